import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Put on the frame that shows a payment page: emits the token of each payment message that
 * comes from that frame's own window and from the origin of the page loaded in it. Messages
 * from anywhere else, and messages without a token, are ignored.
 */
@Directive({ selector: 'iframe[appListenStripePayment]' })
export class ListenStripePaymentDirective {
  readonly paymentToken = output<string>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;

  constructor() {
    const view = this.frame.ownerDocument.defaultView;
    const listener = (event: MessageEvent) => this.receive(event);
    view?.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('message', listener));
  }

  private receive(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.pageOrigin()) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const token = (data as { payment?: unknown }).payment;
    if (typeof token === 'string' && token !== '') this.paymentToken.emit(token);
  }

  private pageOrigin(): string | null {
    try {
      return new URL(this.frame.src).origin;
    } catch {
      return null;
    }
  }
}
