/** Width of the 750-wide design that all sizes are given in. */
export const DESIGN_WIDTH = 750;
/** The app never grows wider than a large phone; on a desktop it is a centred column. */
export const MAX_COLUMN_WIDTH = 480;

/** Design units as a CSS length (also for font sizes): `du(28)` is 28/750 of the column. */
export function du(units: number): string {
  return `calc(var(--du) * ${units})`;
}

/** Design units in CSS pixels, for code that needs numbers (canvas, gestures). */
export function duPx(units: number): number {
  const width = Math.min(globalThis.innerWidth || DESIGN_WIDTH / 2, MAX_COLUMN_WIDTH);
  return (units * width) / DESIGN_WIDTH;
}
