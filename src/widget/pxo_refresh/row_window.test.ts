import { describe, expect, test } from 'vitest';

import { placeRows, rowsInBand } from './row_window';

describe('placeRows', () => {
  test.each([
    // heights, columns -> [column, top] of each row, total height
    [
      [100, 50, 30, 40],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 60],
        [1, 100],
      ],
      140,
    ],
    [
      [10, 20, 30],
      1,
      [
        [0, 0],
        [0, 20],
        [0, 50],
      ],
      80,
    ],
    [
      [50, 50, 10],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 60],
      ],
      70,
    ],
  ])('heights %j in %i columns with a gap of 10', (heights, columns, expected, total) => {
    const { places, total: t } = placeRows(heights, columns, 10, 80);
    expect(places.map((p) => [p.column, p.top])).toEqual(expected);
    expect(t).toBe(total);
  });

  test('an unmeasured row counts as the estimate', () => {
    expect(placeRows([undefined, 20], 1, 0, 80).places[1]!.top).toBe(80);
  });
});

test('rowsInBand gives the rows reaching into the band', () => {
  const { places } = placeRows([100, 100, 100, 100], 1, 0, 80);
  expect(rowsInBand(places, 150, 250)).toEqual([1, 2]);
  expect(rowsInBand(places, 0, 100)).toEqual([0]);
});
