import { EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startWebApp } from './web-app';

/** The browser's service-worker container, with a worker in charge of the page. */
class FakeWorkers extends EventTarget {
  readonly controller = { postMessage: vi.fn() };
  readonly register = vi.fn(async () => ({}));
  readonly getRegistration = vi.fn(async () => ({}));

  tell(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('startWebApp', () => {
  let workers: FakeWorkers;
  let announced: number;

  beforeEach(async () => {
    workers = new FakeWorkers();
    Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
    announced = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    await startWebApp(TestBed.inject(EnvironmentInjector), {
      endpoint: 'https://api.example.test/api',
      announceUpdate: () => announced++,
    });
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('registers the worker with the API address it must leave to the network', () => {
    expect(workers.register).toHaveBeenCalledWith('app-worker.js?api=https%3A%2F%2Fapi.example.test%2Fapi');
  });

  it('announces a new version once it is ready, and nothing for the other news', () => {
    workers.tell({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    workers.tell({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    workers.tell({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'offline' });
    expect(announced).toBe(0);
    workers.tell({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(announced).toBe(1);
  });

  it('asks a worker that takes over the page to set itself up', () => {
    workers.dispatchEvent(new Event('controllerchange'));
    expect(workers.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });
});
