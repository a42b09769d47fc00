import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerLocale } from '../core/locales';
import { filterByText } from './filter.pipe';
import { FirstPipe } from './first.pipe';
import { PricePipe } from './price.pipe';
import { TextOverflowPipe } from './text-overflow.pipe';
import { WherePipe } from './where.pipe';

describe('filter', () => {
  const products = [
    { name: 'Pizza Salami' },
    { name: 'Pizza (groß)' },
    { name: 'Salat' },
    { name: 'Pizza.Box' },
  ];

  it.each([
    ['piz', ['Pizza Salami', 'Pizza (groß)', 'Pizza.Box']],
    ['SALA', ['Pizza Salami', 'Salat']],
    ['(', ['Pizza (groß)']],
    ['.', ['Pizza.Box']],
    ['i.z', []],
    ['GROSS', []],
    ['', ['Pizza Salami', 'Pizza (groß)', 'Salat', 'Pizza.Box']],
    [null, ['Pizza Salami', 'Pizza (groß)', 'Salat', 'Pizza.Box']],
  ])('with %j keeps %j', (search, names) => {
    expect(filterByText(products, search).map((product) => product.name)).toEqual(names);
  });

  it('searches another field, and gives an empty list for no list', () => {
    expect(filterByText([{ name: 'A', code: 'X1' }, { name: 'B' }], 'x', 'code')).toEqual([
      { name: 'A', code: 'X1' },
    ]);
    expect(filterByText(undefined, 'a')).toEqual([]);
  });
});

describe('where', () => {
  const where = new WherePipe();
  const extras = [{ selected: true }, { selected: 'true' }, { selected: false }, {}];

  it.each([
    [true, [{ selected: true }]],
    ['true', [{ selected: 'true' }]],
    [undefined, []],
  ])('with %j keeps %j', (value, expected) => {
    expect(where.transform(extras, 'selected', value)).toEqual(expected);
  });

  it('keeps records with a field equal to the empty text', () => {
    expect(where.transform([{ publicKey: '' }, { publicKey: 'pk' }, {}], 'publicKey', '')).toEqual([
      { publicKey: '' },
    ]);
    expect(where.transform(null, 'publicKey', '')).toEqual([]);
  });
});

describe('textOverflow', () => {
  const overflow = new TextOverflowPipe();

  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), `${'a'.repeat(50)}...`],
    ['🍕'.repeat(51), `${'🍕'.repeat(50)}...`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('turns %j into %j', (text, expected) => {
    expect(overflow.transform(text)).toBe(expected);
  });
});

describe('first', () => {
  it.each([
    [['Required', 'Too short'], 'Required'],
    [[], undefined],
    [undefined, undefined],
  ])('of %j is %j', (list, expected) => {
    expect(new FirstPipe().transform(list)).toBe(expected);
  });
});

describe('price', () => {
  beforeAll(() => Promise.all(['de', 'pl'].map(registerLocale)));

  function pipeFor(locale: string, currency: string): PricePipe {
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCALE_ID, useValue: locale },
        { provide: DEFAULT_CURRENCY_CODE, useValue: currency },
      ],
    });
    return TestBed.runInInjectionContext(() => new PricePipe());
  }

  it.each([
    [8.5, '8,50\u00a0€'],
    ['11.00', '11,00\u00a0€'],
    [0, '0,00\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('shows %j in German as %j', (amount, shown) => {
    expect(pipeFor('de', 'EUR').transform(amount)).toBe(shown);
  });

  it('follows the configured locale and its currency', () => {
    expect(pipeFor('pl', 'PLN').transform('12.5')).toBe('12,50\u00a0zł');
  });

  it('shows an amount already shown in another locale in the configured one', () => {
    expect(pipeFor('de', 'EUR').transform(12.5)).toBe('12,50\u00a0€');
    TestBed.resetTestingModule();
    expect(pipeFor('pl', 'PLN').transform(12.5)).toBe('12,50\u00a0zł');
    TestBed.resetTestingModule();
    expect(pipeFor('de', 'EUR').transform(12.5)).toBe('12,50\u00a0€');
  });
});
