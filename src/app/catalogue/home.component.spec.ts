import { ComponentFixture, TestBed } from '@angular/core/testing';
import { menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { OpenedDialogs, PendingCatalogue, provideCatalogueScreen } from '../../testing/catalogue-screens';
import { SettingService } from '../restaurant/setting.service';
import { CatalogueDialogs } from './catalogue-dialogs';
import { HomeComponent } from './home.component';
import { HomeLists } from './home-lists';
import { PLACEHOLDER_PICTURE } from '../core/media';
import { MostSaleEntry } from './model/most-sale-entry';
import { menuFrom } from './model/records';

const SECTIONS = ['Menus', 'Most Sale Products', 'Promotion Menus'];
const unpictured = { ...pizzaJson(), id: 12, name: 'Pizza Bianca', poster: null, categoryId: 4 };

/** The screen drawn with every step after it: the app counts as busy until then. */
async function drawn(fixture: ComponentFixture<HomeComponent>): Promise<void> {
  await fixture.whenStable();
}

/** Each new state of what `read` sees, task by task, until the screen is drawn. */
async function statesUntilDrawn<T>(fixture: ComponentFixture<HomeComponent>, read: () => T): Promise<T[]> {
  const states = [read()];
  let done = false;
  void fixture.whenStable().then(() => (done = true));
  while (!done) {
    await new Promise((resolve) => setTimeout(resolve));
    const now = read();
    if (JSON.stringify(now) !== JSON.stringify(states.at(-1))) states.push(now);
  }
  return states;
}

describe('home screen', () => {
  let catalogue: PendingCatalogue;
  let dialogs: OpenedDialogs;
  let element: HTMLElement;
  let settle: () => Promise<void>;

  beforeEach(async () => {
    catalogue = new PendingCatalogue();
    dialogs = new OpenedDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideCatalogueScreen(catalogue),
        { provide: SettingService, useValue: { slides: () => [], value: () => null } },
      ],
    });
    TestBed.overrideComponent(HomeComponent, {
      set: { providers: [{ provide: CatalogueDialogs, useValue: dialogs }] },
    });
    const fixture = TestBed.createComponent(HomeComponent);
    element = fixture.nativeElement as HTMLElement;
    settle = () => drawn(fixture);
    await settle();
  });

  const sections = () => [...element.querySelectorAll('section > h2')].map((title) => title.textContent);
  const rows = (section: string) => [
    ...element.querySelectorAll<HTMLElement>(`section.${section} app-catalogue-row`),
  ];
  const pictures = (section: string) =>
    rows(section).map((row) => row.querySelector('img')?.getAttribute('src') ?? null);

  async function answerAll(): Promise<void> {
    catalogue.answer('getMenus', [menuFrom(menuJson())]);
    catalogue.answer('getMostSaleProducts', [
      MostSaleEntry.from({ type: 'product', item: { data: unpictured } }),
      MostSaleEntry.from({ type: 'menu', item: { data: menuJson() } }),
      MostSaleEntry.from({ type: 'product', item: { data: pizzaJson() } }),
    ]);
    catalogue.answer('getPromotionMenus', [menuFrom({ ...menuJson(), id: 51, name: 'Dienstags-Deal' })]);
    await settle();
  }

  it('asks for its three lists at once, in order, and shows each section as its answer arrives', async () => {
    expect(catalogue.calls()).toEqual(['getPromotionMenus', 'getMenus', 'getMostSaleProducts']);
    expect(sections()).toEqual([]);

    catalogue.answer('getMostSaleProducts', [
      MostSaleEntry.from({ type: 'menu', item: { data: menuJson() } }),
    ]);
    await settle();
    expect(sections()).toEqual(['Most Sale Products']);

    catalogue.answer('getPromotionMenus', [menuFrom(menuJson())]);
    catalogue.answer('getMenus', [menuFrom(menuJson())]);
    await settle();
    expect(sections()).toEqual(SECTIONS);
  });

  it('a failed or empty list leaves its section out and the others in place', async () => {
    catalogue.fail('getMenus');
    catalogue.answer('getPromotionMenus', []);
    catalogue.answer('getMostSaleProducts', [
      MostSaleEntry.from({ type: 'menu', item: { data: menuJson() } }),
    ]);
    await settle();
    expect(sections()).toEqual(['Most Sale Products']);
    expect(element.querySelector('app-skeleton-rows')).toBeNull();
  });

  it('opens a best seller in the dialog of its type, a product with its own category', async () => {
    await answerAll();
    for (const row of rows('best-sellers')) row.querySelector('button')!.click();
    expect(dialogs.opened).toEqual([
      { dialog: 'product', record: expect.objectContaining({ id: 12 }), categoryId: 4 },
      { dialog: 'menu', record: expect.objectContaining({ id: 50 }) },
      { dialog: 'product', record: expect.objectContaining({ id: 10 }), categoryId: 1 },
    ]);
  });

  it('a best seller without a picture shows none; a promotion without one shows the placeholder', async () => {
    await answerAll();
    expect(pictures('best-sellers')).toEqual([null, null, '/media/salami-circle.svg']);
    expect(pictures('promotions')).toEqual([PLACEHOLDER_PICTURE]);
  });
});

describe('home screen opened with its lists already asked for', () => {
  const lists = ['getPromotionMenus', 'getMenus', 'getMostSaleProducts'];
  let catalogue: PendingCatalogue;

  beforeEach(() => {
    catalogue = new PendingCatalogue();
    TestBed.configureTestingModule({
      providers: [
        provideCatalogueScreen(catalogue),
        { provide: SettingService, useValue: { slides: () => [], value: () => null } },
      ],
    });
    TestBed.overrideComponent(HomeComponent, {
      set: { providers: [{ provide: CatalogueDialogs, useValue: new OpenedDialogs() }] },
    });
    TestBed.inject(HomeLists).prefetch();
  });

  function open(): { fixture: ComponentFixture<HomeComponent>; sections: () => (string | null)[] } {
    const fixture = TestBed.createComponent(HomeComponent);
    const element = fixture.nativeElement as HTMLElement;
    const sections = () => [...element.querySelectorAll('section > h2')].map((title) => title.textContent);
    return { fixture, sections };
  }

  it('shows the early answers without asking again; the next home screen asks afresh', async () => {
    // One answer is in before the screen exists, the others come after it.
    catalogue.answer('getMostSaleProducts', [
      MostSaleEntry.from({ type: 'menu', item: { data: menuJson() } }),
    ]);

    const { fixture, sections } = open();
    await drawn(fixture);
    expect(catalogue.calls()).toEqual(lists);
    expect(sections()).toEqual(['Most Sale Products']);

    catalogue.fail('getMenus');
    catalogue.answer('getPromotionMenus', [menuFrom(menuJson())]);
    await drawn(fixture);
    expect(sections()).toEqual(['Most Sale Products', 'Promotion Menus']);

    TestBed.createComponent(HomeComponent);
    expect(catalogue.calls()).toEqual([...lists, ...lists]);
  });

  it('draws the lists that are all in one by one, in the order they are seen, each in a task of its own', async () => {
    catalogue.answer('getMenus', [menuFrom(menuJson())]);
    catalogue.answer('getMostSaleProducts', [
      MostSaleEntry.from({ type: 'menu', item: { data: menuJson() } }),
    ]);
    catalogue.answer('getPromotionMenus', [menuFrom(menuJson())]);

    const { fixture, sections } = open();
    const seen = await statesUntilDrawn(fixture, sections);
    expect(seen).toEqual([[], SECTIONS.slice(0, 1), SECTIONS.slice(0, 2), SECTIONS]);
  });
});
