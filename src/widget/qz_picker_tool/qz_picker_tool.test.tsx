import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { QzPickerTool } from '.';

const years = Array.from({ length: 40 }, (_, i) => `${1990 + i}年`);

function open(options?: { normalIndex?: number }) {
  const picked = vi.fn();
  renderWithApp(<div />);
  act(() => QzPickerTool.showStringPicker(picked, years, '请选择年份', options));
  expect(screen.getByText('请选择年份')).toBeInTheDocument();
  return picked;
}

describe('QzPickerTool.showStringPicker', () => {
  test.each([
    [undefined, 0],
    [{ normalIndex: 30 }, 30],
  ])('"完成" without turning the wheel reports the starting row (%j)', (options, row) => {
    const picked = open(options);
    fireEvent.click(screen.getByText('完成'));
    expect(OverlayDialog.count).toBe(0);
    expect(picked).toHaveBeenCalledWith(row, years[row]);
  });

  test.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('hx-overlay-dialog-mask'))],
  ])('%s closes without a call', (_, dismiss) => {
    const picked = open();
    act(dismiss);
    expect(OverlayDialog.count).toBe(0);
    expect(picked).not.toHaveBeenCalled();
  });
});
