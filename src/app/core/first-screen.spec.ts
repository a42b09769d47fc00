import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { FIRST_FRAME_WAIT_MS, FirstScreen } from './first-screen';

describe('the first screen', () => {
  let events: Subject<unknown>;

  function firstScreen(path: string): FirstScreen {
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: Location, useValue: { path: () => path } },
        { provide: Router, useValue: { events } },
      ],
    });
    return TestBed.inject(FirstScreen);
  }

  /** Whether `whenDrawn()` has resolved once `happen` has run and the microtasks after it. */
  async function drawnAfter(path: string, happen: (screen: FirstScreen) => void): Promise<boolean> {
    vi.useFakeTimers();
    const screen = firstScreen(path);
    let drawn = false;
    void screen.whenDrawn().then(() => (drawn = true));
    happen(screen);
    await vi.advanceTimersByTimeAsync(0);
    return drawn;
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a start elsewhere, at once', '/tabs/products', () => undefined, true],
    ['a start at home, not before the home is drawn', '/tabs/home', () => undefined, false],
    ['a start at home, once the home is drawn', '/tabs/home', (s: FirstScreen) => s.markHomeDrawn(), true],
    [
      'a start at home, not when the navigation arrives there',
      '/tabs/home',
      () => events.next(new NavigationEnd(1, '/', '/tabs/home')),
      false,
    ],
    [
      'a start at home that the navigation leads elsewhere',
      '/',
      () => events.next(new NavigationEnd(1, '/', '/branches')),
      true,
    ],
    [
      'a start at home whose navigation is turned back',
      '/tabs/home',
      () => events.next(new NavigationCancel(1, '/tabs/home', 'guard')),
      true,
    ],
    [
      'a start at home, at the latest after the wait',
      '/tabs/home',
      () => vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS),
      true,
    ],
  ])('is drawn for %s', async (_, path, happen, expected) => {
    expect(await drawnAfter(path, happen)).toBe(expected);
  });

  it('counts a home drawn before anyone asked', async () => {
    const screen = firstScreen('/tabs/home');
    screen.markHomeDrawn();
    await expect(screen.whenDrawn()).resolves.toBeUndefined();
  });
});
