import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { TranslationService } from './translation.service';

export interface AlertResult {
  /** True only when the alert was closed with its confirm button. */
  isConfirmed: boolean;
}

type AlertSymbol = 'success' | 'error' | 'question';

interface Indicator {
  /** Closed by an answer; set before it has appeared, it never will. */
  closed: boolean;
  /** Once created. */
  element?: HTMLIonLoadingElement;
}

const CONFIRM_ROLE = 'confirm';
/** Overlays that hide the screen behind them from assistive technology while they are open. */
const SCREEN_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** Every loading indicator closes by itself after this long, however its request ends. */
export const LOADING_LIFETIME_MS = 3000;
export const TOAST_DURATION_MS = 2000;

/** Alerts, the loading indicator and toasts, with every text translated as it is shown. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly overlays = inject(Overlays);
  private readonly translations = inject(TranslationService);
  private readonly document = inject(DOCUMENT);
  /** Indicators open or on their way, newest last; one whose lifetime ended leaves the list. */
  private readonly indicators: Indicator[] = [];

  constructor() {
    // Ionic shows the screen again only when the overlay that closes is the only one open; two
    // that close at overlapping moments (the two indicators of a login, an indicator and an
    // alert) each see the other, and the whole app would stay hidden from screen readers.
    this.document.addEventListener('didDismiss', () =>
      setTimeout(() => this.revealScreenWhenNothingIsOpen()),
    );
  }

  success(text: string, title = 'Success'): Promise<AlertResult> {
    return this.alert('success', title, text, [{ text: 'Ok', role: CONFIRM_ROLE }]);
  }

  error(text: string, title = 'Error'): Promise<AlertResult> {
    return this.alert('error', title, text, [{ text: 'Ok', role: CONFIRM_ROLE }]);
  }

  /** A failure the customer can retry: confirmed when "Try again" was chosen. */
  offerRetry(text: string, title = 'Error'): Promise<AlertResult> {
    return this.alert('error', title, text, [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Try again', role: CONFIRM_ROLE },
    ]);
  }

  /** A question with "Cancel" and a button that goes ahead: confirmed when that one was chosen. */
  ask(text: string, goAhead: string, title = 'Are you sure?'): Promise<AlertResult> {
    return this.alert('question', title, text, [
      { text: 'Cancel', role: 'cancel' },
      { text: goAhead, role: CONFIRM_ROLE },
    ]);
  }

  askForDelete(): Promise<AlertResult> {
    return this.alert('question', 'Are you sure?', "You won't be able to revert this!", [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Yes, delete it!', role: CONFIRM_ROLE },
    ]);
  }

  /**
   * Shows the indicator until the next answer closes it, or its lifetime ends. Creating and
   * presenting it take a moment; an answer that comes first means it never appears.
   */
  showLoading(lifetimeMs = LOADING_LIFETIME_MS): void {
    const indicator: Indicator = { closed: false };
    this.indicators.push(indicator);
    void this.overlays
      .loadings()
      .then((loadings) =>
        indicator.closed
          ? undefined
          : loadings.create({ duration: lifetimeMs, spinner: 'crescent', cssClass: 'app-loading' }),
      )
      .then((loading) => {
        if (!loading) return;
        if (indicator.closed) {
          // Created but never presented: Ionic has already put it into the page.
          loading.remove();
          return;
        }
        indicator.element = loading;
        void loading.onDidDismiss().then(() => this.forget(indicator));
        return loading.present();
      });
  }

  /**
   * Closes the indicator on top, also one still on its way: that one never appears, and one
   * still appearing goes as soon as it is up.
   */
  hideLoading(): void {
    const indicator = this.indicators.pop();
    if (!indicator) return;
    indicator.closed = true;
    void indicator.element?.dismiss();
  }

  /** A longer text, such as one naming products, may ask to stay longer. */
  toast(text: string, durationMs = TOAST_DURATION_MS): void {
    void this.overlays
      .toasts()
      .then((toasts) =>
        toasts.create({
          message: this.translations.getTranslation(text),
          duration: durationMs,
          position: 'middle',
          cssClass: 'app-toast',
        }),
      )
      .then((toast) => toast.present());
  }

  private async alert(
    symbol: AlertSymbol,
    title: string,
    text: string,
    buttons: { text: string; role: string }[],
  ): Promise<AlertResult> {
    const t = (key: string) => this.translations.getTranslation(key);
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: t(title),
      message: t(text),
      cssClass: ['app-alert', `app-alert-${symbol}`],
      backdropDismiss: symbol === 'question',
      buttons: buttons.map((button) => ({ text: t(button.text), role: button.role })),
    });
    await alert.present();
    alert.querySelector<HTMLButtonElement>('.alert-button-role-confirm')?.focus();
    const { role } = await alert.onDidDismiss();
    return { isConfirmed: role === CONFIRM_ROLE };
  }

  private forget(indicator: Indicator): void {
    const index = this.indicators.indexOf(indicator);
    if (index >= 0) this.indicators.splice(index, 1);
  }

  private revealScreenWhenNothingIsOpen(): void {
    const open = [...this.document.querySelectorAll(SCREEN_HIDING_OVERLAYS)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (!open) this.document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
  }
}
