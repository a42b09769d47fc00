import { surcharge } from './surcharge.pipe';

describe('surcharge', () => {
  it.each([
    ['a priced choice', 1.5, false, 1.5],
    ['a price sent as text', '0.50', false, 0.5],
    ['a free choice', 0, false, null],
    ['a free choice labelled anyway', 0, true, 0],
    ['a free choice sent as text', '0.00', false, null],
    ['no price at all', undefined, false, null],
    ['a price that is not a number', 'gratis', true, 0],
  ])('%s shows %s', (_, price, evenWhenFree, expected) => {
    expect(surcharge(price, evenWhenFree)).toBe(expected);
  });
});
