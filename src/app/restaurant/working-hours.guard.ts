import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AppService } from '../core/app.service';
import { TranslationService } from '../core/translation.service';
import { APP_CHROME, AppChrome } from '../platform/app-chrome';
import { branchMissing } from './branch.guard';
import { WorkingHoursService } from './working-hours.service';

export const CLOSED_TITLE = 'We are closed';
export const CLOSED_TEXT =
  'Our restaurant is out of working hours right now. You can only place a future order. The earliest date you can order is at :nextOpen';
export const INACTIVE_TEXT = 'Restaurant is not available right now. Please try again later';

/**
 * Warns once per entry when the restaurant is closed (later orders are still possible) and
 * keeps the app shut when it takes no orders at all.
 */
export const workingHoursGuard: CanActivateFn = async () => {
  const hours = inject(WorkingHoursService);
  const app = inject(AppService);
  const translations = inject(TranslationService);
  const chrome = inject(APP_CHROME);
  // Until a branch is chosen only the branch question is shown; its own hours count after it.
  if (await branchMissing()) return true;
  if (hours.isActive()) {
    if (!hours.isOpenNow()) {
      void app.error(
        translations.getTranslation(CLOSED_TEXT).replace(':nextOpen', hours.nextOpen()),
        CLOSED_TITLE,
      );
    }
    return true;
  }
  void refuse(app, chrome);
  return false;
};

async function refuse(app: AppService, chrome: AppChrome): Promise<void> {
  // A browser page cannot close itself, so there the refusal comes back each time it is closed.
  do {
    await app.error(INACTIVE_TEXT, CLOSED_TITLE);
  } while (!chrome.canExit);
  await chrome.exit();
}
