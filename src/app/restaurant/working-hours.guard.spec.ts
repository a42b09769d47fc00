import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppService } from '../core/app.service';
import { TranslationService } from '../core/translation.service';
import { APP_CHROME } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { CLOSED_TEXT, INACTIVE_TEXT, workingHoursGuard } from './working-hours.guard';
import { useHours, useSettings } from './testing';

describe('workingHoursGuard', () => {
  let alerts: { text: string; title: string }[];
  let closeAlert: () => void;
  let exits: number;

  function run(
    flags: Parameters<typeof useHours>[0],
    options: { canExit?: boolean; translation?: string; hasBranch?: boolean } = {},
  ): Promise<unknown> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage() },
        {
          provide: TranslationService,
          useValue: {
            getTranslation: (key: string) => (key === CLOSED_TEXT ? (options.translation ?? key) : key),
          },
        },
        {
          provide: AppService,
          useValue: {
            error: (text: string, title: string) => {
              alerts.push({ text, title });
              return new Promise((resolve) => (closeAlert = () => resolve({ isConfirmed: true })));
            },
          },
        },
        {
          provide: APP_CHROME,
          useValue: { canExit: options.canExit ?? true, exit: async () => void exits++ },
        },
      ],
    });
    useSettings({ HAS_BRANCH: options.hasBranch ?? false });
    useHours(flags);
    return Promise.resolve(
      TestBed.runInInjectionContext(() =>
        workingHoursGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ),
    );
  }

  beforeEach(() => {
    alerts = [];
    exits = 0;
  });

  it('lets an open restaurant in without a word', async () => {
    expect(await run({ isOpenNow: true, isActive: true })).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      'with the date in place of the placeholder',
      'Geschlossen bis :nextOpen, dann :nextOpen',
      'Geschlossen bis Di 11:30, dann :nextOpen',
    ],
    ['without the date when the translation lacks the placeholder', 'Geschlossen.', 'Geschlossen.'],
  ])('warns a closed restaurant %s and lets the customer in at once', async (_, translation, shown) => {
    expect(await run({ isOpenNow: false, nextOpen: 'Di 11:30' }, { translation })).toBe(true);
    expect(alerts).toEqual([{ text: shown, title: 'We are closed' }]);
  });

  it('refuses an inactive restaurant and ends the app once the refusal is closed', async () => {
    expect(await run({ isActive: false, isOpenNow: true })).toBe(false);
    expect(alerts).toEqual([{ text: INACTIVE_TEXT, title: 'We are closed' }]);
    expect(exits).toBe(0);
    closeAlert();
    await vi.waitFor(() => expect(exits).toBe(1));
  });

  it('leaves the main server’s hours unsaid while a branch is still to be chosen', async () => {
    expect(await run({ isActive: false, isOpenNow: false }, { hasBranch: true })).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('keeps the refusal on screen where the app cannot end itself', async () => {
    await run({ isActive: false }, { canExit: false });
    closeAlert();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    closeAlert();
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(exits).toBe(0);
  });
});
