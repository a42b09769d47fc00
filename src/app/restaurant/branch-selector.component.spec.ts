import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { AppService } from '../core/app.service';
import { APP_CHROME } from '../platform/app-chrome';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { BranchSelectorComponent } from './branch-selector.component';

const URL = `${TEST_ENVIRONMENT.endpoint}/branches`;
const BRANCHES = [
  { name: 'Mitte', url: 'mitte.example.com', appId: 'app-mitte' },
  { name: 'Kreuzberg', url: 'kreuzberg.example.com', appId: 'app-kreuzberg' },
];

describe('app-branch-selector', () => {
  let http: HttpTestingController;
  let steps: string[];
  let screen: HTMLElement;
  let detect: () => Promise<void>;

  /** Records the stored values in the order they are written, and the restart after them. */
  class RecordingStorage extends MemoryStorage {
    override async set(key: string, value: string): Promise<void> {
      steps.push(`${key}=${value}`);
      await super.set(key, value);
    }
    override async remove(key: string): Promise<void> {
      steps.push(`${key} removed`);
      await super.remove(key);
    }
  }

  beforeEach(async () => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting({ storage: new RecordingStorage() }),
        { provide: APP_CHROME, useValue: { restart: () => steps.push('restart') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(BranchSelectorComponent);
    screen = fixture.nativeElement;
    detect = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await detect();
    await settle();
  });

  const answer = async (respond: (request: ReturnType<HttpTestingController['expectOne']>) => void) => {
    respond(http.expectOne(URL));
    await settle();
    await detect();
  };
  const storage = () => TestBed.inject(KEY_VALUE_STORAGE) as MemoryStorage;
  const chosen = () => (screen.querySelector('ion-radio-group') as unknown as { value: string }).value;
  const continueButton = () => screen.querySelector<HTMLElement>('form ion-button[type="submit"]');
  const retry = () =>
    screen.querySelector<HTMLElement>('.unavailable ion-button, app-load-failed ion-button');

  it('lists the branches by name with the first one chosen', async () => {
    expect(screen.querySelector('form')).toBeNull();
    await answer((request) => request.flush({ data: [...BRANCHES, { name: 'Ohne Host' }] }));
    const options = [...screen.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
    expect(options).toEqual(['Mitte', 'Kreuzberg']);
    expect(chosen()).toBe('mitte.example.com');
  });

  it('offers only usable hosts, an https address as its host, each once', async () => {
    await answer((request) =>
      request.flush({
        data: [
          { name: 'Plain http', url: 'http://plain.example.com' },
          { name: 'Secure', url: 'https://Secure.example.com:8443/api' },
          { name: 'Path', url: 'path.example.com/api' },
          { name: 'Again', url: 'secure.example.com:8443' },
          ...BRANCHES,
        ],
      }),
    );
    const radios = [...screen.querySelectorAll('ion-radio')] as unknown as {
      value: string;
      textContent: string;
    }[];
    expect(radios.map((radio) => [radio.textContent.trim(), radio.value])).toEqual([
      ['Secure', 'secure.example.com:8443'],
      ['Mitte', 'mitte.example.com'],
      ['Kreuzberg', 'kreuzberg.example.com'],
    ]);
  });

  it('asks the main server while a branch is in use, and shows that branch chosen', async () => {
    storage().values.set('branchUrl', 'kreuzberg.example.com');
    // The request already went out before the value was stored; a fresh screen reads it.
    http.expectOne(URL).flush({ data: [] });
    const fixture = TestBed.createComponent(BranchSelectorComponent);
    fixture.detectChanges();
    await settle();
    screen = fixture.nativeElement;
    detect = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await answer((request) => request.flush({ data: BRANCHES }));
    expect(chosen()).toBe('kreuzberg.example.com');
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    [
      'fails',
      (request) => request.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
      "We couldn't load this.",
    ],
    ['cannot be reached', (request) => request.error(new ProgressEvent('error')), "We couldn't load this."],
    [
      'is unreadable',
      (request) => request.flush('<html>', { status: 502, statusText: 'Bad' }),
      "We couldn't load this.",
    ],
    ['is empty', (request) => request.flush({ data: [] }), 'The branches cannot be loaded right now.'],
  ])('offers to try again when the list %s, and shows the list once it comes', async (_, fail, told) => {
    await answer(fail);
    expect(screen.querySelector('form')).toBeNull();
    expect(screen.querySelector('[role="alert"], [role="status"]')?.textContent).toContain(told);
    retry()?.click();
    await settle();
    await answer((request) => request.flush({ data: BRANCHES }));
    expect(screen.querySelectorAll('ion-radio')).toHaveLength(2);
    expect(retry()).toBeNull();
  });

  it('stores the host, then the push app, then restarts', async () => {
    await answer((request) => request.flush({ data: BRANCHES }));
    screen
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'kreuzberg.example.com' } }));
    screen.querySelector('form')?.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(steps).toContain('restart'));
    expect(steps).toEqual(['branchUrl=kreuzberg.example.com', 'appId=app-kreuzberg', 'restart']);
  });

  it('shows that it is working from "Continue" until the restart', async () => {
    await answer((request) => request.flush({ data: BRANCHES }));
    let store!: () => void;
    vi.spyOn(storage(), 'set').mockReturnValueOnce(new Promise<void>((resolve) => (store = resolve)));
    screen.querySelector('form')?.dispatchEvent(new Event('submit'));
    await detect();
    expect(continueButton()?.querySelector('ion-spinner')).not.toBeNull();
    expect((continueButton() as unknown as { disabled: boolean }).disabled).toBe(true);
    store();
    await vi.waitFor(() => expect(steps).toContain('restart'));
    await detect();
    expect(continueButton()?.querySelector('ion-spinner')).not.toBeNull();
  });

  it('can be closed only when opened to change the branch in use', async () => {
    await answer((request) => request.flush({ data: BRANCHES }));
    const closeButton = () =>
      [...screen.querySelectorAll<HTMLElement>('ion-toolbar ion-button')].find(
        (button) => button.textContent?.trim() === 'Close',
      );
    expect(closeButton()).toBeUndefined();
    const fixture = TestBed.createComponent(BranchSelectorComponent);
    fixture.componentRef.setInput('closable', true);
    fixture.detectChanges();
    screen = fixture.nativeElement;
    expect(closeButton()).toBeDefined();
  });

  it.each([
    ['declined', false, ['branchUrl=mitte.example.com']],
    [
      'confirmed',
      true,
      ['branchUrl=mitte.example.com', 'branchUrl=kreuzberg.example.com', 'appId=app-kreuzberg', 'restart'],
    ],
  ])(
    'says first that the cart and the login stay behind when the branch in use is changed: %s',
    async (_, yes, after) => {
      const ask = vi.spyOn(TestBed.inject(AppService), 'ask').mockResolvedValue({ isConfirmed: yes });
      await storage().set('branchUrl', 'mitte.example.com');
      const secure = TestBed.inject(SECURE_STORAGE);
      await secure.set('token', 'mitte-token');
      http.expectOne(URL).flush({ data: BRANCHES });
      const fixture = TestBed.createComponent(BranchSelectorComponent);
      fixture.componentRef.setInput('closable', true);
      fixture.detectChanges();
      await settle();
      screen = fixture.nativeElement;
      detect = async () => {
        fixture.detectChanges();
        await fixture.whenStable();
      };
      await answer((request) => request.flush({ data: BRANCHES }));
      screen
        .querySelector('ion-radio-group')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'kreuzberg.example.com' } }));
      screen.querySelector('form')?.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(ask).toHaveBeenCalled());
      await settle();
      expect(ask.mock.calls[0][0]).toContain('Your cart stays with the branch you leave');
      expect(steps).toEqual(after);
      expect(await secure.get('token')).toBe(yes ? null : 'mitte-token');
    },
  );

  it('does not offer first the branch just left because it could not be reached', async () => {
    await storage().set('leftBranch', 'mitte.example.com');
    http.expectOne(URL).flush({ data: BRANCHES });
    const fixture = TestBed.createComponent(BranchSelectorComponent);
    fixture.detectChanges();
    await settle();
    screen = fixture.nativeElement;
    detect = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await answer((request) => request.flush({ data: BRANCHES }));
    expect(chosen()).toBe('kreuzberg.example.com');
    screen.querySelector('form')?.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(steps).toContain('restart'));
    expect(storage().values.has('leftBranch')).toBe(false);
  });

  it('forgets an earlier push app when the chosen branch has none', async () => {
    const storage = TestBed.inject(KEY_VALUE_STORAGE) as MemoryStorage;
    storage.values.set('appId', 'old');
    await answer((request) => request.flush({ data: [{ name: 'Neu', url: 'neu.example.com' }] }));
    screen.querySelector('form')?.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(steps).toContain('restart'));
    expect(steps).toEqual(['branchUrl=neu.example.com', 'appId removed', 'restart']);
    expect(storage.values.has('appId')).toBe(false);
  });
});
