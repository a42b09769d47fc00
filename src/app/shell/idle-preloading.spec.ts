import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { IonicRuntime } from '../core/ionic-runtime';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let runtimeReady: Promise<void>;

  beforeEach(() => {
    idle = [];
    runtimeReady = Promise.resolve();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    TestBed.configureTestingModule({
      providers: [{ provide: IonicRuntime, useValue: { ready: () => runtimeReady } }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('starts only once the app is stable: the first screen is drawn with its data', async () => {
    let stable!: () => void;
    const appRef = TestBed.inject(ApplicationRef);
    vi.spyOn(appRef, 'whenStable').mockReturnValue(new Promise<void>((done) => (stable = done)));
    const strategy = TestBed.inject(IdlePreloading);
    const loads: string[] = [];
    strategy.preload({} as Route, () => (loads.push('a'), of('a'))).subscribe();

    await settle();
    expect(idle).toHaveLength(0);
    stable();
    await settle();
    idle.shift()!();
    await settle();
    expect(loads).toEqual(['a']);
  });

  const settle = () => new Promise((done) => setTimeout(done));

  it('loads no screen before Ionic’s runtime, which the screens’ code needs, is set up', async () => {
    let ready!: () => void;
    runtimeReady = new Promise<void>((done) => (ready = done));
    const strategy = TestBed.inject(IdlePreloading);
    const loads: string[] = [];
    strategy.preload({} as Route, () => (loads.push('a'), of('a'))).subscribe();

    await settle();
    idle.shift()!();
    await settle();
    expect(loads).toEqual([]);
    ready();
    await settle();
    expect(loads).toEqual(['a']);
  });

  it('loads one screen per idle moment, in turn, and goes on after a failed one', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loads: string[] = [];
    const slow = new Subject<string>();
    const results: unknown[] = [];
    const route = {} as Route;
    strategy.preload(route, () => (loads.push('a'), slow)).subscribe((value) => results.push(value));
    strategy
      .preload(route, () => (loads.push('b'), throwError(() => new Error('offline'))))
      .subscribe((value) => results.push(value));
    strategy.preload(route, () => (loads.push('c'), of('c'))).subscribe((value) => results.push(value));

    await settle();
    expect(loads).toEqual([]);
    idle.shift()!();
    await settle();
    expect(loads).toEqual(['a']);
    // The next waits until the first has loaded and the browser is idle again.
    expect(idle).toHaveLength(0);
    slow.next('a');
    slow.complete();
    await settle();
    idle.shift()!();
    await settle();
    idle.shift()!();
    await settle();
    expect(loads).toEqual(['a', 'b', 'c']);
    expect(results).toEqual(['a', null, 'c']);
  });
});
