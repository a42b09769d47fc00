import { Injectable, inject } from '@angular/core';
import { AppService } from './app.service';

export const ACTION_FAILED = 'Something went wrong. Please check your connection and try again.';

/** The one message for a customer's request that failed without field errors; never two at once. */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly app = inject(AppService);
  private shown = false;

  tell(text = ACTION_FAILED, title?: string): void {
    if (this.shown) return;
    this.shown = true;
    (title === undefined ? this.app.error(text) : this.app.error(text, title))
      .catch((failure: unknown) => console.error(failure))
      .finally(() => (this.shown = false));
  }
}
