import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogOptions, Dialogs } from './dialogs';
import { Overlays } from './overlays';

describe('Dialogs', () => {
  it.each<[string, DialogOptions, Record<string, unknown>]>([
    ['keeps Ionic’s own closing rules when none are given', {}, {}],
    [
      'passes a dialog that must not be closed from outside',
      { backdropDismiss: false, canDismiss: false },
      { backdropDismiss: false, canDismiss: false },
    ],
  ])('%s', async (_, options, expected) => {
    const created: Record<string, unknown>[] = [];
    const modal = {
      present: async () => undefined,
      onWillDismiss: async () => ({}),
      onDidDismiss: async () => ({}),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Overlays,
          useValue: {
            modals: async () => ({ create: async (o: Record<string, unknown>) => (created.push(o), modal) }),
          },
        },
      ],
    });
    const Screen = class {};
    await TestBed.inject(Dialogs).open(async () => Screen, { page: 1 }, options);
    const { component, componentProps, cssClass, ...closing } = created[0];
    expect({ component, componentProps, cssClass }).toEqual({
      component: Screen,
      componentProps: { page: 1 },
      cssClass: undefined,
    });
    // An option present as undefined would turn Ionic's default into "no".
    expect(closing).toEqual(expected);
  });
});
