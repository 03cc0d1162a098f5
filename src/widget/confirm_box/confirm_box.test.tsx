/*
 * Opens the confirmation box through openConfirm in a rendered app and leaves it by each of its
 * exits. OverlayDialog.count tells whether the box is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { openConfirm } from '.';

/**
 * Also checks that the title and message are on screen, so each test starts from an open box.
 */
function open(onConfirm?: () => void) {
  renderWithApp(<div />);
  act(() => openConfirm('确定删除该条作品吗', onConfirm, '提示'));
  expect(screen.getByText('提示')).toBeInTheDocument();
  expect(screen.getByText('确定删除该条作品吗')).toBeInTheDocument();
}

describe('openConfirm', () => {
  test('"确定" closes the box, then runs the action', () => {
    // Records the number of open dialogs at the moment the action runs; a 0 proves the box was
    // closed first.
    const countWhenRun: number[] = [];
    open(() => countWhenRun.push(OverlayDialog.count));
    fireEvent.click(screen.getByText('确定'));
    expect(countWhenRun).toEqual([0]);
  });

  test.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap beside the box', () => fireEvent.click(screen.getByTestId('hx-overlay-dialog-mask'))],
  ])('%s closes without the action', (_, dismiss) => {
    const action = vi.fn();
    open(action);
    act(dismiss);
    expect(OverlayDialog.count).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });

  test('"确定" without an action only closes', () => {
    open(undefined);
    fireEvent.click(screen.getByText('确定'));
    expect(OverlayDialog.count).toBe(0);
  });
});
