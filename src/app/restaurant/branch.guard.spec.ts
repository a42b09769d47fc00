import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Dialogs } from '../core/dialogs';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { branchGuard } from './branch.guard';
import { useSettings } from './testing';

describe('branchGuard', () => {
  it.each<[string, unknown, string | null, boolean]>([
    ['no branches', false, null, true],
    ['the switch as the text "true"', 'true', null, true],
    ['branches and a stored host', true, 'mitte.example.com:8443', true],
    ['branches and no stored host', true, null, false],
    ['branches and a stored value that is no host', true, 'https://evil.example.com/x', false],
  ])('%s: passes %s', async (_, hasBranch, stored, passes) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.values.set('branchUrl', stored);
    const opened: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: Dialogs, useValue: { open: async (...args: unknown[]) => void opened.push(args[2]) } },
      ],
    });
    useSettings({ HAS_BRANCH: hasBranch });
    const result = await TestBed.runInInjectionContext(() =>
      branchGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(result).toBe(passes);
    // Refused: the selector opens in a dialog that neither a tap beside it nor the back button closes.
    expect(opened).toEqual(passes ? [] : [{ backdropDismiss: false, canDismiss: false }]);
  });
});
