/** Key conversion between the app's camel-case keys and the database's column names. */
export class StringTool {
  /** "productId" to "product_id": "_" wherever a-z meets A-Z, then all in lower case. */
  static camel2under(key: string): string;
  static camel2under(key: null | undefined): null;
  static camel2under(key: string | null | undefined): string | null;
  static camel2under(key: string | null | undefined): string | null {
    if (key == null) return null;
    return key.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
  }

  /** "product_id" to "productId": "_" and blanks separate, later parts start in upper case. */
  static under2camel(key: string): string;
  static under2camel(key: null | undefined): null;
  static under2camel(key: string | null | undefined): string | null;
  static under2camel(key: string | null | undefined): string | null {
    if (key == null) return null;
    const [first = '', ...rest] = key.toLowerCase().split(/[_ ]/);
    return first + rest.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join('');
  }
}

// A surrogate pair, or a half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate half replaced by U+FFFD, as `String.prototype.toWellFormed`
 * does (not yet on every web view the app runs in); pairs stay as they are.
 */
export function toWellFormed(text: string): string {
  return text.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD'));
}
