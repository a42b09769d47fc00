import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { drinkJson, pizzaJson } from '../../testing/catalogue-fixtures';
import {
  FixedResizeObserver,
  OpenedDialogs,
  PendingCatalogue,
  provideCatalogueScreen,
} from '../../testing/catalogue-screens';
import { CatalogueDialogs } from './catalogue-dialogs';
import { Category } from './model/category';
import { ProductListComponent } from './product-list.component';
import { productFrom } from './model/records';

const products = [
  productFrom(pizzaJson()),
  productFrom({ ...pizzaJson(), id: 11, name: 'Pizza (scharf)' }),
  productFrom(drinkJson()),
];

describe('product list of a category', () => {
  let catalogue: PendingCatalogue;
  let dialogs: OpenedDialogs;
  let element: HTMLElement;
  let settle: () => Promise<void>;

  beforeAll(() => vi.stubGlobal('ResizeObserver', FixedResizeObserver));
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(async () => {
    catalogue = new PendingCatalogue();
    dialogs = new OpenedDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideCatalogueScreen(catalogue),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ categoryId: '1' }) } },
        },
      ],
    });
    TestBed.overrideComponent(ProductListComponent, {
      set: { providers: [{ provide: CatalogueDialogs, useValue: dialogs }] },
    });
    const fixture = TestBed.createComponent(ProductListComponent);
    element = fixture.nativeElement as HTMLElement;
    settle = () => fixture.whenStable();
    await settle();
  });

  const rowNames = () =>
    [...element.querySelectorAll('app-catalogue-row .name')].map((name) => name.textContent);

  async function answer(description: string): Promise<void> {
    // The server sends the category's identifier as a number; the route gave a text.
    catalogue.answer('getProducts', {
      products,
      category: Category.from({ id: 1, name: 'Pizza', description }),
    });
    await settle();
  }

  async function search(text: string): Promise<void> {
    element
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  }

  it('asks for the category of its route and shows its name, description and products', async () => {
    expect(catalogue.calls()).toEqual(['getProducts(1)']);
    expect(element.querySelector('app-skeleton-rows')).not.toBeNull();
    await answer('Aus dem Steinofen');
    expect(element.querySelector('ion-title')?.textContent).toBe('Pizza');
    expect(element.querySelector('.category-description')?.textContent).toBe('Aus dem Steinofen');
    expect(rowNames()).toEqual(['Pizza Salami', 'Pizza (scharf)', 'Limonade']);
  });

  it.each([
    ['PIZZA', ['Pizza Salami', 'Pizza (scharf)']],
    ['(', ['Pizza (scharf)']],
    ['Calzone', []],
    ['', ['Pizza Salami', 'Pizza (scharf)', 'Limonade']],
  ])('the search %j keeps the matching names', async (text, names) => {
    await answer('');
    await search('limo');
    await search(text);
    expect(rowNames()).toEqual(names);
  });

  it('an empty description shows no line', async () => {
    await answer('');
    expect(element.querySelector('.category-description')).toBeNull();
  });

  it('opens a product with the category the server named', async () => {
    await answer('');
    element.querySelectorAll<HTMLElement>('app-catalogue-row button')[2].click();
    expect(dialogs.opened).toEqual([{ dialog: 'product', record: products[2], categoryId: 1 }]);
  });

  it('a failed request says so, and "Try again" asks again and shows the answer', async () => {
    catalogue.fail('getProducts');
    await settle();
    expect(element.querySelector('app-skeleton-rows')).toBeNull();
    expect(rowNames()).toEqual([]);
    element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await settle();
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(element.querySelector('app-skeleton-rows')).not.toBeNull();
    await answer('');
    expect(rowNames()).toHaveLength(3);
    expect(catalogue.calls()).toEqual(['getProducts(1)', 'getProducts(1)']);
  });
});
