import { act, renderHook } from '@testing-library/react';

import { useWhileOpen } from './use_while_open';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useWhileOpen', () => {
  test.each([
    ['a result', (d: ReturnType<typeof deferred<string>>) => d.resolve('小麦'), 'ok:小麦'],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('断网')),
      'fail:断网',
    ],
  ])('passes on %s while the page is open', async (_, settle, seen) => {
    const { result } = renderHook(() => useWhileOpen());
    const d = deferred<string>();
    const got = result.current(d.promise).then(
      (v) => `ok:${v}`,
      (e: unknown) => `fail:${e instanceof Error ? e.message : ''}`,
    );
    settle(d);
    expect(await got).toBe(seen);
  });

  test.each([
    ['a result', (d: ReturnType<typeof deferred<string>>) => d.resolve('小麦')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('断网'))],
  ])('drops %s that comes after the page closed', async (_, settle) => {
    const { result, unmount } = renderHook(() => useWhileOpen());
    const d = deferred<string>();
    const after = vi.fn();
    void result.current(d.promise).then(after, after);
    unmount();
    settle(d);
    await act(async () => {
      await d.promise.catch(() => {});
    });
    expect(after).not.toHaveBeenCalled();
  });
});
