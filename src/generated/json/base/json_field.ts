import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  nestsTooDeep,
  realText,
  stringifyJson,
} from './json_value';

/** A reply value of the wrong kind for a field; the reader stops there and passes this on. */
export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}": expected ${expected}`);
    this.name = 'JsonFormatError';
  }
}

/** How one field kind reads a present, non-null value and writes a held one. */
export interface FieldKind<V> {
  /** `undefined` empties the field (a numeric text that does not parse). */
  read(value: Exclude<JsonValue, null>, key: string): V | undefined;
  write(value: V): JsonValue;
}

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;
const inRange = (value: bigint) => value >= INT_MIN && value <= INT_MAX;
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole-number text (sign, decimal digits or 0x hex, blanks around) within 64 bits. */
export function parseIntText(text: string): bigint | undefined {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return inRange(value) ? value : undefined;
}

/** Decimal text with optional sign, fraction and exponent, blanks around. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : undefined;
}

/** The text form of any JSON value: reals as "12.0", containers as their JSON text. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return realText(value);
  if (typeof value === 'bigint' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return stringifyJson(value);
}

/** The text form of a value for a text field; a value nested too deep to write is a format error. */
function textOf(value: JsonValue, key: string): string {
  if (nestsTooDeep(value)) throw new JsonFormatError(key, 'a value nested less deeply');
  return textForm(value);
}

// A number outside 64 bits is read like a text that does not parse: the field empties.
export const int: FieldKind<bigint> = {
  read(value, key) {
    if (typeof value === 'bigint') return inRange(value) ? value : undefined;
    if (typeof value === 'string') return parseIntText(value);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new JsonFormatError(key, 'a finite number');
      const whole = Math.trunc(value);
      // Whole doubles from -2^63 up to below 2^63 fit; 2^63 itself is the first that does not.
      return whole >= -(2 ** 63) && whole < 2 ** 63 ? BigInt(whole) : undefined;
    }
    throw new JsonFormatError(key, 'an integer');
  },
  write: (value) => value,
};

export const real: FieldKind<number> = {
  read(value, key) {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseRealText(value);
    throw new JsonFormatError(key, 'a number');
  },
  write: (value) => value,
};

// A list or an object is no text of any kind: the field empties, as for a number that does not
// parse, rather than show JSON where a name or an address belongs.
export const text: FieldKind<string> = {
  read: (value, key) => (typeof value === 'object' ? undefined : textOf(value, key)),
  write: (value) => value,
};

export const flag: FieldKind<boolean> = {
  read(value, key) {
    if (typeof value !== 'boolean') throw new JsonFormatError(key, 'true or false');
    return value;
  },
  write: (value) => value,
};

export const textList: FieldKind<string[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array');
    return value.map((item) => textOf(item, key));
  },
  write: (value) => value,
};

/** What nested fields need of an entity; `JsonConvert` gives both. */
interface Convertible<E> {
  fromJson(json: JsonObject): E;
  toJson(): JsonObject;
}

export function nested<E extends Convertible<E>>(make: () => E): FieldKind<E> {
  return {
    read(value, key) {
      if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object');
      if (nestsTooDeep(value)) throw new JsonFormatError(key, 'an object nested less deeply');
      return make().fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

export function nestedList<E extends Convertible<E>>(make: () => E): FieldKind<E[]> {
  return {
    read(value, key) {
      if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array of objects');
      if (nestsTooDeep(value)) throw new JsonFormatError(key, 'an array nested less deeply');
      return value.map((item) => {
        if (!isJsonObject(item)) throw new JsonFormatError(key, 'an array of objects');
        return make().fromJson(item);
      });
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

type DataKey<T> = {
  [K in keyof T]-?: T[K] extends ((...args: never[]) => unknown) | undefined ? never : K;
}[keyof T] &
  string;

/**
 * Every field of an entity with its kind, in declaration order (the JSON key order). The compiler
 * checks that each field is named once, with the kind of its type.
 */
export type FieldTable<T> = { [K in DataKey<T>]-?: FieldKind<NonNullable<T[K]>> };

/** The reading rule: absent or null keys leave a field as it is; kinds convert the rest. */
export function readFields<T extends object>(target: T, json: JsonObject, table: FieldTable<T>): T {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(table) as [string, FieldKind<unknown>][]) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    if (value === null || value === undefined) continue;
    fields[key] = kind.read(value, key);
  }
  return target;
}

/** The writing rule: every key in order, null for an empty field. */
export function writeFields<T extends object>(source: T, table: FieldTable<T>): JsonObject {
  const fields = source as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(table) as [string, FieldKind<unknown>][]) {
    const value = fields[key];
    json[key] = value === undefined || value === null ? null : kind.write(value);
  }
  return json;
}
