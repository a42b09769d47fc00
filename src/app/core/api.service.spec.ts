import { extractParams } from './api.service';

describe('extractParams', () => {
  it.each([
    [{ page: 2, startAt: '', endAt: null, status: ['a', 'b'] }, '?page=2&startAt=&status[]=a&status[]=b'],
    [{}, ''],
    [{ list: [] }, ''],
    [{ q: 'a b&c+d' }, '?q=a%20b%26c%2Bd'],
    [{ on: true, off: false, n: 1.5 }, '?on=true&off=false&n=1.5'],
    [{ missing: undefined }, ''],
  ])('%j gives %s', (params, query) => {
    expect(extractParams(params)).toBe(query);
  });
});
