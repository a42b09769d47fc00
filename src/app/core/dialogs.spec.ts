import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs } from './dialogs';
import { Overlays } from './overlays';

@Component({ selector: 'app-some-dialog', template: '' })
class SomeDialogComponent {}

/** A modal as the controller hands it out; the test closes it as the dialog itself would. */
class FakeModal {
  private willClose!: (result: { data?: unknown; role?: string }) => void;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly whenWillClose = new Promise<object>((resolve) => (this.willClose = resolve));
  private readonly whenClosed = new Promise<object>((resolve) => (this.closed = resolve));
  presented = false;

  constructor(
    readonly options: Record<string, unknown>,
    private readonly presentation: Promise<void>,
  ) {}

  async present(): Promise<void> {
    await this.presentation;
    this.presented = true;
  }

  close(data: unknown, role: string): void {
    this.willClose({ data, role });
    this.closed({ data, role });
  }

  onWillDismiss() {
    return this.whenWillClose;
  }

  onDidDismiss() {
    return this.whenClosed;
  }
}

describe('Dialogs', () => {
  let created: FakeModal[];
  let presentation: Promise<void>;
  let dialogs: Dialogs;
  const load = () => Promise.resolve(SomeDialogComponent);

  beforeEach(() => {
    created = [];
    presentation = Promise.resolve();
    const create = async (options: Record<string, unknown>) => {
      const modal = new FakeModal(options, presentation);
      created.push(modal);
      return modal;
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Overlays, useValue: { modals: async () => ({ create }) } },
      ],
    });
    dialogs = TestBed.inject(Dialogs);
  });

  it('opens the loaded component with its inputs and reports how it closed', async () => {
    const dialog = await dialogs.open<string>(load, { page: 'imprint' }, { cssClass: 'wide' });
    expect(created).toHaveLength(1);
    expect(created[0].options).toEqual({
      component: SomeDialogComponent,
      componentProps: { page: 'imprint' },
      cssClass: 'wide',
    });
    expect(created[0].presented).toBe(true);

    created[0].close('chosen', 'confirm');
    await expect(dialog!.willClose).resolves.toEqual({ data: 'chosen', role: 'confirm' });
    await expect(dialog!.closed).resolves.toEqual({ data: 'chosen', role: 'confirm' });
  });

  it('ignores a second tap while a dialog is on its way, and opens again once it is up', async () => {
    let shown!: () => void;
    presentation = new Promise((resolve) => (shown = resolve));
    const first = dialogs.open(load);
    const second = dialogs.open(load);
    await expect(second).resolves.toBeUndefined();
    shown();
    await expect(first).resolves.toBeDefined();
    expect(created).toHaveLength(1);

    await expect(dialogs.open(load)).resolves.toBeDefined();
    expect(created).toHaveLength(2);
  });

  it('opens a dialog alongside one on its way, without blocking the next tap', async () => {
    let shown!: () => void;
    presentation = new Promise((resolve) => (shown = resolve));
    const first = dialogs.open(load, { page: 'a' }, { alongside: true });
    const second = dialogs.open(load, { page: 'a' }, { alongside: true });
    const tapped = dialogs.open(load);
    shown();
    const opened = await Promise.all([first, second, tapped]);
    expect(opened.every(Boolean)).toBe(true);
    expect(created).toHaveLength(3);
  });

  it('lets the next tap through when a dialog fails to load', async () => {
    await expect(dialogs.open(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(dialogs.open(load)).resolves.toBeDefined();
  });
});
