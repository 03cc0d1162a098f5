import { StringTool } from './string_tool';

function convertKeys<V>(
  map: Readonly<Record<string, V>>,
  convert: (key: string) => string,
): Record<string, V> {
  // fromEntries keeps the order, lets a later duplicate replace the value, and makes even a
  // "__proto__" key an own key.
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [convert(k), v]));
}

/** Maps with their keys converted between camel case and column names; values stay. */
export class MapTool {
  static camel2under<V>(map: Readonly<Record<string, V>>): Record<string, V> {
    return convertKeys(map, (k) => StringTool.camel2under(k));
  }

  static under2camel<V>(map: Readonly<Record<string, V>>): Record<string, V> {
    return convertKeys(map, (k) => StringTool.under2camel(k));
  }
}
