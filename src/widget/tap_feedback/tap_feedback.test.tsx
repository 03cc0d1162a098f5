import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';

import { TapFeedback } from '.';

const pressed = () =>
  [...document.querySelectorAll('[data-pressed]')].map((el) => el.getAttribute('data-testid'));

describe('TapFeedback', () => {
  test('only the innermost control under the finger is pressed, until the finger lifts or scrolls', () => {
    render(
      <div className={TapFeedback.row} data-testid="row">
        <span>地址</span>
        <button type="button" className={TapFeedback.button} data-testid="edit">
          编辑
        </button>
        <button type="button" className={TapFeedback.text} data-testid="off" disabled>
          删除
        </button>
      </div>,
    );
    fireEvent.pointerDown(screen.getByText('地址'));
    expect(pressed()).toEqual(['row']);
    fireEvent.pointerUp(screen.getByText('地址'));
    expect(pressed()).toEqual([]);

    fireEvent.pointerDown(screen.getByTestId('edit'));
    expect(pressed()).toEqual(['edit']);
    // The browser takes the finger for a scroll.
    fireEvent.pointerCancel(screen.getByTestId('edit'));
    expect(pressed()).toEqual([]);

    fireEvent.pointerDown(screen.getByTestId('off'));
    expect(pressed()).toEqual([]);
  });
});
