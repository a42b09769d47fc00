import { isAmount, prepare, relation, relationList, toAmount } from './prepare';

describe('prepare', () => {
  it('copies every field, unread ones included, without touching the prototype', () => {
    const record = prepare(
      new (class Record {})(),
      JSON.parse('{"id": 3, "colour": "red", "__proto__": {"x": 1}}'),
    );
    expect(record).toMatchObject({ id: 3, colour: 'red' });
    expect(Object.getPrototypeOf(record)).not.toHaveProperty('x');
  });
});

describe('relations', () => {
  const build = (json: object) => ({ built: json });

  it.each([
    ['wrapped', { r: { data: { id: 1 } } }, { built: { id: 1 } }],
    ['null', { r: null }, null],
    ['wrapping null', { r: { data: null } }, null],
    ['missing', {}, undefined],
    ['not wrapped', { r: { id: 1 } }, undefined],
    ['wrapping a text', { r: { data: 'x' } }, undefined],
  ])('a single relation %s gives %j', (_, json, expected) => {
    expect(relation(json, 'r', build)).toEqual(expected);
  });

  it.each([
    [
      'wrapped',
      { r: { data: [{ id: 1 }, null, 'x', { id: 2 }] } },
      [{ built: { id: 1 } }, { built: { id: 2 } }],
    ],
    ['null', { r: null }, []],
    ['missing', {}, []],
    ['not wrapped', { r: [{ id: 1 }] }, []],
    ['wrapping a record', { r: { data: { id: 1 } } }, []],
  ])('a list relation %s gives %j', (_, json, expected) => {
    expect(relationList(json, 'r', build)).toEqual(expected);
  });
});

describe('amounts', () => {
  it.each([
    [8.5, 8.5],
    ['1.50', 1.5],
    [' 2 ', 2],
    [0, 0],
    ['', 0],
    ['1,50', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j counts %d', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
    expect(isAmount(value)).toBe(expected !== 0 || value === 0);
  });
});
