/*
 * Drives the toast and loading store under fake timers and checks the result both in the store and
 * in the rendered layer. The store lives at module level and outlasts a test, so the hooks mount a
 * fresh app before each test and empty the layer after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { renderWithApp } from '../../test/render';
import { FADE_MS, hideLoading, showLoading, showToast, toastLayerStore } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  renderWithApp(<div />);
});
afterEach(() => {
  // Must run before real timers return: `hideLoading` starts a fade whose end is scheduled on the
  // fake clock.
  act(() => {
    hideLoading();
    vi.advanceTimersByTime(FADE_MS);
  });
  vi.useRealTimers();
});

/**
 * Ignores `fading`, so this is null as soon as a fade starts, not when it ends.
 */
const shown = () => toastLayerStore.getState().item;

describe('toast and loading layer', () => {
  test.each([[''], [null], [undefined]])(
    'showToast(%j) shows nothing and keeps the indicator',
    (text) => {
      act(() => showLoading());
      act(() => showToast(text));
      expect(shown()?.kind).toBe('loading');
      expect(screen.getByTestId('hx-loading-mask')).toBeInTheDocument();
    },
  );

  test('a toast lasts 2 s by default, or its own duration', () => {
    act(() => showToast('保存成功'));
    expect(screen.getByRole('alert')).toHaveTextContent('保存成功');
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()?.kind).toBe('toast');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();

    // 2500 ms is past the 2000 ms default, so a toast still up then proves that the option was
    // used; 2500 + 500 reaches its 3000.
    act(() => showToast('权限被拒绝', { duration: 3000 }));
    act(() => vi.advanceTimersByTime(2500));
    expect(shown()?.kind).toBe('toast');
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBeNull();
  });

  test('a second toast replaces the first at once and gets a full 2 s', () => {
    act(() => showToast('第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('第二条'));
    // No fade of the first: only the second is in the layer.
    expect(screen.getAllByTestId('hx-toast')).toHaveLength(1);
    expect(screen.getByTestId('hx-toast')).toHaveTextContent('第二条');
    // The first toast's timer was due 500 ms after the second appeared. Surviving 1999 ms shows
    // that `show` cancelled it.
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()?.kind).toBe('toast');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  test('showLoading twice and hideLoading once leave nothing; hide with nothing is harmless', () => {
    act(() => hideLoading());
    act(() => {
      showLoading();
      showLoading();
    });
    act(() => hideLoading());
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(toastLayerStore.getState()).toEqual({ item: null, fading: null });
    expect(screen.queryByTestId('hx-loading')).toBeNull();
  });

  test('hideLoading also removes a toast shown while loading, and stops its timer', () => {
    act(() => showLoading());
    act(() => showToast('网络错误'));
    act(() => hideLoading());
    expect(shown()).toBeNull();
    // A toast timer left running would call `fadeOut` at 2000 ms and take this new indicator away.
    act(() => showLoading());
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()?.kind).toBe('loading');
  });

  test('the mask can be left out, and a status text shows without a mask', () => {
    act(() => showLoading({ maskType: 'none' }));
    expect(screen.queryByTestId('hx-loading-mask')).toBeNull();
    // `maskType` falls back to 'clear' here, yet a defined `status` alone turns the mask off.
    act(() => showLoading({ status: '正在压缩...' }));
    expect(screen.getByText('正在压缩...')).toBeInTheDocument();
    expect(screen.queryByTestId('hx-loading-mask')).toBeNull();
  });
});
