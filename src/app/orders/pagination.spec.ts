import { Pagination } from './pagination';

describe('Pagination', () => {
  it.each([
    ['an object without total_pages', { total: 4 }, 0, 4],
    ['numeric texts', { total_pages: '3', total: '27' }, 3, 27],
    ['nonsense', { total_pages: 'many', total: null }, 0, 0],
    ['no object at all', undefined, 0, undefined],
  ])('reads %s', (_case, json, pages, total) => {
    const pagination = Pagination.from(json);
    expect(pagination.total_pages).toBe(pages);
    expect(pagination.total).toBe(total);
  });

  it('carries the fields it does not read', () => {
    expect(Pagination.from({ total_pages: 2, current_page: 1 })['current_page']).toBe(1);
  });
});
