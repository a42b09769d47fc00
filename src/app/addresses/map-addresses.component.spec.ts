import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MapAddressesComponent } from './map-addresses.component';
import { MITTE, appDouble, provideAddressScreenTesting, sent, texts, wrap } from './testing';

describe('MapAddressesComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function render() {
    const app = appDouble();
    TestBed.configureTestingModule({ providers: provideAddressScreenTesting(app) });
    const fixture = TestBed.createComponent(MapAddressesComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const show = async (rows: object[]) => {
      fixture.componentInstance.ionViewWillEnter();
      (await sent('GET', '/me/addresses')).flush(wrap(rows));
      await fixture.whenStable();
    };
    return { fixture, element, app, show };
  }

  it('fetches the list every time it is shown, with the address and postal code under each name', async () => {
    const { element, show } = await render();
    await show([
      { id: 1, name: 'Zuhause', address: 'Beispielstraße 12,   Berlin', zipcode: '10115', isDefault: true },
    ]);
    await show([
      { id: 1, name: 'Zuhause', address: 'Beispielstraße 12,   Berlin', zipcode: '10115', isDefault: true },
      { id: 2, name: 'Praxis', address: 'Kirchstraße 30', area: wrap(MITTE) },
    ]);
    expect(texts(element, '.address-row h2')).toEqual(['Zuhause', 'Praxis']);
    expect(texts(element, '.address-text')).toEqual(['Beispielstraße 12, Berlin', 'Kirchstraße 30']);
    expect(texts(element, '.address-zipcode')).toEqual(['10115', '']);
    expect(element.querySelectorAll('.default-mark')).toHaveLength(1);
    expect(element.querySelectorAll('.address-row .edit')).toHaveLength(0);
  });

  it('removes exactly the deleted row without fetching the list again', async () => {
    const { element, show, fixture } = await render();
    await show([
      { id: 1, name: 'Büro' },
      { id: 2, name: 'Büro' },
    ]);
    element.querySelector<HTMLElement>('.address-row[data-id="2"] .delete')!.click();
    (await sent('DELETE', '/me/addresses/2')).flush(wrap({ id: 2 }));
    await fixture.whenStable();
    expect(
      [...element.querySelectorAll<HTMLElement>('.address-row')].map((row) => row.dataset['id']),
    ).toEqual(['1']);
  });
});
