import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { By } from '@angular/platform-browser';
import { SlotPickerComponent } from './slot-picker.component';
import { boxJson, pizzaJson, wrap } from '../../testing/catalogue-fixtures';
import type { Json } from '../core/prepare';
import { ProductService } from '../catalogue/product.service';
import { AppService } from '../core/app.service';
import { TranslationService } from '../core/translation.service';
import { ProductModalComponent } from './product-modal.component';
import { ProductItem } from './product-item';
import { CartService, provideCart } from '../../testing/cart';
import { productFrom } from '../catalogue/model/records';

/** The pizza with a free tick option, which the product dialog labels with its price too. */
function pizzaWithFreeTick(): Json {
  const json = pizzaJson();
  const [belag] = (json['variants'] as { data: { options: { data: object[] } }[] }).data;
  belag.options.data.push({ id: 103, name: 'Basilikum', price: 0, hasChild: false });
  return json;
}

describe('ProductModalComponent', () => {
  let success: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let getProductDetails: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const order: string[] = [];
    success = vi.fn(async () => (order.push('alert'), { isConfirmed: true }));
    dismiss = vi.fn(async () => order.push('dismiss'));
    getProductDetails = vi.fn(() => of(productFrom(pizzaWithFreeTick())));
    TestBed.configureTestingModule({
      providers: [
        provideCart(),
        provideIonicAngular(),
        { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
        { provide: AppService, useValue: { success, showLoading: vi.fn() } },
        { provide: ProductService, useValue: { getProductDetails } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
  });

  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ProductModalComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, cart: TestBed.inject(CartService) };
  }

  const headers = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim());
  const addButton = (element: HTMLElement) => element.querySelector<HTMLIonButtonElement>('.add-to-cart')!;

  it('fetches a list product and shows its sections with every single choice before every tick group', async () => {
    const { element } = await open({ product: productFrom(pizzaJson()), categoryId: 1 });
    expect(getProductDetails).toHaveBeenCalledWith(1, 10);
    expect(headers(element)).toEqual(['Size', 'Extras', 'Boden', 'Dip', 'Belag']);
    // The total and the button sit in the dialog's foot, out of the scrolled choices.
    expect(element.querySelector('ion-footer .add-to-cart')).toBe(addButton(element));
    expect(element.querySelector('ion-content .add-to-cart')).toBeNull();
    expect(addButton(element).disabled).toBe(false);
  });

  it('shows the price of the size chosen under the header', async () => {
    const { element, fixture } = await open({ product: productFrom(pizzaJson()), categoryId: 1 });
    const price = () => element.querySelector('.from-price')!.textContent!.trim();
    expect(price()).toBe('$8.50');
    element
      .querySelector('ion-radio-group.sizes')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    await fixture.whenStable();
    expect(price()).toBe('$14.00');
  });

  it('names each composition a choice opens above its slots', async () => {
    const loaded = productFrom(boxJson());
    loaded.loaded = true;
    const { element, fixture } = await open({ product: loaded });
    const texts = (selector: string) =>
      [...element.querySelectorAll<HTMLElement>(selector)].map((node) => node.textContent!.trim());
    expect(texts('h3.composition')).toEqual(['Mini-Pizza', 'Zweite Pizza']);
    expect(
      fixture.debugElement
        .queryAll(By.directive(SlotPickerComponent))
        .map((picker) => (picker.componentInstance as SlotPickerComponent).label()),
    ).toEqual(['Menü-Pizza (1)', 'Menü-Pizza (1)']);
  });

  it('labels priced single choices with "+", and every tick option, free ones too', async () => {
    const loaded = productFrom(pizzaWithFreeTick());
    loaded.loaded = true;
    const { element } = await open({ product: loaded });
    expect(getProductDetails).not.toHaveBeenCalled();
    const labels = (selector: string) =>
      [...element.querySelectorAll(selector)].map((label) => label.textContent!.replace(/\s+/g, ' ').trim());
    expect(labels('ion-radio-group ion-radio').slice(3)).toEqual([
      'Klassisch',
      'Vollkorn +$1.50',
      'Knoblauch +$0.80',
    ]);
    expect(labels('app-variant-choice ion-checkbox')).toEqual([
      'Oliven +$1.00',
      'Peperoni +$0.50',
      'Basilikum +$0.00',
    ]);
  });

  it.each([
    [true, false],
    [1, false],
    [0, true],
  ])(
    'reads a single choice required as %j like the line does: it can be cleared: %s',
    async (required, clearable) => {
      const json = pizzaJson();
      const variants = (json['variants'] as { data: Json[] }).data;
      variants[1] = { ...variants[1], required };
      const loaded = productFrom(json);
      loaded.loaded = true;
      const { element } = await open({ product: loaded });
      const boden = [
        ...element.querySelectorAll<HTMLIonRadioGroupElement>('app-variant-choice ion-radio-group'),
      ][0];
      expect(boden.allowEmptySelection).toBe(clearable);
      expect(boden.value).toBe(clearable ? null : 111);
    },
  );

  it('shows no price and cannot add a product that came without sizes', async () => {
    getProductDetails.mockReturnValue(of(productFrom({ id: 3, name: 'Kaputt', extras: wrap([]) })));
    const { element } = await open({ product: productFrom({ id: 3, name: 'Kaputt' }), categoryId: 1 });
    expect(element.querySelector('.from-price')!.textContent!.trim()).toBe('');
    expect(headers(element)).toEqual([]);
    expect(addButton(element).disabled).toBe(true);
  });

  it('edits a cart line in place and, on adding, moves it to the end before the alert, then closes', async () => {
    const cart = TestBed.inject(CartService);
    const lines = [0, 1, 2].map(() => new ProductItem().prepare(productFrom(pizzaJson())));
    lines.forEach((line) => cart.addItem(line));
    const { element, fixture } = await open({ productItem: lines[0], index: 0 });
    expect(getProductDetails).not.toHaveBeenCalled();

    element.querySelector<HTMLElement>('app-quantity-total .increase')!.click();
    await fixture.whenStable();
    // The change shows in the cart before anything is confirmed.
    expect(cart.getCart().items[0].qty).toBe(2);
    expect(element.querySelector('.total')!.textContent).toContain('17.00');

    addButton(element).click();
    await fixture.whenStable();
    expect(cart.getCart().items).toEqual([lines[1], lines[2], lines[0]]);
    expect(success).toHaveBeenCalledWith('Product has been added to your cart');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(success.mock.invocationCallOrder[0]).toBeLessThan(dismiss.mock.invocationCallOrder[0]);
  });

  it('adds a line once however often the button is tapped', async () => {
    const loaded = productFrom(pizzaJson());
    loaded.loaded = true;
    const { element, cart, fixture } = await open({ product: loaded });
    addButton(element).click();
    addButton(element).click();
    await fixture.whenStable();
    expect(cart.getCart().items).toHaveLength(1);
  });

  it('without its details says so, offers no way to add, and loads them on "Try again"', async () => {
    getProductDetails.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    const { element, fixture } = await open({ product: productFrom(pizzaJson()), categoryId: 1 });
    expect(element.querySelector('app-load-failed')).not.toBeNull();
    expect(element.querySelector('.add-to-cart')).toBeNull();

    element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await fixture.whenStable();
    expect(getProductDetails).toHaveBeenCalledTimes(2);
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(addButton(element).disabled).toBe(false);
  });
});
