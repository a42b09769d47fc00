import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { wrap } from '../../testing/catalogue-fixtures';
import { PLACEHOLDER_PICTURE } from '../core/media';
import { CatalogueRowComponent } from './catalogue-row.component';
import { productFrom } from './model/records';

const poster = { data: { id: 1, circle: '/circle.png' } };
const long = 'Tomatensoße, Mozzarella, frisches Basilikum und ein Schuss Olivenöl extra vergine';

describe('catalogue row', () => {
  async function row(json: Record<string, unknown>, layout: 'list' | 'home', withPlaceholder = false) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(CatalogueRowComponent);
    fixture.componentRef.setInput(
      'item',
      productFrom({ id: 7, name: 'Pizza Margherita', sizes: wrap([{ id: 1, price: 7.5 }]), ...json }),
    );
    fixture.componentRef.setInput('layout', layout);
    fixture.componentRef.setInput('withPlaceholder', withPlaceholder);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, button, parts: () => [...button.children].map((part) => part.className) };
  }

  it.each([
    [
      'a list row with a poster',
      { poster },
      'list',
      false,
      ['thumbnail start', 'text', 'price end'],
      '/circle.png',
    ],
    ['a list row without one', {}, 'list', false, ['text', 'price end'], undefined],
    ['a home row with a poster', { poster }, 'home', false, ['text', 'thumbnail end'], '/circle.png'],
    ['a home row without one', {}, 'home', false, ['text'], undefined],
    ['a home row with the placeholder', {}, 'home', true, ['text', 'thumbnail end'], PLACEHOLDER_PICTURE],
  ] as const)('lays out %s', async (_, json, layout, withPlaceholder, parts, picture) => {
    const { button, parts: shown } = await row(json, layout, withPlaceholder);
    expect(shown()).toEqual(parts);
    const image = button.querySelector('img');
    expect(image?.getAttribute('src') ?? undefined).toBe(picture);
    if (image) expect(image.alt).toBe('Pizza Margherita');
  });

  it('shortens the description in the list and shows it whole, price under it, on the home screen', async () => {
    const list = await row({ description: long }, 'list');
    expect(list.button.querySelector('.description')!.textContent).toBe(
      `${Array.from(long).slice(0, 50).join('')}...`,
    );
    TestBed.resetTestingModule();
    const home = await row({ description: long }, 'home');
    expect(home.button.querySelector('.description')!.textContent).toBe(long);
    expect(home.button.querySelector('.text .price')!.textContent).toContain('7.50');
  });

  it('is a real button, named by its text, that reports the tap', async () => {
    const { fixture, button } = await row({ description: 'Mit Basilikum' }, 'list');
    const chosen = vi.fn();
    fixture.componentInstance.chosen.subscribe(chosen);
    expect(button.type).toBe('button');
    expect(button.textContent).toContain('Pizza Margherita');
    button.click();
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
