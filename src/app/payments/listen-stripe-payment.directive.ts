import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { tokenOf } from './payment-token';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Put on the frame that shows a payment page: emits the token of each payment message that
 * comes from that frame's own window, sent from the origin of the page first loaded in it or
 * from the API's own origin (card pages often end on a page of the restaurant's server).
 * Messages from anywhere else, and messages without a token, are ignored.
 */
@Directive({ selector: 'iframe[appListenStripePayment]' })
export class ListenStripePaymentDirective {
  readonly paymentToken = output<string>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly apiOrigin = originOf(inject(ENVIRONMENT).endpoint);
  /** The page the frame was first given; later pages of the flow do not widen the senders. */
  private firstOrigin: string | null = null;

  constructor() {
    const view = this.frame.ownerDocument.defaultView;
    const listener = (event: MessageEvent) => this.receive(event);
    view?.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('message', listener));
  }

  private receive(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!this.fromAllowedOrigin(event.origin)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const token = tokenOf((data as { payment?: unknown }).payment);
    if (token !== null) this.paymentToken.emit(token);
  }

  private fromAllowedOrigin(origin: string): boolean {
    this.firstOrigin ??= originOf(this.frame.src);
    return origin !== 'null' && (origin === this.firstOrigin || origin === this.apiOrigin);
  }
}
