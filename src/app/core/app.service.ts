import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { TranslationService } from './translation.service';

export interface AlertResult {
  /** True only when the alert was closed with its confirm button. */
  isConfirmed: boolean;
}

type AlertSymbol = 'success' | 'error' | 'question';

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
  /** Presented indicators, newest last. */
  private readonly shownLoadings: HTMLIonLoadingElement[] = [];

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

  askForDelete(): Promise<AlertResult> {
    return this.alert('question', 'Are you sure?', "You won't be able to revert this!", [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Yes, delete it!', role: CONFIRM_ROLE },
    ]);
  }

  showLoading(): void {
    void this.overlays
      .loadings()
      .then((loadings) =>
        loadings.create({ duration: LOADING_LIFETIME_MS, spinner: 'crescent', cssClass: 'app-loading' }),
      )
      .then(async (loading) => {
        let closed = false;
        void loading.onDidDismiss().then(() => {
          closed = true;
          const index = this.shownLoadings.indexOf(loading);
          if (index >= 0) this.shownLoadings.splice(index, 1);
        });
        await loading.present();
        // Only a presented indicator can be closed early; one still appearing waits out its lifetime.
        if (!closed) this.shownLoadings.push(loading);
      });
  }

  /**
   * Closes the indicator on top. An indicator still being created or presented when this runs
   * is not there yet: it stays until its lifetime ends.
   */
  hideLoading(): void {
    void this.shownLoadings.pop()?.dismiss();
  }

  toast(text: string): void {
    void this.overlays
      .toasts()
      .then((toasts) =>
        toasts.create({
          message: this.translations.getTranslation(text),
          duration: TOAST_DURATION_MS,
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

  private revealScreenWhenNothingIsOpen(): void {
    const open = [...this.document.querySelectorAll(SCREEN_HIDING_OVERLAYS)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (!open) this.document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
  }
}
