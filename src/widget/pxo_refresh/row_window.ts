/**
 * Where the rows sit inside the rows box: the column, top edge and height of row `i` at index `i`.
 * Flat arrays of numbers: a long list places its rows again on every measurement, and one object
 * per row each time would keep the garbage collector busy while the list scrolls.
 */
export interface RowPlaces {
  readonly count: number;
  readonly columns: readonly number[];
  readonly tops: readonly number[];
  readonly heights: readonly number[];
}

/**
 * Places rows in order, each into the column that is shortest so far (the leftmost of equals):
 * a single column for one, a staggered grid for more. Unmeasured rows (none or NaN) count as
 * `estimate`.
 */
export function placeRows(
  heights: ArrayLike<number | undefined>,
  columns: number,
  gap: number,
  estimate: number,
): { places: RowPlaces; total: number } {
  const ends = new Array<number>(Math.max(1, columns)).fill(0);
  const count = heights.length;
  // Filled in order, so each stays a packed array of numbers.
  const cols: number[] = [];
  const tops: number[] = [];
  const hs: number[] = [];
  for (let i = 0; i < count; i++) {
    const measured = heights[i];
    const height = measured === undefined || Number.isNaN(measured) ? estimate : measured;
    let column = 0;
    for (let c = 1; c < ends.length; c++) if (ends[c]! < ends[column]!) column = c;
    const top = ends[column]! === 0 ? 0 : ends[column]! + gap;
    cols.push(column);
    tops.push(top);
    hs.push(height);
    ends[column] = top + height;
  }
  return {
    places: { count, columns: cols, tops, heights: hs },
    total: Math.max(...ends),
  };
}

/** Whether row `i` reaches into the stretch from `top` to `bottom`. */
export function reaches(places: RowPlaces, i: number, top: number, bottom: number): boolean {
  return places.tops[i]! < bottom && places.tops[i]! + places.heights[i]! > top;
}

/** The indexes of the rows that reach into the band from `top` to `bottom`. */
export function rowsInBand(places: RowPlaces, top: number, bottom: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < places.count; i++) if (reaches(places, i, top, bottom)) shown.push(i);
  return shown;
}

/** A stretch of the rows box, from `top` to `bottom`. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The rows to draw next: the band's rows drawn already, every row in view, and at most `limit` of
 * the band's other rows, the nearest to the view first (`added`). Rows far off are added a few at
 * a time, so that no frame lays out many new rows at once; `complete` is false while some still
 * wait.
 */
export function rowsToDraw(
  places: RowPlaces,
  drawn: readonly number[],
  band: Span,
  view: Span,
  limit: number,
): { rows: number[]; added: number[]; complete: boolean } {
  const had = new Set(drawn);
  const rows: number[] = [];
  const waiting: number[] = [];
  const { tops, heights } = places;
  for (const i of rowsInBand(places, band.top, band.bottom)) {
    if (had.has(i) || reaches(places, i, view.top, view.bottom)) rows.push(i);
    else waiting.push(i);
  }
  const distance = (i: number): number =>
    tops[i]! >= view.bottom ? tops[i]! - view.bottom : view.top - (tops[i]! + heights[i]!);
  waiting.sort((a, b) => distance(a) - distance(b));
  const added = waiting.slice(0, limit);
  rows.push(...added);
  rows.sort((a, b) => a - b);
  return { rows, added, complete: added.length === waiting.length };
}
