/** An RGBA colour with channels 0-255 and alpha 0-1. */
export type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb()", "rgba()" and a few names. */
export function parseColor(css: string): Rgba | undefined {
  const c = css.trim().toLowerCase();
  if (NAMED[c]) return NAMED[c];
  const hex = /^#([0-9a-f]{3,8})$/.exec(c)?.[1];
  if (hex && hex.length !== 5 && hex.length !== 7) {
    const full = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(c)?.[1];
  if (fn) {
    const parts = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    }
  }
  return undefined;
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Blends `a` towards `b` by `t`, channel by channel; unreadable colours switch at the midpoint. */
export function blendColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const ch = (i: number) => Math.round(lerp(x[i]!, y[i]!, t));
  const alpha = Math.round(lerp(x[3], y[3], t) * 1000) / 1000;
  return `rgba(${ch(0)}, ${ch(1)}, ${ch(2)}, ${alpha})`;
}

/** Font weights move in steps of 100, to the nearest step. */
export function blendWeight(a: number, b: number, t: number): number {
  return Math.round(lerp(a, b, t) / 100) * 100;
}
