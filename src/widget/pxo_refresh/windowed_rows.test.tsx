import { render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { WindowedRows } from './windowed_rows';

// Measuring rows needs a ResizeObserver; jsdom has none and lays nothing out.
class QuietObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals());

describe('WindowedRows first render', () => {
  test.each([
    [400, 5],
    [700, 9],
  ])('in a window %i px tall, it builds the rows that fill it (%i), not more', (height, count) => {
    vi.stubGlobal('ResizeObserver', QuietObserver);
    vi.stubGlobal('innerHeight', height);
    const rows = Array.from({ length: 40 }, (_, i) => `行${i}`);
    const { container } = render(
      <WindowedRows
        rows={rows}
        renderRow={(r) => <p>{r}</p>}
        keyOf={(r) => r}
        scrollEl={null}
        columns={1}
        gap={0}
        estimatedRowHeight={80}
      />,
    );
    const drawn = [...container.querySelectorAll('[data-row-index]')].map((e) =>
      Number(e.getAttribute('data-row-index')),
    );
    expect(drawn).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});
