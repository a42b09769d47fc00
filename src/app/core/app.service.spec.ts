import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppService, LOADING_LIFETIME_MS } from './app.service';
import { Overlays } from './overlays';
import { TranslationService } from './translation.service';

/** A stand-in for an Ionic overlay: it closes by itself when its duration runs out. */
class FakeOverlay {
  /** When set, presenting waits for it, as a real overlay waits for its animation. */
  static presentation: Promise<void> | null = null;
  presented = false;
  dismissed = false;
  removed = false;
  private dismissOnceShown = false;
  private closed!: (detail: { role?: string }) => void;
  private readonly whenClosed = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    await FakeOverlay.presentation;
    this.presented = true;
    if (this.dismissOnceShown) void this.dismiss();
    const duration = this.options['duration'];
    if (typeof duration === 'number') setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // Like Ionic's overlays, one dismissed while it is still appearing closes once it has appeared.
    if (!this.presented) this.dismissOnceShown = true;
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.closed({ role });
    return true;
  }

  onDidDismiss() {
    return this.whenClosed;
  }

  querySelector() {
    return null;
  }

  remove(): void {
    this.removed = true;
  }
}

describe('AppService', () => {
  let created: FakeOverlay[];
  let app: AppService;

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        const overlay = new FakeOverlay(options);
        created.push(overlay);
        return overlay;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Overlays,
          useValue: {
            alerts: async () => controller,
            loadings: async () => controller,
            toasts: async () => controller,
          },
        },
        {
          provide: TranslationService,
          useValue: { getTranslation: (key: string) => ({ Error: 'Fehler', Ok: 'OK' })[key] ?? key },
        },
      ],
    });
    app = TestBed.inject(AppService);
  });

  afterEach(() => {
    FakeOverlay.presentation = null;
    vi.useRealTimers();
  });

  describe('loading indicator', () => {
    it('closes the top indicator first when several are up', async () => {
      app.showLoading();
      app.showLoading();
      await vi.advanceTimersByTimeAsync(0);
      app.hideLoading();
      expect(created.map((overlay) => overlay.dismissed)).toEqual([false, true]);
    });

    it('an indicator whose answer came before it was created never appears', async () => {
      app.showLoading();
      app.hideLoading();
      await vi.advanceTimersByTimeAsync(LOADING_LIFETIME_MS);
      expect(created).toEqual([]);
    });

    it('an indicator whose answer came while it was being created is taken out unseen', async () => {
      let ready!: () => void;
      const creating = new Promise<void>((resolve) => (ready = resolve));
      const controller = await TestBed.inject(Overlays).loadings();
      const create = controller.create.bind(controller);
      controller.create = async (options) => {
        await creating;
        return create(options);
      };
      app.showLoading();
      await vi.advanceTimersByTimeAsync(0);
      app.hideLoading();
      ready();
      await vi.advanceTimersByTimeAsync(0);
      expect(created[0].presented).toBe(false);
      expect(created[0].removed).toBe(true);
    });

    it('an indicator hidden while it is still appearing goes once it is up, not at its lifetime', async () => {
      let appear!: () => void;
      FakeOverlay.presentation = new Promise((resolve) => (appear = resolve));
      app.showLoading();
      await vi.advanceTimersByTimeAsync(0);
      app.hideLoading();
      appear();
      await vi.advanceTimersByTimeAsync(0);
      expect(created[0].presented).toBe(true);
      expect(created[0].dismissed).toBe(true);
    });

    it('an indicator nobody hides closes at the end of its lifetime', async () => {
      app.showLoading();
      await vi.advanceTimersByTimeAsync(LOADING_LIFETIME_MS - 1);
      expect(created[0].dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(created[0].dismissed).toBe(true);
    });

    it('an indicator whose lifetime ended is not the one the next answer closes', async () => {
      app.showLoading(1000);
      await vi.advanceTimersByTimeAsync(0);
      app.showLoading();
      await vi.advanceTimersByTimeAsync(1000);
      expect(created.map((overlay) => overlay.dismissed)).toEqual([true, false]);
      app.hideLoading();
      expect(created[1].dismissed).toBe(true);
      app.hideLoading();
      await vi.advanceTimersByTimeAsync(LOADING_LIFETIME_MS);
      expect(created).toHaveLength(2);
    });

    it('hiding with nothing shown does nothing', () => {
      expect(() => app.hideLoading()).not.toThrow();
    });
  });

  describe('alerts', () => {
    it('translates the title and button and shows an unknown text unchanged', async () => {
      const result = app.error('Etwas ging schief: 12:00');
      await vi.advanceTimersByTimeAsync(0);
      const [alert] = created;
      expect(alert.options).toMatchObject({
        header: 'Fehler',
        message: 'Etwas ging schief: 12:00',
        buttons: [{ text: 'OK', role: 'confirm' }],
      });
      await alert.dismiss(undefined, 'confirm');
      expect(await result).toEqual({ isConfirmed: true });
    });

    it.each([
      ['the cancel button', 'cancel'],
      ['a tap outside', 'backdrop'],
      ['no role at all', undefined],
    ])('the delete confirmation closed by %s is not confirmed', async (_, role) => {
      const result = app.askForDelete();
      await vi.advanceTimersByTimeAsync(0);
      await created[0].dismiss(undefined, role);
      expect(await result).toEqual({ isConfirmed: false });
    });
  });

  it('shows a toast in the middle of the screen for two seconds', async () => {
    app.toast('Saved');
    await vi.advanceTimersByTimeAsync(0);
    expect(created[0].options).toMatchObject({ message: 'Saved', duration: 2000, position: 'middle' });
  });

  describe('the screen behind closed overlays', () => {
    function screenWith(overlays: string): HTMLElement {
      document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
      return document.querySelector('ion-router-outlet')!;
    }

    afterEach(() => (document.body.innerHTML = ''));

    it.each([
      [
        'is shown again once the last overlay has closed',
        '<ion-loading class="overlay-hidden"></ion-loading>',
        null,
      ],
      // An indicator on screen: ion-alert would be upgraded by Ionic here and marked hidden.
      ['stays hidden while another overlay is still open', '<ion-loading></ion-loading>', 'true'],
    ])('%s', async (_case, overlays, hidden) => {
      const screen = screenWith(overlays);
      document.querySelector('ion-app')!.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.getAttribute('aria-hidden')).toBe(hidden);
    });
  });
});
