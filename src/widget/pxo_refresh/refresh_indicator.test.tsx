import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';

import {
  PXORefreshFooter,
  PXORefreshHeader,
  type RefreshIndicatorProps,
  type RefreshState,
} from '.';

function shown(View: typeof PXORefreshHeader, props: RefreshIndicatorProps) {
  const { container, unmount } = render(<View {...props} />);
  const text = container.querySelector('.hx-refresh-indicator__text')!.textContent;
  const icon = container.querySelector('img')
    ? 'loading'
    : container.querySelector('svg')
      ? 'arrow'
      : 'none';
  unmount();
  return [icon, text];
}

describe('what the indicators show', () => {
  test.each<[RefreshState, number, boolean, boolean, string, string]>([
    // state, pulled, success, no more, icon, text
    ['dragging', 29, true, false, 'arrow', '下拉可进行刷新'],
    ['dragging', 30, true, false, 'arrow', '松开立即刷新'],
    ['idle', 40, true, false, 'arrow', '下拉可进行刷新'],
    ['armed', 30, true, false, 'loading', '加载中'],
    ['processing', 30, true, false, 'loading', '加载中'],
    ['processed', 30, true, false, 'none', ' '],
    ['closing', 0, false, false, 'none', ''],
    ['processing', 30, true, true, 'none', ''],
  ])('header %s at %i (success %s, no more %s)', (state, offset, success, noMore, icon, text) => {
    expect(shown(PXORefreshHeader, { state, offset, success, noMore })).toEqual([icon, text]);
  });

  test.each<[RefreshState, boolean, boolean, string, string]>([
    ['processing', true, false, 'loading', '加载中'],
    ['closing', true, false, 'none', '加载中'],
    ['idle', true, false, 'none', ' '],
    ['idle', false, false, 'none', ''],
    ['processed', false, false, 'none', ''],
    ['processing', true, true, 'none', ''],
  ])('footer %s (success %s, no more %s)', (state, success, noMore, icon, text) => {
    expect(shown(PXORefreshFooter, { state, offset: 0, success, noMore })).toEqual([icon, text]);
  });
});
