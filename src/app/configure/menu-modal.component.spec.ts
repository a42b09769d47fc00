import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import type { Json } from '../core/prepare';
import { ProductService } from '../catalogue/product.service';
import { AppService } from '../core/app.service';
import { TranslationService } from '../core/translation.service';
import { MenuItem } from './menu-item';
import { MenuModalComponent } from './menu-modal.component';
import { slotHeading } from './slot-heading';
import { CartService, provideCart } from '../../testing/cart';
import { menuFrom, menuSlotFrom } from '../catalogue/model/records';

/** The lunch menu whose pizza slot offers two pizzas; the pizza has a free tick option. */
function lunchJson(): Json {
  const json = menuJson();
  const [pizzaSlot] = (json['items'] as { data: { products: { data: Json[] } }[] }).data;
  const pizza = pizzaJson();
  const [belag] = (pizza['variants'] as { data: { options: { data: object[] } }[] }).data;
  belag.options.data.push({ id: 103, name: 'Basilikum', price: 0, hasChild: false });
  pizzaSlot.products.data = [pizza, { ...pizzaJson(), id: 11, name: 'Pizza Funghi' }];
  return json;
}

describe('MenuModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideCart(),
        provideIonicAngular(),
        { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
        {
          provide: AppService,
          useValue: { success: vi.fn(async () => ({ isConfirmed: true })), showLoading: vi.fn() },
        },
        { provide: ProductService, useValue: { getMenuDetails: vi.fn(() => of(menuFrom(lunchJson()))) } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
  });

  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(MenuModalComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    /** Chooses the k-th product a slot's picker offers, as the picker's "Apply" does. */
    const choose = async (slot: number, k: number) => {
      const select = element.querySelectorAll('ion-select')[slot];
      const option = select.querySelectorAll('ion-select-option')[k] as HTMLIonSelectOptionElement;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: option.value } }));
      await settle();
    };
    const tick = async (row: Element) => {
      row.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await settle();
    };
    const search = async (slot: number, text: string) => {
      const group = element.querySelectorAll('ion-item-group.slot')[slot];
      const searchbar = group.querySelector('ion-searchbar')!;
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
    };
    return {
      fixture,
      element,
      settle,
      text,
      choose,
      tick,
      search,
      add: () => element.querySelector<HTMLIonButtonElement>('.add-to-cart')!,
    };
  }

  it.each([
    [
      'a named size',
      { size: { data: { id: 1, name: 'ø 32 cm', category: { data: { name: 'Pizza' } } } } },
      'Pizza - ø 32 cm',
    ],
    [
      'the default size',
      { size: { data: { id: 2, name: 'Default Size', category: { data: { name: 'Getränke' } } } } },
      'Getränke',
    ],
    ['no size at all', {}, ''],
  ])('heads a slot with %s as "%s"', (_, json, expected) => {
    expect(slotHeading(menuSlotFrom(json))).toBe(expected);
  });

  it('fills the single-product slot at once and waits for the slot that offers two', async () => {
    const { text, choose, add } = await open({ menu: menuFrom(lunchJson()) });
    expect(TestBed.inject(ProductService).getMenuDetails).toHaveBeenCalledWith(50);
    expect(text('ion-item-divider')).toEqual(['Pizza - Menü-Pizza', 'Getränke']);
    // The drink is chosen, its required flavour pre-chosen; the pizza slot is still empty.
    expect(text('app-variant-choice ion-list-header')).toEqual(['Sorte']);
    expect(add().disabled).toBe(true);
    await choose(0, 1);
    expect(add().disabled).toBe(false);
    expect(text('app-variant-choice ion-list-header')).toEqual(['Belag', 'Boden', 'Dip', 'Sorte']);
  });

  it('opens a menu already in full detail with every slot still to be chosen, without asking again', async () => {
    const menu = menuFrom(lunchJson());
    menu.loaded = true;
    const { add, fixture } = await open({ menu });
    expect(TestBed.inject(ProductService).getMenuDetails).not.toHaveBeenCalled();
    const line = (fixture.componentInstance as unknown as { line: () => MenuItem }).line();
    expect(line.items.map((slot) => slot.product)).toEqual([null, null]);
    expect(add().disabled).toBe(true);
  });

  it('prices extras at the slot size, labels only priced options, and narrows extras by the slot search', async () => {
    const { element, text, choose, tick, search, fixture } = await open({ menu: menuFrom(lunchJson()) });
    await choose(0, 0);
    // Ham has no price at the slot's size, so only the cheese is offered, at the slot's "1.00".
    expect(text('app-slot-extras ion-checkbox')).toEqual(['Extra Käse + $1.00']);
    expect(text('app-variant-choice ion-checkbox')).toEqual([
      'Oliven +$1.00',
      'Peperoni +$0.50',
      'Basilikum',
    ]);

    await tick(element.querySelector('app-slot-extras ion-checkbox')!);
    expect(text('.total')).toEqual(['$16.90']);
    await search(0, 'schinken');
    expect(text('app-slot-extras ion-checkbox')).toEqual([]);
    await search(0, 'KÄSE');
    expect(text('app-slot-extras ion-checkbox')).toEqual(['Extra Käse + $1.00']);

    // Another pizza starts afresh; the drink keeps its choice.
    const line = (fixture.componentInstance as unknown as { line: () => MenuItem }).line();
    line.items[1].optionIds[0].value = 302;
    await choose(0, 1);
    expect(line.items[0].extras.some((extra) => extra.selected)).toBe(false);
    expect(line.items[1].optionIds[0].value).toBe(302);
    expect(text('.total')).toEqual(['$16.40']);
  });

  it('counts from 1 to 6 and, editing a cart line, moves it to the end', async () => {
    const cart = TestBed.inject(CartService);
    const lines = [0, 1].map(() => new MenuItem().prepare(menuFrom(lunchJson())));
    lines.forEach((line) => line.chooseOnlyProducts());
    lines.forEach((line) => cart.addItem(line));
    const { element, settle, add, choose } = await open({ menuItem: lines[0], index: 0 });
    const press = async (button: string, times: number) => {
      for (let i = 0; i < times; i++)
        element.querySelector<HTMLElement>(`app-quantity-total .${button}`)!.click();
      await settle();
    };
    await press('decrease', 1);
    expect(lines[0].qty).toBe(1);
    await press('increase', 7);
    expect(lines[0].qty).toBe(6);

    await choose(0, 0);
    add().click();
    await settle();
    expect(cart.getCart().items).toEqual([lines[1], lines[0]]);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });

  it('without its details says so, offers no way to add, and loads them on "Try again"', async () => {
    const details = TestBed.inject(ProductService).getMenuDetails as ReturnType<typeof vi.fn>;
    details.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    const { element, settle } = await open({ menu: menuFrom(lunchJson()) });
    expect(element.querySelector('app-load-failed')).not.toBeNull();
    expect(element.querySelector('.add-to-cart')).toBeNull();

    element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await settle();
    expect(details).toHaveBeenCalledTimes(2);
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(element.querySelector('.add-to-cart')).not.toBeNull();
  });
});
