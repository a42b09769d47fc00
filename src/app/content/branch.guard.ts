import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Dialogs } from '../core/dialogs';
import { StorageKeys, plainBranchHost } from '../core/storage-keys';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SettingService } from './setting.service';

/** A restaurant with branches asks which one before anything else is shown. */
export const branchGuard: CanActivateFn = async () => {
  if (!inject(SettingService).isTrue('HAS_BRANCH')) return true;
  const storage = inject(KEY_VALUE_STORAGE);
  const dialogs = inject(Dialogs);
  // A stored value that is no host would not redirect any request, so it counts as no choice.
  if (plainBranchHost(await storage.get(StorageKeys.branchUrl).catch(() => null))) return true;
  void dialogs.open(
    () => import('./branch-selector.component').then((m) => m.BranchSelectorComponent),
    {},
    // It has no way to close: the only way on is a branch, and with it a fresh start.
    { backdropDismiss: false, canDismiss: false },
  );
  return false;
};
