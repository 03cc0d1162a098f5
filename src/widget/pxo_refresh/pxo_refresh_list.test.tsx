import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { browserHapticKit } from '../../model/haptics/haptic_kit';
import { renderWithApp } from '../../test/render';
import { type PageResult, PXORefreshList, type PXORefreshListHandle } from '.';

// jsdom has no layout: the test says when the footer comes into view and where the list stands.
let observers: { cb: IntersectionObserverCallback; el?: Element }[] = [];
class FakeObserver {
  private entry: { cb: IntersectionObserverCallback; el?: Element };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  disconnect() {
    observers = observers.filter((o) => o !== this.entry);
  }
}
async function footerSeen(visible: boolean) {
  await act(async () => {
    for (const o of observers) {
      o.cb([{ isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });
}
/** The user scrolls the list down until the footer comes into view. */
async function scrollToFooter() {
  document.querySelector<HTMLElement>('.hx-refresh')!.scrollTop += 100;
  await footerSeen(true);
}
const footerArrives = async () => {
  await footerSeen(false);
  await scrollToFooter();
};

/** A loader whose replies the test hands out one by one. */
function scriptedLoader() {
  const calls: { page: number; size: number; reply: (r: PageResult<string> | Error) => void }[] =
    [];
  const loader = vi.fn(
    (page: number, size: number) =>
      new Promise<PageResult<string>>((resolve, reject) => {
        calls.push({ page, size, reply: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  );
  const reply = async (r: PageResult<string> | Error, index = calls.length - 1) => {
    await act(async () => calls[index]!.reply(r));
  };
  return { loader, calls, reply, pages: () => calls.map((c) => c.page) };
}

const rows = (...r: string[]) => ({ ok: true, rows: r });
const FAILED = { ok: false, rows: [] };

function renderList(
  loader: (page: number, size: number) => Promise<PageResult<string>>,
  extra: {
    loadMore?: boolean;
    firstPage?: PageResult<string>;
    onStateChange?: (s: unknown) => void;
  } = {},
) {
  const ref = createRef<PXORefreshListHandle<string>>();
  renderWithApp(
    <PXORefreshList<string>
      ref={ref}
      loader={loader}
      renderRow={(r) => <div data-testid="row">{r}</div>}
      rowKey={(r) => r}
      loading={<p>正在加载</p>}
      empty={<p>空列表</p>}
      error={<p>加载失败</p>}
      {...extra}
    />,
  );
  return ref;
}
const shown = () => screen.queryAllByTestId('row').map((e) => e.textContent);

beforeEach(() => {
  observers = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('PXORefreshList', () => {
  test('loads page 1 of 10 on mount, then one next page per arrival of the footer', async () => {
    const l = scriptedLoader();
    renderList(l.loader);
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    expect(l.calls[0]).toMatchObject({ page: 1, size: 10 });
    await l.reply(rows('a', 'b'));
    expect(shown()).toEqual(['a', 'b']);

    await scrollToFooter();
    expect(l.pages()).toEqual([1, 2]);
    // Still in view while loading: no second request.
    await footerSeen(true);
    expect(l.pages()).toEqual([1, 2]);
    await l.reply(rows('c'));
    expect(shown()).toEqual(['a', 'b', 'c']);

    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 3]);
  });

  test.each([
    [
      'a pull-up',
      (list: Element) => {
        fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
        fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
        fireEvent.touchEnd(list, { touches: [] });
      },
    ],
    ['a wheel turned down', (list: Element) => void fireEvent.wheel(list, { deltaY: 120 })],
  ])('a footer in view without a scroll (short rows) loads nothing until %s', async (_, pullUp) => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a'));
    await footerSeen(true);
    expect(l.pages()).toEqual([1]);
    const list = document.querySelector('.hx-refresh')!;
    act(() => pullUp(list));
    expect(l.pages()).toEqual([1, 2]);
    await l.reply(rows('b'));
    expect(shown()).toEqual(['a', 'b']);
    // Rows taken away bring the footer up without a scroll: still nothing by itself.
    act(() => ref.current!.update((r) => r.slice(1)));
    await footerSeen(false);
    await footerSeen(true);
    expect(l.pages()).toEqual([1, 2]);
    act(() => pullUp(list));
    expect(l.pages()).toEqual([1, 2, 3]);
  });

  test('a row that comes again on a later page is drawn twice, each in its own cell', async () => {
    const l = scriptedLoader();
    renderList(l.loader);
    await l.reply(rows('a', 'b'));
    await scrollToFooter();
    // The list moved on the server: "b" is on page 2 as well.
    await l.reply(rows('b', 'c'));
    expect(shown()).toEqual(['a', 'b', 'b', 'c']);
    const cells = [...document.querySelectorAll('[data-row-index]')];
    expect(cells.map((c) => c.getAttribute('data-row-index'))).toEqual(['0', '1', '2', '3']);
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged).not.toContainEqual(expect.stringContaining('same key'));
  });

  test('an empty page starts nothing more by itself and is asked for again next time', async () => {
    const l = scriptedLoader();
    renderList(l.loader);
    await l.reply(rows('a'));
    await scrollToFooter();
    await l.reply(rows());
    await footerSeen(true);
    expect(l.pages()).toEqual([1, 2]);
    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 2]);
  });

  test.each([
    ['refused', FAILED],
    ['rejected', new Error('network down')],
  ])('a %s next page keeps the rows and is retried, not skipped', async (_, failure) => {
    const l = scriptedLoader();
    renderList(l.loader);
    await l.reply(rows('a'));
    await scrollToFooter();
    await l.reply(failure);
    expect(shown()).toEqual(['a']);
    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 2]);
    await l.reply(rows('b'));
    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 2, 3]);
    expect(shown()).toEqual(['a', 'b']);
  });

  test.each([
    ['an empty first page', rows(), '空列表'],
    ['a refused first page', FAILED, '加载失败'],
    ['a rejected first page', new Error('boom'), '加载失败'],
  ])('%s shows its own state and no footer', async (_, reply, text) => {
    const l = scriptedLoader();
    renderList(l.loader);
    await l.reply(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('hx-refresh-footer')).toBeNull();
  });

  test('a reload replaces the rows and restarts the page count', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a', 'b'));
    await scrollToFooter();
    await l.reply(rows('c'));
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = ref.current!.reload();
    });
    await l.reply(rows('x'));
    await act(() => reloaded!);
    expect(shown()).toEqual(['x']);
    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 1, 2]);
  });

  // The request road refuses (-11) a second request to a path while one is in flight.
  function pathLockedLoader() {
    const l = scriptedLoader();
    let busy = false;
    const loader = vi.fn(async (page: number, size: number) => {
      if (busy) return FAILED;
      busy = true;
      try {
        return await l.loader(page, size);
      } finally {
        busy = false;
      }
    });
    return { ...l, loader };
  }

  test.each([
    ['a reload', (ref: PXORefreshListHandle<string>) => void ref.reload()],
    [
      'a pull-down',
      () => {
        const list = document.querySelector('.hx-refresh')!;
        // A pull starts at the top.
        list.scrollTop = 0;
        fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(list, { touches: [{ clientY: 170 }] });
        fireEvent.touchEnd(list, { touches: [] });
      },
    ],
  ])('%s during a next-page load waits for it, keeps its rows, then loads', async (_, ask) => {
    const l = pathLockedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a'));
    await scrollToFooter();
    act(() => ask(ref.current!));
    act(() => ask(ref.current!));
    // Nothing more goes out while page 2 is on its way, so nothing is refused.
    expect(l.loader).toHaveBeenCalledTimes(2);
    await l.reply(rows('b'));
    expect(l.pages()).toEqual([1, 2, 1]);
    expect(l.loader).toHaveBeenCalledTimes(3);
    await l.reply(rows('x', 'y'));
    expect(shown()).toEqual(['x', 'y']);
    await footerArrives();
    expect(l.pages()).toEqual([1, 2, 1, 2]);
  });

  test('a reload during the first load is sent after it; a next page waits for both', async () => {
    const l = pathLockedLoader();
    const ref = renderList(l.loader);
    act(() => void ref.current!.reload());
    expect(l.loader).toHaveBeenCalledTimes(1);
    await l.reply(rows('old'));
    expect(shown()).toEqual(['old']);
    // The footer shows up while the reload is on its way: no next page until it is in.
    await scrollToFooter();
    expect(l.pages()).toEqual([1, 1]);
    await l.reply(rows('new'));
    expect(shown()).toEqual(['new']);
    await footerArrives();
    expect(l.pages()).toEqual([1, 1, 2]);
  });

  test('a failed or refused reload keeps the rows already shown and leaves nothing waiting', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a'));
    act(() => void ref.current!.reload());
    await l.reply(FAILED);
    expect(shown()).toEqual(['a']);
    await scrollToFooter();
    expect(l.pages()).toEqual([1, 1, 2]);
  });

  test('update changes the rows without a request; removing the last shows empty', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a', 'b'));
    act(() => ref.current!.update((r) => r.filter((x) => x !== 'a')));
    expect(shown()).toEqual(['b']);
    act(() => ref.current!.update(() => []));
    expect(screen.getByText('空列表')).toBeInTheDocument();
    expect(l.calls).toHaveLength(1);
  });

  test('a pull released past the trigger and a next-page load each give one haptic impact', async () => {
    const l = scriptedLoader();
    renderList(l.loader);
    await l.reply(rows('a'));
    const before = browserHapticKit.impacts;
    const list = document.querySelector('.hx-refresh')!;
    // The list follows the finger at half its travel: 70 pixels of finger pull it 35.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 170 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(l.pages()).toEqual([1, 1]);
    expect(browserHapticKit.impacts).toBe(before + 1);
    await l.reply(rows('a'));

    await scrollToFooter();
    expect(l.pages()).toEqual([1, 1, 2]);
    expect(browserHapticKit.impacts).toBe(before + 2);
  });

  test('without load-more there is no footer', async () => {
    const l = scriptedLoader();
    renderList(l.loader, { loadMore: false });
    await l.reply(rows('a'));
    expect(screen.queryByTestId('hx-refresh-footer')).toBeNull();
    expect(screen.getByTestId('hx-refresh-header')).toBeInTheDocument();
  });
});

