/** Where one row sits: its column and its top edge inside the rows box. */
export interface RowPlace {
  column: number;
  top: number;
  height: number;
}

/**
 * Places rows in order, each into the column that is shortest so far (the leftmost of equals):
 * a single column for one, a staggered grid for more. Unmeasured rows count as `estimate`.
 */
export function placeRows(
  heights: readonly (number | undefined)[],
  columns: number,
  gap: number,
  estimate: number,
): { places: RowPlace[]; total: number } {
  const ends = new Array<number>(Math.max(1, columns)).fill(0);
  const places: RowPlace[] = [];
  for (const measured of heights) {
    const height = measured ?? estimate;
    let column = 0;
    for (let c = 1; c < ends.length; c++) if (ends[c]! < ends[column]!) column = c;
    const top = ends[column]! === 0 ? 0 : ends[column]! + gap;
    places.push({ column, top, height });
    ends[column] = top + height;
  }
  return { places, total: Math.max(...ends) };
}

/** The indexes of the rows that reach into the band from `top` to `bottom`. */
export function rowsInBand(places: readonly RowPlace[], top: number, bottom: number): number[] {
  const shown: number[] = [];
  places.forEach((p, i) => {
    if (p.top < bottom && p.top + p.height > top) shown.push(i);
  });
  return shown;
}

/** A stretch of the rows box, from `top` to `bottom`. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The rows to draw next: the band's rows drawn already, every row in view, and at most `limit` of
 * the band's other rows, the nearest to the view first. Rows far off are added a few at a time,
 * so that no frame lays out many new rows at once; `complete` is false while some still wait.
 */
export function rowsToDraw(
  places: readonly RowPlace[],
  drawn: readonly number[],
  band: Span,
  view: Span,
  limit: number,
): { rows: number[]; complete: boolean } {
  const had = new Set(drawn);
  const rows: number[] = [];
  const waiting: number[] = [];
  for (const i of rowsInBand(places, band.top, band.bottom)) {
    const p = places[i]!;
    if (had.has(i) || (p.top < view.bottom && p.top + p.height > view.top)) rows.push(i);
    else waiting.push(i);
  }
  const distance = (i: number): number => {
    const p = places[i]!;
    return p.top >= view.bottom ? p.top - view.bottom : view.top - (p.top + p.height);
  };
  waiting.sort((a, b) => distance(a) - distance(b));
  const added = waiting.slice(0, limit);
  rows.push(...added);
  rows.sort((a, b) => a - b);
  return { rows, complete: added.length === waiting.length };
}
