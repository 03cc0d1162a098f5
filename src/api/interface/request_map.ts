import type { JsonObject, JsonValue } from '../../generated/json/base/json_value';

/** How one key of a request map takes a caller's value and writes it into the JSON. */
export interface KeyKind<In> {
  write(value: In): JsonValue;
}

/** A whole JS number is an integer to the server, the same as a bigint. */
function integer(value: bigint | number): JsonValue {
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
}

/**
 * An integer key: a bigint or a whole number goes as a JSON integer. A number with a fraction
 * cannot be told apart by the types, so it goes as the real it is and the server refuses it.
 */
export const intKey: KeyKind<bigint | number> = { write: integer };

/** A real key: always written with a fraction or an exponent ("10.0"). */
export const realKey: KeyKind<number | bigint> = { write: (value) => Number(value) };

export const textKey: KeyKind<string> = { write: (value) => value };

export const flagKey: KeyKind<boolean> = { write: (value) => value };

export const intListKey: KeyKind<readonly (bigint | number)[]> = {
  write: (value) => value.map(integer),
};

export const textListKey: KeyKind<readonly string[]> = { write: (value) => [...value] };

/** The keys of one operation's map and their kinds. */
export type MapSchema = Readonly<Record<string, KeyKind<never>>>;

/**
 * The map a caller passes for `S`: any of its keys, each with a value of the key's kind or null.
 * A key the operation does not know, or a value of another kind, does not compile.
 */
export type RequestMap<S extends MapSchema> = {
  [K in keyof S]?: (S[K] extends KeyKind<infer In> ? In : never) | null;
};

/**
 * The JSON object sent for a caller's map: the caller's keys in the caller's order, each value
 * written by its kind; null stays null and an undefined value leaves the key out.
 */
export function writeMap<S extends MapSchema>(schema: S, map: RequestMap<S>): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(map) as [string, unknown][]) {
    if (value === undefined) continue;
    const kind = Object.hasOwn(schema, key) ? (schema[key] as KeyKind<unknown>) : undefined;
    json[key] = value === null || !kind ? (value as JsonValue) : kind.write(value);
  }
  return json;
}
