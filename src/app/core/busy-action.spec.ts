import { Subject, of, throwError } from 'rxjs';
import { BusyAction } from './busy-action';

describe('BusyAction', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('ignores a second run while the first request is in flight, and is free again after the answer', async () => {
    const action = new BusyAction();
    const answer = new Subject<string>();
    const request = vi.fn(() => answer);
    const onAnswer = vi.fn();

    expect(action.run(request, onAnswer)).toBe(true);
    expect(action.busy()).toBe(true);
    expect(action.run(request, onAnswer)).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);

    answer.next('done');
    answer.complete();
    await flush();
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('done');
    expect(action.busy()).toBe(false);
    expect(action.run(() => of('again'))).toBe(true);
  });

  it('stays busy until the work after the answer has finished', async () => {
    const action = new BusyAction();
    let finish = () => undefined as unknown;
    action.run(
      () => of(1),
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    await flush();
    expect(action.busy()).toBe(true);
    finish();
    await flush();
    expect(action.busy()).toBe(false);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('500')), 0],
    [
      'a request that throws before sending',
      () => {
        throw new Error('sync');
      },
      0,
    ],
    ['a rejected promise', () => Promise.reject(new Error('no answer')), 0],
  ])('frees itself after %s without running the answer handler', async (_, request, calls) => {
    const action = new BusyAction();
    const onAnswer = vi.fn();
    action.run(request as () => Promise<unknown>, onAnswer);
    await flush();
    expect(onAnswer).toHaveBeenCalledTimes(calls);
    expect(action.busy()).toBe(false);
  });

  it('frees itself and logs when the answer handler fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = new BusyAction();
    action.run(
      () => of(1),
      () => Promise.reject(new Error('storage')),
    );
    await flush();
    expect(action.busy()).toBe(false);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
