import { describe, expect, test } from 'vitest';

import { placeRows, rowsInBand, rowsToDraw } from './row_window';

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
    expect(places.tops.map((top, i) => [places.columns[i], top])).toEqual(expected);
    expect(t).toBe(total);
  });

  test('an unmeasured row counts as the estimate', () => {
    expect(placeRows([undefined, 20], 1, 0, 80).places.tops[1]).toBe(80);
    expect(placeRows([NaN, 20], 1, 0, 80).places.tops[1]).toBe(80);
  });
});

test('rowsInBand gives the rows reaching into the band', () => {
  const { places } = placeRows([100, 100, 100, 100], 1, 0, 80);
  expect(rowsInBand(places, 150, 250)).toEqual([1, 2]);
  expect(rowsInBand(places, 0, 100)).toEqual([0]);
});

describe('rowsToDraw', () => {
  // Ten rows of 100 in one column: row n spans n*100 to n*100+100.
  const { places } = placeRows(new Array<number>(10).fill(100), 1, 0, 100);
  test.each([
    // drawn, band, view -> rows (added out of view), complete
    { drawn: [], band: [0, 500], view: [0, 200], rows: [0, 1, 2], added: [2], complete: false },
    {
      drawn: [0, 1, 2],
      band: [0, 500],
      view: [0, 200],
      rows: [0, 1, 2, 3],
      added: [3],
      complete: false,
    },
    {
      drawn: [0, 1, 2, 3],
      band: [0, 500],
      view: [0, 200],
      rows: [0, 1, 2, 3, 4],
      added: [4],
      complete: true,
    },
    // A frame that adds nothing keeps what is drawn and still draws the view whole.
    {
      drawn: [2],
      band: [0, 500],
      view: [0, 200],
      limit: 0,
      rows: [0, 1, 2],
      added: [],
      complete: false,
    },
    // Scrolled down: rows out of the band go, the view is drawn whole, the nearest row below next.
    {
      drawn: [0, 1, 2, 3, 4],
      band: [300, 800],
      view: [400, 600],
      rows: [3, 4, 5, 6],
      added: [6],
      complete: false,
    },
    // Scrolled up: the nearest row above comes first.
    {
      drawn: [5, 6],
      band: [200, 700],
      view: [400, 600],
      rows: [3, 4, 5, 6],
      added: [3],
      complete: false,
    },
  ])(
    'drawn $drawn, band $band, view $view',
    ({ drawn, band, view, limit = 1, rows, added, complete }) => {
      const next = rowsToDraw(
        places,
        drawn,
        { top: band[0]!, bottom: band[1]! },
        { top: view[0]!, bottom: view[1]! },
        limit,
      );
      expect(next).toEqual({ rows, added, complete });
    },
  );
});
