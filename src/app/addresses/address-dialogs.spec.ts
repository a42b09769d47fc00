import { TestBed } from '@angular/core/testing';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { AddressDialogs } from './address-dialogs';
import { appDouble } from './testing';

describe('AddressDialogs', () => {
  function setUp(open: Dialogs['open']) {
    const app = appDouble();
    TestBed.configureTestingModule({
      providers: [
        { provide: Dialogs, useValue: { open } },
        { provide: AppService, useValue: app },
      ],
    });
    return { dialogs: TestBed.inject(AddressDialogs), app };
  }

  it('settles as the dialog starts to close, handing it the address to change', async () => {
    let close = () => undefined as void;
    const open = vi.fn(async () => ({
      willClose: new Promise<object>((resolve) => (close = () => resolve({}))),
      closed: new Promise<object>(() => undefined),
    }));
    const { dialogs } = setUp(open);
    let settled = false;
    const result = dialogs.openAddressModal(7).then((value) => (settled = value));
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).toHaveBeenCalledWith(expect.any(Function), { addressId: 7 });
    expect(settled).toBe(false);
    close();
    expect(await result).toBe(true);
  });

  it.each([
    ['an ignored double tap', async () => undefined, false],
    ['a dialog whose code cannot be fetched', () => Promise.reject(new Error('chunk')), true],
  ])('settles with false after %s', async (_case, open, told) => {
    const { dialogs, app } = setUp(open as Dialogs['open']);
    expect(await dialogs.openAddressModal()).toBe(false);
    expect(app.error).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
