import { act, renderHook } from '@testing-library/react';

import { useLoad } from './use_load';

/** A load whose replies the test hands out, in any order. */
function scripted<T>() {
  const calls: { reply: (v: T | undefined | Error) => Promise<void> }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T | undefined>((ok, fail) => {
        calls.push({
          reply: async (v) => {
            await act(async () => (v instanceof Error ? fail(v) : ok(v)));
          },
        });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('useLoad', () => {
  test('loads on mount: loading, then the data', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.load, []));
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    await s.calls[0]!.reply('小麦');
    expect(result.current).toMatchObject({ status: 'ready', data: '小麦', reloading: false });
  });

  test.each([
    ['comes back empty', undefined],
    ['is rejected', new Error('断网')],
  ])('a first load that %s is an error; a retry loads again', async (_, failure) => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.load, []));
    await s.calls[0]!.reply(failure);
    expect(result.current.status).toBe('error');

    let ok: Promise<boolean> | undefined;
    act(() => {
      ok = result.current.reload();
    });
    expect(result.current.status).toBe('loading');
    await s.calls[1]!.reply('玉米');
    expect(await ok).toBe(true);
    expect(result.current).toMatchObject({ status: 'ready', data: '玉米' });
  });

  test('a failed reload keeps the data shown', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.load, []));
    await s.calls[0]!.reply('小麦');
    let ok: Promise<boolean> | undefined;
    act(() => {
      ok = result.current.reload();
    });
    expect(result.current).toMatchObject({ status: 'ready', data: '小麦', reloading: true });
    await s.calls[1]!.reply(undefined);
    expect(await ok).toBe(false);
    expect(result.current).toMatchObject({ status: 'ready', data: '小麦', reloading: false });
  });

  test('a reply overtaken by a newer load is dropped', async () => {
    const s = scripted<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(s.load, [id]), {
      initialProps: { id: 1 },
    });
    await s.calls[0]!.reply('一号');
    rerender({ id: 2 });
    rerender({ id: 3 });
    expect(s.load).toHaveBeenCalledTimes(3);
    // Another id: the old one's data is not shown while the new one loads.
    expect(result.current.status).toBe('loading');
    await s.calls[2]!.reply('三号');
    await s.calls[1]!.reply('二号');
    expect(result.current.data).toBe('三号');
  });

  test('a reply after the page closed is dropped', async () => {
    const s = scripted<string>();
    const seen: unknown[] = [];
    const { unmount } = renderHook(() => seen.push(useLoad(s.load, []).status));
    unmount();
    await s.calls[0]!.reply('小麦');
    expect(seen).toEqual(['loading']);
  });

  test('with waitFor: waiting until it settles, then the load; a retry does not wait', async () => {
    let connect = () => {};
    const waitFor = vi.fn(() => new Promise<void>((ok) => (connect = ok)));
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.load, [], { waitFor }));
    expect(result.current.status).toBe('waiting');
    expect(s.load).not.toHaveBeenCalled();
    await act(async () => connect());
    expect(result.current.status).toBe('loading');
    await s.calls[0]!.reply(undefined);
    expect(result.current.status).toBe('error');

    act(() => void result.current.reload());
    expect(result.current.status).toBe('loading');
    expect(waitFor).toHaveBeenCalledOnce();
    await s.calls[1]!.reply('小麦');
    expect(result.current).toMatchObject({ status: 'ready', data: '小麦' });
  });

  test('with waitFor: a page closed while waiting never loads', async () => {
    let connect = () => {};
    const s = scripted<string>();
    const { unmount } = renderHook(() =>
      useLoad(s.load, [], { waitFor: () => new Promise<void>((ok) => (connect = ok)) }),
    );
    unmount();
    await act(async () => connect());
    expect(s.load).not.toHaveBeenCalled();
  });

  describe('with data already there at mount', () => {
    test('the first render is ready with it, mount loads nothing; a retry loads and skips the wait', async () => {
      const waitFor = vi.fn(() => Promise.resolve());
      const s = scripted<string>();
      const seen: unknown[] = [];
      const { result } = renderHook(() => {
        const load = useLoad(s.load, [], { waitFor, initial: '小麦' });
        seen.push(load.status);
        return load;
      });
      expect(seen).toEqual(['ready']);
      expect(result.current).toMatchObject({ data: '小麦', reloading: false });
      await act(async () => {});
      expect(s.load).not.toHaveBeenCalled();
      expect(waitFor).not.toHaveBeenCalled();

      let ok: Promise<boolean> | undefined;
      act(() => {
        ok = result.current.reload();
      });
      expect(result.current).toMatchObject({ status: 'ready', data: '小麦', reloading: true });
      await s.calls[0]!.reply('玉米');
      expect(await ok).toBe(true);
      expect(result.current).toMatchObject({ status: 'ready', data: '玉米' });
      expect(waitFor).not.toHaveBeenCalled();
    });

    test('other deps load afresh', async () => {
      const s = scripted<string>();
      const { result, rerender } = renderHook(
        ({ dep }) => useLoad(s.load, [dep], { initial: '小麦' }),
        {
          initialProps: { dep: 1 },
        },
      );
      rerender({ dep: 2 });
      expect(result.current.status).toBe('loading');
      await s.calls[0]!.reply('玉米');
      expect(result.current).toMatchObject({ status: 'ready', data: '玉米' });
      expect(s.load).toHaveBeenCalledOnce();
    });
  });
});
