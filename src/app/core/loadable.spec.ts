import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { Loadable } from './loadable';

describe('Loadable', () => {
  it('is loading until the answer, then holds the value', () => {
    const answer = new Subject<number[]>();
    const list = new Loadable(() => answer);
    expect([list.loading(), list.failed(), list.value()]).toEqual([true, false, undefined]);
    answer.next([1]);
    expect([list.loading(), list.failed(), list.value()]).toEqual([false, false, [1]]);
  });

  it.each([
    ['a failed request', () => throwError(() => ({ status: 500 }))],
    ['a request that ends without an answer', () => EMPTY],
  ])('counts %s as failed, and a reload that succeeds clears it', async (_, failing) => {
    let attempt = 0;
    const list = new Loadable(() => (attempt++ === 0 ? failing() : of('ok')));
    expect(list.failed()).toBe(true);
    await list.reload();
    expect([list.failed(), list.value()]).toEqual([false, 'ok']);
  });

  it('cancels a request still on its way when it reloads, and keeps the shown value meanwhile', async () => {
    const answers: Subject<string>[] = [];
    const list = new Loadable(() => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    });
    answers[0].next('first');
    const reloaded = list.reload();
    expect(list.value()).toBe('first');
    expect(answers[0].observed).toBe(false);
    answers[1].next('second');
    answers[1].complete();
    await reloaded;
    expect(list.value()).toBe('second');
  });

  it('waits for the first reload when told to, and keeps the last value through a failed reload', async () => {
    let answer: () => Observable<string> = () => of('first');
    let asked = 0;
    const list = new Loadable(
      () => {
        asked++;
        return answer();
      },
      { start: false },
    );
    expect([asked, list.failed(), list.latest()]).toEqual([0, false, undefined]);
    await list.reload();
    answer = () => throwError(() => ({ status: 500 }));
    await list.reload();
    expect([asked, list.failed(), list.value(), list.latest()]).toEqual([2, true, undefined, 'first']);
  });
});
