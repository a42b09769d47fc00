import { TestBed } from '@angular/core/testing';
import { drinkJson, pizzaJson } from '../../testing/catalogue-fixtures';
import {
  FixedResizeObserver,
  OpenedDialogs,
  PendingCatalogue,
  provideCatalogueScreen,
} from '../../testing/catalogue-screens';
import { CatalogueDialogs } from './catalogue-dialogs';
import { Category } from './model/category';
import { Json } from '../core/prepare';
import { ProductsTabComponent } from './products-tab.component';
import { menuFrom, productFrom } from './model/records';

const pizza = Category.from({ id: 1, name: 'Pizza', description: 'Aus dem Steinofen' });
const drinks = Category.from({ id: 2, name: 'Getränke', description: '' });
const lunch = menuFrom({ id: 50, name: 'Mittagsmenü', price: 9.9 });

describe('products tab', () => {
  let catalogue: PendingCatalogue;
  let dialogs: OpenedDialogs;
  let element: HTMLElement;
  let settle: () => Promise<void>;

  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', FixedResizeObserver);
    // The category bar scrolls its chosen button into view; jsdom cannot scroll.
    Element.prototype.scrollTo ??= () => undefined;
  });
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(async () => {
    catalogue = new PendingCatalogue();
    dialogs = new OpenedDialogs();
    TestBed.configureTestingModule({ providers: provideCatalogueScreen(catalogue) });
    TestBed.overrideComponent(ProductsTabComponent, {
      set: { providers: [{ provide: CatalogueDialogs, useValue: dialogs }] },
    });
    const fixture = TestBed.createComponent(ProductsTabComponent);
    element = fixture.nativeElement as HTMLElement;
    settle = () => fixture.whenStable();
    await settle();
  });

  const tiles = () =>
    [...element.querySelectorAll('a.tile')].map((tile) => [
      tile.textContent?.trim(),
      tile.getAttribute('href'),
    ]);
  const rowNames = () =>
    [...element.querySelectorAll('app-catalogue-row .name')].map((name) => name.textContent);
  const description = () =>
    element.querySelector('app-product-rows .category-description')?.textContent ?? null;

  async function switchView(): Promise<void> {
    element.querySelector<HTMLElement>('ion-button.switch')!.click();
    await settle();
  }

  async function tapCategory(name: string): Promise<void> {
    const buttons = [...element.querySelectorAll<HTMLElement>('ion-segment-button')];
    buttons.find((button) => button.textContent?.includes(name))!.click();
    await settle();
  }

  async function answerProducts(category: Category, json: Json[]): Promise<void> {
    catalogue.answer('getProducts', { products: json.map(productFrom), category }, [category.id]);
    await settle();
  }

  it.each([
    ['with menus', [lunch], [['Menus', '/menus']]],
    ['without menus', [], []],
  ])('asks for categories and menus at once and shows their tiles, %s', async (_case, menus, menuTile) => {
    expect(catalogue.calls()).toEqual(['getCategories', 'getMenus']);
    catalogue.answer('getMenus', menus);
    catalogue.answer('getCategories', [pizza, drinks]);
    await settle();
    expect(tiles()).toEqual([
      ...menuTile,
      ['Pizza', '/categories/1/products'],
      ['Getränke', '/categories/2/products'],
    ]);
  });

  it('the list view shows the first category; the tiles empty it, and the list starts again at the first', async () => {
    catalogue.answer('getCategories', [pizza, drinks]);
    catalogue.answer('getMenus', []);
    await switchView();
    await answerProducts(pizza, [pizzaJson()]);
    expect(rowNames()).toEqual(['Pizza Salami']);
    expect(description()).toBe('Aus dem Steinofen');

    await tapCategory('Getränke');
    await answerProducts(drinks, [drinkJson()]);
    expect(rowNames()).toEqual(['Limonade']);
    // An empty description shows no line.
    expect(description()).toBeNull();

    await switchView();
    expect(tiles()).toHaveLength(2);
    await switchView();
    expect(catalogue.calls()).toEqual([
      'getCategories',
      'getMenus',
      'getProducts(1)',
      'getProducts(2)',
      'getProducts(1)',
    ]);
    await answerProducts(pizza, [pizzaJson()]);
    expect(rowNames()).toEqual(['Pizza Salami']);
  });

  it('after quick taps shows the last answer to arrive and configures its products with that category', async () => {
    catalogue.answer('getCategories', [pizza, drinks]);
    await switchView();
    await tapCategory('Getränke');
    await answerProducts(drinks, [drinkJson()]);
    await answerProducts(pizza, [pizzaJson()]);
    expect(rowNames()).toEqual(['Pizza Salami']);

    element.querySelector<HTMLElement>('app-catalogue-row button')!.click();
    expect(dialogs.opened).toEqual([
      { dialog: 'product', record: expect.objectContaining({ id: 10 }), categoryId: 1 },
    ]);
  });

  it('switching to the list without categories asks for no products', async () => {
    catalogue.answer('getCategories', []);
    await switchView();
    expect(catalogue.calls()).toEqual(['getCategories', 'getMenus']);
    expect(rowNames()).toEqual([]);
  });

  const tryAgain = async () => {
    element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await settle();
  };

  it('failed tiles say so; "Try again" asks again only for what failed', async () => {
    catalogue.answer('getMenus', [lunch]);
    catalogue.fail('getCategories');
    await settle();
    expect(tiles()).toEqual([]);
    expect(element.querySelector('app-load-failed')).not.toBeNull();

    await tryAgain();
    catalogue.answer('getCategories', [pizza]);
    await settle();
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(tiles()).toEqual([
      ['Menus', '/menus'],
      ['Pizza', '/categories/1/products'],
    ]);
    expect(catalogue.calls()).toEqual(['getCategories', 'getMenus', 'getCategories']);
  });

  it('a category\'s failed products say so, and "Try again" asks for that category again', async () => {
    catalogue.answer('getCategories', [pizza, drinks]);
    catalogue.answer('getMenus', []);
    await switchView();
    catalogue.fail('getProducts');
    await settle();
    expect(element.querySelector('app-load-failed')).not.toBeNull();

    await tryAgain();
    await answerProducts(pizza, [pizzaJson()]);
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(rowNames()).toEqual(['Pizza Salami']);
  });
});
