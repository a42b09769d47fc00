import { isPosition } from './position';

describe('isPosition', () => {
  it.each([
    [{ lat: 52.5, lng: 13.4 }, true],
    [{ lat: -90, lng: 180, extra: 1 }, true],
    [{ lat: '52.5', lng: 13.4 }, false],
    [{ lat: Number.NaN, lng: 13.4 }, false],
    [{ lat: 91, lng: 0 }, false],
    [{ lat: 52.5 }, false],
    [null, false],
    ['52.5,13.4', false],
  ])('%j is a position: %s', (value, expected) => {
    expect(isPosition(value)).toBe(expected);
  });
});
