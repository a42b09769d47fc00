import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { PagedLoadable } from './paged-loadable';

interface Page {
  rows: string[];
  pages: number;
}

/** A list whose every request waits for the test to answer it. */
function pagedList() {
  const asked: { page: number; customerAction: boolean; answer: Subject<Page> }[] = [];
  const list = new PagedLoadable<Page, string>(
    (page, customerAction) => {
      const answer = new Subject<Page>();
      asked.push({ page, customerAction, answer });
      return answer;
    },
    { entries: (page) => page.rows, pageCount: (page) => page.pages },
  );
  const answerLast = (rows: string[], pages = 3) => {
    const { answer } = asked.at(-1)!;
    answer.next({ rows, pages });
    answer.complete();
  };
  return { list, asked, answerLast };
}

describe('PagedLoadable', () => {
  it('appends page after page, then switches the end of the list off without asking', () => {
    const { list, asked, answerLast } = pagedList();
    list.reload();
    answerLast(['a'], 2);
    list.next();
    expect(list.busy()).toBe(true);
    answerLast(['b'], 2);
    const indicator = { complete: vi.fn() };
    list.next(indicator);
    expect(asked.map(({ page }) => page)).toEqual([1, 2]);
    expect([list.entries(), list.more(), list.busy()]).toEqual([['a', 'b'], false, false]);
    expect(indicator.complete).toHaveBeenCalled();
  });

  it.each<[string, () => Observable<Page>]>([
    ['fails', () => throwError(() => ({ status: 500 }))],
    ['ends without an answer', () => EMPTY],
  ])('asks a next page that %s again, never the one after it', (_, failing) => {
    const pages: number[] = [];
    let fail = false;
    const list = new PagedLoadable<Page, string>(
      (page) => {
        pages.push(page);
        if (fail) return failing();
        return new Observable<Page>((to) => {
          to.next({ rows: [`row ${page}`], pages: 3 });
          to.complete();
        });
      },
      { entries: (page) => page.rows, pageCount: (page) => page.pages },
    );
    list.reload();
    fail = true;
    const indicator = { complete: vi.fn() };
    list.next(indicator);
    expect([list.failed(), list.entries()]).toEqual(['next', ['row 1']]);
    expect(indicator.complete).toHaveBeenCalled();
    fail = false;
    list.retry();
    expect(pages).toEqual([1, 2, 2]);
    expect([list.failed(), list.entries()]).toEqual([null, ['row 1', 'row 2']]);
  });

  it('a failed first page is tried again as the customer’s own request', () => {
    const { list, asked, answerLast } = pagedList();
    list.reload();
    asked[0].answer.error({ status: 500 });
    expect([list.failed(), list.lastPage()]).toEqual(['first', undefined]);
    list.next();
    expect(asked).toHaveLength(1);
    list.retry();
    answerLast(['a']);
    expect(asked.map(({ page, customerAction }) => [page, customerAction])).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(list.entries()).toEqual(['a']);
  });

  it('a reload cancels a page on its way, ends its indicator and starts the list again', () => {
    const { list, asked, answerLast } = pagedList();
    list.reload();
    answerLast(['a', 'b'], 2);
    list.next();
    answerLast(['c'], 2);
    list.next();
    expect(list.more()).toBe(false);
    const refresher = { complete: vi.fn() };
    list.reload({ indicator: refresher });
    const scroll = { complete: vi.fn() };
    list.next(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    expect(asked).toHaveLength(3);
    expect(list.more()).toBe(true);
    list.reload({ customerAction: true });
    expect(asked[2].answer.observed).toBe(false);
    expect(refresher.complete).toHaveBeenCalled();
    answerLast(['z'], 1);
    expect([list.entries(), list.busy(), asked[3].customerAction]).toEqual([['z'], false, true]);
  });
});
