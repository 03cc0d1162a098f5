const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as "mm:ss", or "hh:mm:ss" once there are hours. */
export function videoTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

/** Where the track shows `elapsed` of `total` whole seconds, in design units. */
export function trackGeometry(elapsed: number, total: number): { filled: number; thumb: number } {
  // A clip shorter than a second has no whole-second total: it shows no progress.
  const whole = Math.floor(total);
  const part = whole > 0 ? Math.min(1, Math.floor(elapsed) / whole) : 0;
  return { filled: 490 * part, thumb: 494 * part - 25 };
}
