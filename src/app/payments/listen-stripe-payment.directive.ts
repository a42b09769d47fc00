import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { StorageKeys, plainBranchHost } from '../core/storage-keys';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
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
 * comes from that frame's own window, sent from the origin of the page first loaded in it, from
 * the API's own origin or from the chosen branch's server (card pages often end on a page of
 * the restaurant's server, which is the branch's once one is chosen). Messages from anywhere
 * else, and messages without a token, are ignored.
 */
@Directive({ selector: 'iframe[appListenStripePayment]' })
export class ListenStripePaymentDirective {
  readonly paymentToken = output<string>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly apiOrigin = originOf(inject(ENVIRONMENT).endpoint);
  /** The chosen branch's server, as the pipeline addresses it; read once, as the frame opens. */
  private readonly branchOrigin = inject(KEY_VALUE_STORAGE)
    .get(StorageKeys.branchUrl)
    .then((stored) => {
      const host = plainBranchHost(stored);
      return host ? originOf(`https://${host}`) : null;
    })
    .catch(() => null);
  /** The page the frame was first given; later pages of the flow do not widen the senders. */
  private firstOrigin: string | null = null;

  constructor() {
    const view = this.frame.ownerDocument.defaultView;
    const listener = (event: MessageEvent) => void this.receive(event);
    view?.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('message', listener));
  }

  private async receive(event: MessageEvent): Promise<void> {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    this.firstOrigin ??= originOf(this.frame.src);
    if (!(await this.fromAllowedOrigin(event.origin))) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const token = tokenOf((data as { payment?: unknown }).payment);
    if (token !== null) this.paymentToken.emit(token);
  }

  private async fromAllowedOrigin(origin: string): Promise<boolean> {
    if (origin === 'null') return false;
    return origin === this.firstOrigin || origin === this.apiOrigin || origin === (await this.branchOrigin);
  }
}
