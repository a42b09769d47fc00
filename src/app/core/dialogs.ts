import { Injectable, Type, inject } from '@angular/core';
import { Overlays } from './overlays';

/** How a dialog ended: the data and role it closed with. */
export interface DialogResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A dialog on screen. It closes itself (through Ionic's `IonModalToken`); openers only listen. */
export interface OpenedDialog<T = unknown> {
  /** Settles when the dialog starts to close, before its closing animation. */
  readonly willClose: Promise<DialogResult<T>>;
  /** Settles once the dialog has gone. */
  readonly closed: Promise<DialogResult<T>>;
}

export interface DialogOptions {
  /**
   * Lets this dialog open while another is still on its way. Off by default: a second tap while
   * a dialog is being created would otherwise open it twice.
   */
  alongside?: boolean;
  cssClass?: string | string[];
  /** False keeps the dialog open when the backdrop is tapped. */
  backdropDismiss?: boolean;
  /** False keeps it open against the back button and every other way of closing it. */
  canDismiss?: boolean;
}

/**
 * The one way the app opens dialogs. Each dialog's code loads when it is first opened, and its
 * inputs arrive as component inputs.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(Overlays);
  private opening = false;

  /** Resolves once the dialog is on screen, or with `undefined` when a double tap was ignored. */
  async open<T = unknown>(
    load: () => Promise<Type<unknown>>,
    inputs: Record<string, unknown> = {},
    options: DialogOptions = {},
  ): Promise<OpenedDialog<T> | undefined> {
    if (this.opening && !options.alongside) return undefined;
    const guarded = !options.alongside;
    if (guarded) this.opening = true;
    try {
      const [component, modals] = await Promise.all([load(), this.overlays.modals()]);
      const { backdropDismiss, canDismiss } = options;
      const modal = await modals.create({
        component,
        componentProps: inputs,
        cssClass: options.cssClass,
        // Only when set: an option given as undefined would replace Ionic's default with "no".
        ...(backdropDismiss === undefined ? {} : { backdropDismiss }),
        ...(canDismiss === undefined ? {} : { canDismiss }),
      });
      await modal.present();
      return { willClose: modal.onWillDismiss<T>(), closed: modal.onDidDismiss<T>() };
    } finally {
      if (guarded) this.opening = false;
    }
  }
}
