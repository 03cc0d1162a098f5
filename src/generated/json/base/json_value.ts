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

/** Deeper nesting than any reply of the platform has; beyond it a text counts as malformed. */
export const MAX_JSON_DEPTH = 64;

/** How deep arrays and objects nest in JSON text (brackets inside strings do not count). */
function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/**
 * Parses JSON text keeping integers and reals apart. A repeated key keeps its last value, as
 * common JSON readers do. Throws a `SyntaxError` on malformed text and on nesting deeper than
 * `MAX_JSON_DEPTH`, which would otherwise exhaust the stack of the parser and of every reader.
 */
export function parseJson(text: string): JsonValue {
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH}`);
  }
  const value = parse(text, null, {
    parseNumber: (digits) => (isInteger(digits) ? BigInt(digits) : Number(digits)),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
  flattenStrings(value);
  return value;
}

/**
 * The parser builds every string one character at a time, which V8 keeps as a chain of pieces
 * (an object per character, for the garbage collector to walk) until the string is first read.
 * Reading one character joins the pieces in place: the texts of a long list then take a tenth
 * of the memory, and a full collection, which pauses scrolling, has far less to walk.
 */
function flattenStrings(value: JsonValue): void {
  if (typeof value === 'string') void value.charCodeAt(0);
  else if (Array.isArray(value)) value.forEach(flattenStrings);
  else if (isJsonObject(value)) Object.values(value).forEach(flattenStrings);
}

/** Whether a value nests arrays and objects deeper than `MAX_JSON_DEPTH`. */
export function nestsTooDeep(value: JsonValue, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= MAX_JSON_DEPTH) return true;
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.some((item) => nestsTooDeep(item, depth + 1));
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
