import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { TranslationService } from '../core/translation.service';
import { CreditCardModalComponent } from './credit-card-modal.component';
import { PaymentProvider } from './payment-provider';
import { StripeModalComponent } from './stripe-modal.component';

const provider = PaymentProvider.from({ id: 3, identifier: 'stripe', name: 'Kreditkarte', publicKey: 'pk' });

async function render<T>(component: Type<T>, inputs: Record<string, unknown>, branchUrl?: string) {
  const dismiss = vi.fn();
  const storage = new MemoryStorage();
  if (branchUrl) storage.values.set('branchUrl', branchUrl);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, dismiss, frame: () => element.querySelector('iframe') };
}

/** A message as the window receives it, from a chosen window and origin. */
function post(data: unknown, source: Window | null, origin: string): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

describe('payment dialogs', () => {
  it('the Stripe dialog shows the API’s page for the session, its id percent-encoded', async () => {
    const { element, frame } = await render(StripeModalComponent, { sessionId: 'cs/1?x=../y', provider });
    expect(frame()?.getAttribute('src')).toBe(
      `${TEST_ENVIRONMENT.endpoint}/checkout/payWithStripe/cs%2F1%3Fx%3D..%2Fy`,
    );
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Kreditkarte');
  });

  it('the card dialog shows the bank’s page as the server gave it', async () => {
    const url = 'https://bank.example/pay?session=1&lang=de';
    const { frame } = await render(CreditCardModalComponent, { url, provider });
    expect(frame()?.getAttribute('src')).toBe(url);
  });

  it.each(['http://bank.example/pay', 'javascript:alert(1)', ''])(
    'shows no frame for the address %j',
    async (url) => {
      const { frame, element } = await render(CreditCardModalComponent, { url, provider });
      expect(frame()).toBeNull();
      expect(element.querySelector('app-empty-page')).not.toBeNull();
    },
  );

  it('closes with the token of a message from its own page, and ignores every other message', async () => {
    const { frame, dismiss } = await render(
      CreditCardModalComponent,
      { url: 'https://bank.example/pay', provider },
      'kreuzberg.example.com',
    );
    const page = frame()!.contentWindow;
    expect(page).not.toBeNull();
    const other = document.createElement('iframe');
    document.body.append(other);
    post({ payment: 'from-the-app-itself' }, window, 'https://bank.example');
    post({ payment: 'from-another-frame' }, other.contentWindow, 'https://bank.example');
    post({ payment: 'from-another-origin' }, page, 'https://evil.example');
    post({ payment: 'from-the-branch-without-https' }, page, 'http://kreuzberg.example.com');
    post('payment', page, 'https://bank.example');
    post({ status: 'paid' }, page, 'https://bank.example');
    post({ payment: '' }, page, 'https://bank.example');
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
    post({ payment: 'T-1', extra: 1 }, page, 'https://bank.example');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledExactlyOnceWith('T-1'));
    other.remove();
  });

  it.each([
    ['the page’s own origin, a numeric token', 'https://bank.example', 4711, '4711'],
    ['the API’s origin, where the bank returns', new URL(TEST_ENVIRONMENT.endpoint).origin, 'T-2', 'T-2'],
    ['the chosen branch’s server, where its bank returns', 'https://kreuzberg.example.com', 'T-3', 'T-3'],
  ])('takes a token from its own frame sent from %s', async (_case, origin, payment, token) => {
    const { frame, dismiss } = await render(
      CreditCardModalComponent,
      { url: 'https://bank.example/pay', provider },
      'kreuzberg.example.com',
    );
    post({ payment }, frame()!.contentWindow, origin);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledExactlyOnceWith(token));
  });

  it('takes no token from a branch’s server while no branch is chosen', async () => {
    const { frame, dismiss } = await render(CreditCardModalComponent, {
      url: 'https://bank.example/pay',
      provider,
    });
    post({ payment: 'T-4' }, frame()!.contentWindow, 'https://kreuzberg.example.com');
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('"Close" closes without a value', async () => {
    const { element, dismiss } = await render(StripeModalComponent, { sessionId: 'cs_1', provider });
    element.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
