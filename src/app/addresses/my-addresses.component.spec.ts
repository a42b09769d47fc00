import { ACTION_FAILED } from '../core/failure-notice';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AddressDialogs } from './address-dialogs';
import { MyAddressesComponent } from './my-addresses.component';
import {
  BROKEN,
  MITTE,
  OST,
  REFUSED,
  appDouble,
  provideAddressScreenTesting,
  sent,
  texts,
  wrap,
} from './testing';

const ROWS = [
  { id: 4, name: 'Zuhause', isDefault: true, area: wrap(MITTE) },
  { id: 7, name: 'Büro', isDefault: false, area: wrap(OST) },
  { id: 9, name: 'Büro', area: null },
];

async function render(
  options: { confirmDelete?: boolean; firstAnswer?: (request: TestRequest) => void } = {},
) {
  const app = appDouble(options.confirmDelete ?? true);
  let closeDialog = () => undefined as void;
  const dialogs = {
    openAddressModal: vi.fn(() => new Promise<boolean>((resolve) => (closeDialog = () => resolve(true)))),
  };
  TestBed.configureTestingModule({
    providers: provideAddressScreenTesting(app, [{ provide: AddressDialogs, useValue: dialogs }]),
  });
  const fixture = TestBed.createComponent(MyAddressesComponent);
  fixture.detectChanges();
  const first = await sent('GET', '/me/addresses');
  if (options.firstAnswer) options.firstAnswer(first);
  else first.flush(wrap(ROWS));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const row = (id: number) => element.querySelector<HTMLElement>(`.address-row[data-id="${id}"]`)!;
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { fixture, element, app, dialogs, row, click, closeDialog: () => closeDialog() };
}

describe('MyAddressesComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows each address with its area, and the check mark only for the default one', async () => {
    const { element, row } = await render();
    expect(texts(element, '.address-row h2')).toEqual(['Zuhause', 'Büro', 'Büro']);
    expect(texts(element, '.address-row p')).toEqual(['Mitte - 10115', 'Ost - 10119', '']);
    expect([4, 7, 9].map((id) => row(id).querySelector('.default-mark') !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('reloads the list as the dialog starts to close, for adding and for editing', async () => {
    const { fixture, element, dialogs, click, closeDialog } = await render();
    await click('.address-row[data-id="7"] .edit');
    expect(dialogs.openAddressModal).toHaveBeenLastCalledWith(7);
    TestBed.inject(HttpTestingController).expectNone({ method: 'GET' });
    closeDialog();
    (await sent('GET', '/me/addresses')).flush(wrap([{ id: 7, name: 'Praxis', area: wrap(OST) }]));
    await fixture.whenStable();
    expect(texts(element, '.address-row h2')).toEqual(['Praxis']);

    await click('ion-footer .add');
    expect(dialogs.openAddressModal).toHaveBeenLastCalledWith(undefined);
    closeDialog();
    (await sent('GET', '/me/addresses')).flush(wrap([]));
    await fixture.whenStable();
    expect(element.querySelectorAll('.address-row')).toHaveLength(0);
  });

  it.each<[string, object | null, object?]>([
    ['the deleted address', wrap({ id: 9 })],
    ['no body', null, { status: 204, statusText: 'No Content' }],
    ['an empty envelope', {}],
    ['data that is null', { data: null }],
    ['only a message', { message: 'Deleted.' }],
  ])(
    'removes exactly the confirmed row, even beside one of the same name, answered with %s',
    async (_, body, status) => {
      const { fixture, element, click, app } = await render();
      await click('.address-row[data-id="9"] .delete');
      expect(app.askForDelete).toHaveBeenCalled();
      (await sent('DELETE', '/me/addresses/9')).flush(body, status);
      await fixture.whenStable();
      expect(
        [...element.querySelectorAll<HTMLElement>('.address-row')].map((row) => row.dataset['id']),
      ).toEqual(['4', '7']);
      expect(app.error).not.toHaveBeenCalled();
    },
  );

  it('sends nothing when the delete is not confirmed', async () => {
    const { fixture, element, click } = await render({ confirmDelete: false });
    await click('.address-row[data-id="4"] .delete');
    await fixture.whenStable();
    TestBed.inject(HttpTestingController).expectNone({ method: 'DELETE' });
    expect(element.querySelectorAll('.address-row')).toHaveLength(3);
  });

  it.each([
    [
      'is refused with a reason',
      (request: TestRequest) =>
        request.flush({ message: 'Invalid', data: { address: ['Still used by an open order.'] } }, REFUSED),
      'Still used by an open order.',
    ],
    [
      'fails',
      (request: TestRequest) =>
        request.flush({ message: 'This address does not exist.' }, { status: 404, statusText: 'Not Found' }),
      ACTION_FAILED,
    ],
  ])('keeps the row and says why when the delete %s, one delete at a time', async (_, answer, message) => {
    const { fixture, element, click, app, row } = await render();
    await click('.address-row[data-id="7"] .delete');
    const request = await sent('DELETE', '/me/addresses/7');
    await fixture.whenStable();
    expect(row(7).querySelector<HTMLIonButtonElement>('.delete')!.disabled).toBe(true);
    answer(request);
    await fixture.whenStable();
    expect(element.querySelectorAll('.address-row')).toHaveLength(3);
    expect(row(7).querySelector<HTMLIonButtonElement>('.delete')!.disabled).toBe(false);
    expect(app.error.mock.calls).toEqual([[message]]);
  });

  it('says so when the customer has no address, and shows nothing before the answer', async () => {
    let answer!: TestRequest;
    const { fixture, element } = await render({ firstAnswer: (request) => (answer = request) });
    expect(element.querySelector('app-empty-page')).toBeNull();
    answer.flush(wrap([]));
    await fixture.whenStable();
    expect(element.querySelector('app-empty-page')!.textContent).toContain(
      "You haven't added an address yet",
    );
    expect(element.querySelector('app-load-failed')).toBeNull();
  });

  it('keeps the rows shown when a reload fails', async () => {
    const { fixture, element, click, closeDialog } = await render();
    await click('ion-footer .add');
    closeDialog();
    (await sent('GET', '/me/addresses')).flush('oops', BROKEN);
    await fixture.whenStable();
    expect(element.querySelectorAll('.address-row')).toHaveLength(3);
  });

  it.each([
    ['fails', (request: TestRequest) => request.flush('oops', BROKEN)],
    ['gets an empty answer', (request: TestRequest) => request.flush({})],
  ])(
    'offers "Try again" when the first fetch %s, and shows the rows once it works',
    async (_, firstAnswer) => {
      const { fixture, element } = await render({ firstAnswer });
      await fixture.whenStable();
      const failure = element.querySelector<HTMLElement>('app-load-failed');
      expect(failure).not.toBeNull();
      failure!.querySelector<HTMLElement>('ion-button.retry')!.click();
      (await sent('GET', '/me/addresses')).flush(wrap(ROWS));
      await fixture.whenStable();
      expect(element.querySelector('app-load-failed')).toBeNull();
      expect(element.querySelectorAll('.address-row')).toHaveLength(3);
    },
  );
});