describe('PXORefreshList with page 1 already answered', () => {
  test('its rows are in the first render, and the next page is page 2', async () => {
    const l = scriptedLoader();
    const states: unknown[] = [];
    renderList(l.loader, { firstPage: rows('a', 'b'), onStateChange: (s) => states.push(s) });
    expect(shown()).toEqual(['a', 'b']);
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(l.loader).not.toHaveBeenCalled();
    expect(states).toEqual([{ kind: 'rows', rows: ['a', 'b'], more: 'idle' }]);

    await scrollToFooter();
    expect(l.pages()).toEqual([2]);
    await l.reply(rows('c'));
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  test('an empty one shows the empty state at once', () => {
    const l = scriptedLoader();
    renderList(l.loader, { firstPage: rows() });
    expect(screen.getByText('空列表')).toBeInTheDocument();
    expect(l.loader).not.toHaveBeenCalled();
  });

  test('a failed one is ignored: the list loads page 1 itself', async () => {
    const l = scriptedLoader();
    renderList(l.loader, { firstPage: FAILED });
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    expect(l.pages()).toEqual([1]);
    await l.reply(rows('x'));
    expect(shown()).toEqual(['x']);
  });

  test('a pull-down loads page 1 again and replaces the rows', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader, { firstPage: rows('a') });
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = ref.current!.reload();
    });
    expect(l.pages()).toEqual([1]);
    await l.reply(rows('x'));
    await act(() => reloaded!);
    expect(shown()).toEqual(['x']);
  });
});

