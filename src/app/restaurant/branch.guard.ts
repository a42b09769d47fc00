import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Dialogs } from '../core/dialogs';
import { StorageKeys, plainBranchHost } from '../core/storage-keys';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SettingService } from './setting.service';

/**
 * Whether the restaurant has branches and none has been chosen yet. Call it in an injection
 * context. A stored value that is no host would not redirect any request, so it counts as none.
 */
export function branchMissing(): Promise<boolean> {
  if (!inject(SettingService).isOn('branches')) return Promise.resolve(false);
  return inject(KEY_VALUE_STORAGE)
    .get(StorageKeys.branchUrl)
    .catch(() => null)
    .then((stored) => plainBranchHost(stored) === null);
}

/** A restaurant with branches asks which one before anything else is shown. */
export const branchGuard: CanActivateFn = async () => {
  const dialogs = inject(Dialogs);
  if (!(await branchMissing())) return true;
  void dialogs.open(
    () => import('./branch-selector.component').then((m) => m.BranchSelectorComponent),
    {},
    // It has no way to close: the only way on is a branch, and with it a fresh start.
    { backdropDismiss: false, canDismiss: false },
  );
  return false;
};
