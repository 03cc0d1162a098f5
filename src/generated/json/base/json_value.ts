import { isInteger, parse, stringify } from 'lossless-json';

/**
 * A JSON value as the app holds it: integers (no fraction, no exponent) as `bigint`, so that
 * 64-bit ids stay exact, and reals as `number`, so that the two kinds never mix.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text keeping integers and reals apart. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (digits) =>
    isInteger(digits) ? BigInt(digits) : Number(digits),
  ) as JsonValue;
}

/** The text form of a real: the shortest that reads back, "12.0" for a whole number. */
export function realText(value: number): string {
  // String(-0) is "0", which would read back as +0.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Writes JSON text; a real that is not finite is written as null. */
export function stringifyJson(value: unknown): string {
  return (
    stringify(
      value,
      (_key, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? null : v),
      undefined,
      [{ test: (v) => typeof v === 'number', stringify: (v) => realText(v as number) }],
    ) ?? 'null'
  );
}
