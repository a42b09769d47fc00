import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../account/auth.service';
import { BranchService } from '../restaurant/branch.service';
import { PageService } from '../restaurant/page.service';
import { SettingService } from '../restaurant/setting.service';
import { WorkingHoursService } from '../restaurant/working-hours.service';
import { APP_CHROME } from '../platform/app-chrome';
import { StartupService } from './startup.service';
import { sendEarlyRequests, takeEarlyRequest } from '../core/early-start';
import { TranslationService } from '../core/translation.service';

/** A load the test completes or fails by hand. */
class ManualLoad {
  calls = 0;
  private settle: { resolve: () => void; reject: (reason: unknown) => void }[] = [];

  constructor(
    readonly name: string,
    private readonly started: string[],
  ) {}

  readonly run = () => {
    this.calls++;
    this.started.push(this.name);
    return new Promise<void>((resolve, reject) => this.settle.push({ resolve, reject }));
  };

  succeed(): void {
    this.settle.shift()?.resolve();
  }

  fail(): void {
    this.settle.shift()?.reject(new Error(`${this.name} failed`));
  }
}

describe('StartupService', () => {
  let started: string[];
  let loads: Record<'me' | 'settings' | 'translations' | 'pages' | 'hours', ManualLoad>;
  let done: boolean;
  let run: Promise<void>;
  let storedBranch: string | null;
  let mainServer: { answers: (() => Promise<boolean>)[]; asked: number; named: number };
  let steps: string[];
  /** What the main server gives when the branch cannot be reached: its texts and the branch's name. */
  let mainWords: { texts: Record<string, string>; branch: { name: string } | null };

  const tick = () => new Promise((resolve) => setTimeout(resolve));
  const retryButton = () => document.querySelector<HTMLButtonElement>('#startup-failure button');

  const start = () => {
    done = false;
    run = TestBed.inject(StartupService)
      .run()
      .then(() => void (done = true));
  };

  beforeEach(() => {
    started = [];
    storedBranch = null;
    mainServer = { answers: [], asked: 0, named: 0 };
    steps = [];
    mainWords = { texts: {}, branch: null };
    let table: Record<string, string> = {};
    loads = {
      me: new ManualLoad('me', started),
      settings: new ManualLoad('settings', started),
      translations: new ManualLoad('translations', started),
      pages: new ManualLoad('pages', started),
      hours: new ManualLoad('hours', started),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AuthService, useValue: { checkIsLoggedIn: loads.me.run } },
        { provide: SettingService, useValue: { getSettings: loads.settings.run } },
        {
          provide: TranslationService,
          useValue: {
            getTranslations: (fromMainServer?: boolean) =>
              fromMainServer ? Promise.resolve(void (table = mainWords.texts)) : loads.translations.run(),
            getTranslation: (key: string) => table[key] ?? key,
            loaded: () => false,
          },
        },
        { provide: PageService, useValue: { getPages: loads.pages.run } },
        { provide: WorkingHoursService, useValue: { getHours: loads.hours.run } },
        {
          provide: APP_CHROME,
          useValue: { hideLaunchScreen: async () => undefined, restart: () => steps.push('restart') },
        },
        {
          provide: BranchService,
          useValue: {
            storedChoice: async () => storedBranch,
            canChooseAnother: () => {
              mainServer.asked++;
              return (mainServer.answers.shift() ?? (async () => true))();
            },
            branchInUse: async () => {
              mainServer.named++;
              return mainWords.branch;
            },
            forgetChoice: async () => void steps.push('forget'),
          },
        },
      ],
    });
  });

  afterEach(() => {
    document.querySelector('#startup-failure')?.remove();
    vi.restoreAllMocks();
  });

  it('starts the five loads together, in order, and finishes after the last answer', async () => {
    start();
    expect(started).toEqual(['me', 'settings', 'translations', 'pages', 'hours']);
    for (const load of [loads.hours, loads.me, loads.pages, loads.settings]) load.succeed();
    await tick();
    expect(done).toBe(false);
    loads.translations.succeed();
    await run;
    expect(done).toBe(true);
  });

  it('gives up what the early start sent once the first round has answered, so a retry asks afresh', async () => {
    const signals: AbortSignal[] = [];
    vi.spyOn(window, 'fetch').mockImplementation((_, init) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    vi.spyOn(window, 'setTimeout').mockReturnValueOnce(0 as unknown as ReturnType<typeof setTimeout>);
    sendEarlyRequests(window, 'https://demo.example.com/api');
    start();
    for (const load of Object.values(loads)) load.succeed();
    await tick();
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(takeEarlyRequest(window, 'https://demo.example.com/api/settings', null)).toBeNull();
    await run;
  });

  it('after a failure offers a retry that runs only the failed loads again', async () => {
    start();
    const retries = vi.fn();
    TestBed.inject(StartupService).retrying.subscribe(retries);
    loads.me.succeed();
    loads.settings.fail();
    loads.translations.succeed();
    loads.pages.fail();
    loads.hours.succeed();
    await vi.waitFor(() => expect(retryButton()?.disabled).toBe(false));
    expect(done).toBe(false);
    expect(document.querySelector('#startup-failure h1')?.textContent).toBe(
      "We can't reach the restaurant right now",
    );

    retryButton()?.click();
    expect(retryButton()?.disabled).toBe(true);
    await tick();
    expect(started.slice(5)).toEqual(['settings', 'pages']);
    expect(retries).toHaveBeenCalledTimes(1);
    loads.settings.succeed();
    loads.pages.fail();
    await vi.waitFor(() => expect(retryButton()?.disabled).toBe(false));

    window.dispatchEvent(new Event('online'));
    await tick();
    expect(started.slice(7)).toEqual(['pages']);
    expect(retries).toHaveBeenCalledTimes(2);
    loads.pages.succeed();
    await run;
    expect(document.querySelector('#startup-failure')).toBeNull();
    expect(loads.translations.calls).toBe(1);
  });

  const otherBranch = () => document.querySelector<HTMLButtonElement>('#startup-failure .other-branch');
  const failAll = () => Object.values(loads).forEach((load) => load.fail());

  it.each(['mitte.example.com', 'https://not-a-host.example.com/x'])(
    'when the stored branch %j fails while the main server answers, offers to forget it and start again there',
    async (stored) => {
      storedBranch = stored;
      start();
      failAll();
      await vi.waitFor(() => expect(otherBranch()?.textContent).toBe('Choose another branch'));
      expect(otherBranch()?.disabled).toBe(false);
      otherBranch()?.click();
      expect(retryButton()?.disabled).toBe(true);
      await vi.waitFor(() => expect(steps).toEqual(['forget', 'restart']));
    },
  );

  it('names the branch that cannot be reached, in the words of the main server', async () => {
    storedBranch = 'nord.example.com';
    mainWords = {
      texts: {
        "We can't reach :branch right now": ':branch ist gerade nicht erreichbar',
        'Choose another branch': 'Andere Filiale wählen',
      },
      branch: { name: 'Lupo Nord' },
    };
    start();
    failAll();
    await vi.waitFor(() => expect(otherBranch()?.textContent).toBe('Andere Filiale wählen'));
    expect(document.querySelector('#startup-failure h1')?.textContent).toBe(
      'Lupo Nord ist gerade nicht erreichbar',
    );
  });

  // Offline, the main server is asked neither for another branch nor for the stored one's name.
  it.each<[string, boolean, boolean, number, number]>([
    ['no branch is stored', false, true, 0, 0],
    ['the phone is offline', true, false, 0, 0],
    ['the main server cannot be reached either', true, true, 1, 1],
  ])('offers no other branch when %s', async (_, branchStored, online, asked, named) => {
    if (branchStored) storedBranch = 'mitte.example.com';
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    mainServer.answers = [async () => false];
    start();
    failAll();
    await vi.waitFor(() => expect(retryButton()?.disabled).toBe(false));
    await tick();
    expect(otherBranch()).toBeNull();
    expect(mainServer.asked).toBe(asked);
    expect(mainServer.named).toBe(named);
  });

  it('asks again after each failed try, and offers the branch only for the try it was asked for', async () => {
    storedBranch = 'mitte.example.com';
    let answerLate!: (answer: boolean) => void;
    mainServer.answers = [
      async () => false,
      () => new Promise<boolean>((resolve) => (answerLate = resolve)),
      async () => true,
    ];
    start();
    failAll();
    await vi.waitFor(() => expect(retryButton()?.disabled).toBe(false));
    expect(otherBranch()).toBeNull();

    // The connection came back, but the branch still fails: now the main server answers.
    retryButton()?.click();
    await tick();
    failAll();
    await vi.waitFor(() => expect(mainServer.asked).toBe(2));
    retryButton()?.click();
    answerLate(true);
    await tick();
    expect(otherBranch()).toBeNull();

    failAll();
    await vi.waitFor(() => expect(otherBranch()?.disabled).toBe(false));
    expect(mainServer.asked).toBe(3);
  });
});
