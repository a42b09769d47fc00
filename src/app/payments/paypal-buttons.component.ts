import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { PayPalButtonsComponent } from '@paypal/paypal-js';
import type { PayPalConfig } from './paypal-config';
import { PAYPAL_SCRIPT } from './paypal-script';

/**
 * PayPal's payment buttons for the current configuration. A new configuration removes the
 * buttons and renders them again; the buttons go when this piece goes.
 */
@Component({
  selector: 'app-paypal-buttons',
  template: `<div #host class="paypal-buttons"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaypalButtonsComponent {
  readonly config = input.required<PayPalConfig>();
  private readonly load = inject(PAYPAL_SCRIPT);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');

  constructor() {
    effect((onCleanup) => {
      const config = this.config();
      const host = this.host().nativeElement;
      let removed = false;
      let buttons: PayPalButtonsComponent | undefined;
      onCleanup(() => {
        removed = true;
        void buttons?.close().catch(() => undefined);
      });
      void this.render(config, host).then(
        (rendered) => {
          buttons = rendered;
          if (removed) void rendered?.close().catch(() => undefined);
        },
        (failure: unknown) => config.onError(failure),
      );
    });
  }

  private async render(config: PayPalConfig, host: HTMLElement): Promise<PayPalButtonsComponent | undefined> {
    const paypal = await this.load(config.clientId, config.currency);
    if (!paypal?.Buttons) throw new Error('PayPal buttons are not available');
    const buttons = paypal.Buttons({
      style: config.style,
      onInit: () => config.onInit(),
      onClick: (_data, actions) => (config.onClick() ? actions.resolve() : actions.reject()),
      createOrder: () => config.createOrder(),
      onApprove: async (_data, actions) => {
        const steps = config.onApprove();
        if (!steps) return;
        let capture: unknown;
        try {
          capture = await actions.order?.capture();
        } catch (failure) {
          steps.failed(failure);
          return;
        }
        steps.captured(typeof capture === 'object' && capture !== null ? capture : {});
      },
      onCancel: () => config.onCancel(),
      onError: (error) => config.onError(error),
    });
    host.replaceChildren();
    await buttons.render(host);
    return buttons;
  }
}
