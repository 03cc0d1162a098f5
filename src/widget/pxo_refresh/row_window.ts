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