describe('PXORefreshList reset and refusals', () => {
  test('reset drops the rows and the reply in flight, then loads page 1 for the new filter', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await l.reply(rows('a'));
    await scrollToFooter();
    expect(l.pages()).toEqual([1, 2]);
    await act(async () => void ref.current!.reset());
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    // Sent only once the old filter's page has answered, and that answer is not shown.
    expect(l.pages()).toEqual([1, 2]);
    await l.reply(rows('old'), 1);
    expect(l.pages()).toEqual([1, 2, 1]);
    expect(shown()).toEqual([]);
    await l.reply(rows('new'), 2);
    expect(shown()).toEqual(['new']);
  });

  test('reset while page 1 is still out drops that reply and shows only the new page 1', async () => {
    const l = scriptedLoader();
    const ref = renderList(l.loader);
    await act(async () => void ref.current!.reset());
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    expect(l.pages()).toEqual([1]);
    await l.reply(rows('old'), 0);
    expect(shown()).toEqual([]);
    expect(screen.getByText('正在加载')).toBeInTheDocument();
    expect(l.pages()).toEqual([1, 1]);
    await l.reply(rows('new'), 1);
    expect(shown()).toEqual(['new']);
  });

  test('a refused page is sent once more after the blocking request settled; a failed one is not', async () => {
    const l = scriptedLoader();
    renderList(l.loader);
    let settle!: () => void;
    const settled = new Promise<void>((r) => (settle = r));
    await l.reply({ ok: false, rows: [], refused: true, settled });
    expect(l.pages()).toEqual([1]);
    await act(async () => settle());
    expect(l.pages()).toEqual([1, 1]);
    await l.reply(FAILED);
    expect(l.pages()).toEqual([1, 1]);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });
});

describe('PXORefreshList standard states', () => {
  function renderPlain(
    loader: (page: number, size: number) => Promise<PageResult<string>>,
    texts: { emptyText?: string; errorText?: string } = {},
  ) {
    renderWithApp(
      <PXORefreshList<string>
        loader={loader}
        renderRow={(r) => <div data-testid="row">{r}</div>}
        {...texts}
      />,
    );
  }

  test.each([
    ['an empty first page, with the page’s text', rows(), { emptyText: '暂无消息' }, '暂无消息'],
    ['an empty first page, without one', rows(), {}, '暂无数据'],
    ['a refused first page', FAILED, {}, '加载失败'],
    [
      'a rejected first page, with the page’s text',
      new Error('x'),
      { errorText: '评论加载失败' },
      '评论加载失败',
    ],
  ])('%s shows its state without the page drawing it', async (_, reply, texts, text) => {
    const l = scriptedLoader();
    renderPlain(l.loader, texts);
    expect(screen.getByTestId('hx-state-loading')).toBeInTheDocument();
    await l.reply(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test('the failure’s "点击重试" loads page 1 again and shows its rows', async () => {
    const l = scriptedLoader();
    renderPlain(l.loader);
    await l.reply(FAILED);
    fireEvent.click(screen.getByText('点击重试'));
    expect(l.pages()).toEqual([1, 1]);
    await l.reply(rows('a'));
    expect(shown()).toEqual(['a']);
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
