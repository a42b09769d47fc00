import { TestBed } from '@angular/core/testing';
import {
  FixedResizeObserver,
  provideCatalogueScreen,
  PendingCatalogue,
} from '../../testing/catalogue-screens';
import { LIST_ROW_HEIGHT } from './catalogue-row.component';
import { Product } from './model/product';
import { ProductRowsComponent } from './product-rows.component';
import { productFrom } from './model/records';

const many = (count: number, prefix = 'Produkt') =>
  Array.from({ length: count }, (_, n) => productFrom({ id: n, name: `${prefix} ${n}` }));

describe('product rows', () => {
  beforeAll(() => vi.stubGlobal('ResizeObserver', FixedResizeObserver));
  afterAll(() => vi.unstubAllGlobals());

  async function rows(products: Product[]) {
    TestBed.configureTestingModule({ providers: provideCatalogueScreen(new PendingCatalogue()) });
    const fixture = TestBed.createComponent(ProductRowsComponent);
    fixture.componentRef.setInput('products', products);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const viewport = element.querySelector<HTMLElement>('.viewport')!;
    // jsdom does not scroll; the viewport keeps the offset it is given.
    let offset = 0;
    Object.defineProperty(viewport, 'scrollTop', { get: () => offset, set: (top: number) => (offset = top) });
    return {
      names: () => [...element.querySelectorAll('app-catalogue-row .name')].map((name) => name.textContent),
      scrollTo: async (top: number) => {
        offset = top;
        viewport.dispatchEvent(new Event('scroll'));
        await fixture.whenStable();
      },
      offset: () => offset,
      show: async (list: Product[]) => {
        fixture.componentRef.setInput('products', list);
        await fixture.whenStable();
      },
      height: () => element.querySelector<HTMLElement>('.spacer')!.style.height,
      elements: () => [...element.querySelectorAll('app-catalogue-row')],
      onChosen: (chosen: (product: Product) => void) => fixture.componentInstance.chosen.subscribe(chosen),
    };
  }

  it('puts only the rows in sight and a few around them into the page, wherever the list is scrolled', async () => {
    const list = await rows(many(2000));
    expect(list.height()).toBe(`${2000 * LIST_ROW_HEIGHT}px`);
    // 400 px show 5 rows; 3 more follow.
    expect(list.names()).toEqual(many(8).map((product) => product.name));

    await list.scrollTo(1000 * LIST_ROW_HEIGHT);
    expect(list.names()).toHaveLength(3 + 5 + 3);
    expect(list.names()[0]).toBe('Produkt 997');

    await list.scrollTo(2000 * LIST_ROW_HEIGHT - 400);
    expect(list.names().at(-1)).toBe('Produkt 1999');
  });

  it('starts a new list at its top', async () => {
    const list = await rows(many(2000));
    await list.scrollTo(500 * LIST_ROW_HEIGHT);
    await list.show(many(3, 'Neu'));
    expect(list.offset()).toBe(0);
    expect(list.names()).toEqual(['Neu 0', 'Neu 1', 'Neu 2']);
  });

  it('refills the rows in place for a narrower list, and tells which product was tapped', async () => {
    const list = await rows(many(20));
    const before = list.elements();
    const narrower = many(20).filter((product) => product.name.endsWith('1'));
    await list.show(narrower);
    expect(list.names()).toEqual(['Produkt 1', 'Produkt 11']);
    expect(list.elements()).toEqual(before.slice(0, 2));

    const chosen: Product[] = [];
    list.onChosen((product) => chosen.push(product));
    list
      .elements()[1]
      .querySelector('button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(chosen).toEqual([narrower[1]]);
  });
});
