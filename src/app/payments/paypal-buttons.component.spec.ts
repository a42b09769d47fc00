import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PayPalButtonsComponentOptions } from '@paypal/paypal-js';
import { PaypalButtonsComponent } from './paypal-buttons.component';
import type { CaptureSteps, PayPalConfig } from './paypal-config';
import { PAYPAL_SCRIPT } from './paypal-script';

const steps: CaptureSteps = { captured: vi.fn(), failed: vi.fn() };

function config(clientId = 'client'): PayPalConfig {
  return {
    clientId,
    currency: 'EUR',
    style: { layout: 'horizontal', tagline: false },
    paymentType: 2,
    onClick: vi.fn(() => true),
    createOrder: vi.fn(async () => 'ORDER'),
    onApprove: vi.fn((): CaptureSteps | null => steps),
    onCancel: vi.fn(),
    onError: vi.fn(),
    onInit: vi.fn(),
  };
}

@Component({
  imports: [PaypalButtonsComponent],
  template: `@if (config(); as current) {
    <app-paypal-buttons [config]="current" />
  }`,
})
class HostComponent {
  readonly config = signal<PayPalConfig | null>(null);
}

async function setUp() {
  const rendered: { options: PayPalButtonsComponentOptions; close: ReturnType<typeof vi.fn> }[] = [];
  const load = vi.fn(async () => ({
    version: 'test',
    Buttons: (options: PayPalButtonsComponentOptions = {}) => {
      const close = vi.fn(async () => undefined);
      return {
        isEligible: () => true,
        render: async () => void rendered.push({ options, close }),
        close,
        updateProps: async () => undefined,
      };
    },
  }));
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PAYPAL_SCRIPT, useValue: load }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { fixture, host: fixture.componentInstance, load, rendered, settle };
}

describe('PaypalButtonsComponent', () => {
  it('renders the buttons with the client id, currency and style, and again for a new configuration', async () => {
    const { host, load, rendered, settle } = await setUp();
    const first = config('client-a');
    host.config.set(first);
    await settle();
    expect(load).toHaveBeenCalledWith('client-a', 'EUR');
    expect(rendered).toHaveLength(1);
    expect(rendered[0].options.style).toEqual({ layout: 'horizontal', tagline: false });

    host.config.set(config('client-a'));
    await settle();
    expect(rendered[0].close).toHaveBeenCalledOnce();
    expect(rendered).toHaveLength(2);

    host.config.set(null);
    await settle();
    expect(rendered[1].close).toHaveBeenCalledOnce();
  });

  it('refuses a press the configuration refuses, and hands an approved order’s capture on', async () => {
    const { host, rendered, settle } = await setUp();
    const current = config();
    host.config.set(current);
    await settle();
    const options = rendered[0].options;
    const actions = { resolve: vi.fn(async () => undefined), reject: vi.fn(async () => undefined) };
    vi.mocked(current.onClick).mockReturnValueOnce(false);
    await options.onClick!({}, actions);
    expect(actions.reject).toHaveBeenCalledOnce();

    const capture = vi.fn(async () => ({ status: 'COMPLETED', purchase_units: [{ reference_id: 'R' }] }));
    await options.onApprove!({ orderID: 'ORDER' }, { order: { capture } } as never);
    expect(steps.captured).toHaveBeenCalledWith({
      status: 'COMPLETED',
      purchase_units: [{ reference_id: 'R' }],
    });

    vi.mocked(current.onApprove).mockReturnValueOnce(null);
    await options.onApprove!({ orderID: 'ORDER' }, { order: { capture } } as never);
    expect(capture).toHaveBeenCalledOnce();

    const failing = vi.fn(async () => Promise.reject(new Error('capture failed')));
    await options.onApprove!({ orderID: 'ORDER' }, { order: { capture: failing } } as never);
    expect(steps.failed).toHaveBeenCalledWith(new Error('capture failed'));
    expect(current.onError).not.toHaveBeenCalled();
  });

  it('reports a script that does not load as a PayPal error', async () => {
    const { host, load, settle } = await setUp();
    load.mockRejectedValueOnce(new Error('offline'));
    const current = config();
    host.config.set(current);
    await settle();
    expect(current.onError).toHaveBeenCalledWith(new Error('offline'));
  });
});
