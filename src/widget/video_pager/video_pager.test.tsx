import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { VideoPager } from '.';

// jsdom has no layout: every page is 600 pixels high and the test moves the scroll offset.
const HEIGHT = 600;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
});
afterEach(() => vi.restoreAllMocks());

const items = Array.from({ length: 8 }, (_, i) => `v${i}`);

function renderPager(extra: { initialIndex?: number; onRefresh?: () => unknown } = {}) {
  const onIndexChange = vi.fn();
  render(
    <VideoPager
      items={items}
      itemKey={(v) => v}
      onIndexChange={onIndexChange}
      renderItem={(v, _i, { active, warm }) => (
        <p data-testid="item">{`${v}:${active ? 'active' : warm ? 'warm' : 'none'}`}</p>
      )}
      {...extra}
    />,
  );
  const scroller = screen.getByTestId('video-pager');
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const drawn = () => screen.queryAllByTestId('item').map((e) => e.textContent);
  return { onIndexChange, scroller, scrollTo, drawn };
}

describe('VideoPager', () => {
  test('draws only the current page (active) and its neighbours (warm); no report at opening', () => {
    const p = renderPager();
    expect(p.drawn()).toEqual(['v0:active', 'v1:warm']);
    expect(p.onIndexChange).not.toHaveBeenCalled();
  });

  test('keeps page shells only near the current page; spacers hold the places of the others', () => {
    const p = renderPager();
    const shells = () =>
      [...p.scroller.querySelectorAll('.hx-video-pager__page')].map((e) =>
        e.getAttribute('data-page-index'),
      );
    const spacers = () =>
      [...p.scroller.querySelectorAll<HTMLElement>('.hx-video-pager__spacer')].map(
        (e) => e.style.height,
      );
    expect(shells()).toEqual(['0', '1', '2', '3']);
    expect(spacers()).toEqual(['400%']);
    p.scrollTo(HEIGHT * 5);
    expect(shells()).toEqual(['2', '3', '4', '5', '6', '7']);
    expect(spacers()).toEqual(['200%']);
    expect(p.drawn()).toEqual(['v4:warm', 'v5:active', 'v6:warm']);
  });

  test('the next page becomes current once more than half of it is on screen', () => {
    const p = renderPager();
    p.scrollTo(HEIGHT / 2 - 1);
    expect(p.onIndexChange).not.toHaveBeenCalled();
    p.scrollTo(HEIGHT / 2 + 1);
    expect(p.onIndexChange).toHaveBeenLastCalledWith(1);
    expect(p.drawn()).toEqual(['v0:warm', 'v1:active', 'v2:warm']);
    // Settling on the same page reports nothing more.
    p.scrollTo(HEIGHT);
    expect(p.onIndexChange).toHaveBeenCalledTimes(1);
    p.scrollTo(HEIGHT * 5);
    expect(p.onIndexChange).toHaveBeenLastCalledWith(5);
    expect(p.drawn()).toEqual(['v4:warm', 'v5:active', 'v6:warm']);
  });

  test('a list that shrinks under the current page moves it back to the last one, unreported', () => {
    const onIndexChange = vi.fn();
    const pager = (list: string[]) => (
      <VideoPager
        items={list}
        itemKey={(v) => v}
        initialIndex={6}
        onIndexChange={onIndexChange}
        renderItem={(v, _i, { active }) => <p data-testid="item">{`${v}:${active}`}</p>}
      />
    );
    const { rerender } = render(pager(items));
    rerender(pager(items.slice(0, 3)));
    const scroller = screen.getByTestId('video-pager');
    expect(scroller.scrollTop).toBe(HEIGHT * 2);
    act(() => void fireEvent.scroll(scroller));
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('item').map((e) => e.textContent)).toEqual([
      'v1:false',
      'v2:true',
    ]);
  });

  test('opens on the initial page', () => {
    const p = renderPager({ initialIndex: 7 });
    expect(p.scroller.scrollTop).toBe(HEIGHT * 7);
    expect(p.drawn()).toEqual(['v6:warm', 'v7:active']);
    expect(p.onIndexChange).not.toHaveBeenCalled();
  });

  test('a pull-down on the first page past the trigger refreshes once and shows the spinner', async () => {
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const p = renderPager({ onRefresh });
    const pull = (to: number) => {
      fireEvent.touchStart(p.scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(p.scroller, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(p.scroller, { touches: [] });
    };
    pull(150);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(300);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('video-pager-spinner')).toBeInTheDocument();
    // While it spins a second pull does nothing.
    pull(300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => done());
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.queryByTestId('video-pager-spinner')).toBeNull();
  });
});
