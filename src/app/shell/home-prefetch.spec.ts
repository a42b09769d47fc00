import { Location } from '@angular/common';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideLocationMocks } from '@angular/common/testing';
import { HomeLists } from '../catalogue/home-lists';
import { SettingService } from '../restaurant/setting.service';
import { Subject } from 'rxjs';
import { prefetchHomeLists } from './home-prefetch';
import { StartupService } from './startup.service';

@Component({ template: '' })
class ScreenStub {}

const refuse = () => false;

describe('prefetchHomeLists', () => {
  let lists: { prefetch: ReturnType<typeof vi.fn>; drop: ReturnType<typeof vi.fn> };
  let retrying: Subject<void>;
  let settingsLoaded: Subject<void>;
  let slides: { url: (rendition: string) => string | undefined }[];

  function open(path: string): Router {
    lists = { prefetch: vi.fn(), drop: vi.fn() };
    retrying = new Subject();
    settingsLoaded = new Subject();
    slides = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideLocationMocks(),
        provideRouter([
          { path: 'refused', canActivate: [refuse], component: ScreenStub },
          {
            path: 'asked',
            canActivate: [() => TestBed.inject(Router).parseUrl('/branch')],
            component: ScreenStub,
          },
          { path: 'broken', loadComponent: () => Promise.reject(new Error('chunk lost')) },
          { path: 'tabs/home', component: ScreenStub },
          { path: 'tabs', redirectTo: 'tabs/home', pathMatch: 'full' },
          { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
          { path: '**', component: ScreenStub },
        ]),
        { provide: HomeLists, useValue: lists },
        { provide: StartupService, useValue: { retrying } },
        { provide: SettingService, useValue: { loaded: settingsLoaded, slides: () => slides } },
      ],
    });
    TestBed.inject(Location).go(path);
    TestBed.runInInjectionContext(prefetchHomeLists);
    return TestBed.inject(Router);
  }

  it.each([
    ['', true],
    ['/tabs', true],
    ['/tabs/home?lang=de#top', true],
    ['/tabs/products', false],
    ['/tabs/homework', false],
    ['/branch-selector', false],
  ])('opening on "%s" asks for the home lists early: %s', (path, early) => {
    open(path);
    expect(lists.prefetch).toHaveBeenCalledTimes(early ? 1 : 0);
  });

  it.each([
    ['reaches the home screen through a redirect', '/tabs', false],
    ['reaches the home screen', '/tabs/home', false],
    ['is refused by a guard', '/refused', true],
    ['is sent elsewhere by a guard', '/asked', true],
    ['fails', '/broken', true],
    ['ends on another screen', '/tabs/products', true],
  ])('when the first navigation %s the early lists are dropped: %s', async (_, target, dropped) => {
    const router = open('/');
    await router.navigateByUrl(target).catch(() => false);
    expect(lists.drop).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // Later navigations leave the lists alone: they have been taken or dropped by then.
    await router.navigateByUrl('/refused');
    expect(lists.drop).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });

  describe("the slider's first picture", () => {
    const RealImage = window.Image;
    let asked: HTMLImageElement[];

    beforeEach(() => {
      asked = [];
      window.Image = class extends RealImage {
        constructor() {
          super();
          asked.push(this);
        }
      };
    });
    afterEach(() => (window.Image = RealImage));

    const slide = (url: string | undefined) => ({ url: (rendition: string) => url && `${url}-${rendition}` });

    it.each([
      ['the first picture', '/', [slide('/a'), slide('/b')], ['/a-wide_big']],
      ['the first slide that has a picture', '/tabs/home', [slide(undefined), slide('/b')], ['/b-wide_big']],
      ['nothing without slides', '/', [], []],
      ['nothing when the app opens elsewhere', '/tabs/products', [slide('/a')], []],
    ])('is asked for, once the settings are in: %s', (_, path, pictures, expected) => {
      open(path);
      slides = pictures;
      expect(asked).toEqual([]);
      settingsLoaded.next();
      settingsLoaded.next();
      expect(asked.map((image) => new URL(image.src).pathname)).toEqual(expected);
      expect(asked.every((image) => image.fetchPriority === 'high')).toBe(true);
    });
  });

  it('asks again each time the start-up loads are tried again', () => {
    open('/');
    retrying.next();
    retrying.next();
    expect(lists.prefetch).toHaveBeenCalledTimes(3);
  });
});
