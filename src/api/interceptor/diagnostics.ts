import dayjs from 'dayjs';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import {
  isJsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../../generated/json/base/json_value';
import { HIDDEN, REDACTED_KEYS } from './redaction';

// Keys that are secret only on some paths: the SMS code of the SMS login ("code" elsewhere is the
// envelope's) and the identity-card number of the real-name calls ("number" elsewhere is a count).
const REQUEST_BY_PATH: [RegExp, string[]][] = [
  [/^\/api\/user\/phonelogin$/, ['code']],
  [/^\/api\/aliocr\/submit$/, ['number']],
];
const REPLY_BY_PATH: [RegExp, string[]][] = [[/^\/api\/aliocr\/ocr$/, ['number']]];
// Replies whose whole payload is a payment order.
const ORDER_PATHS = /^\/api\/(?:alipay\/trade\/app|wxpay\/app)\//;

function pathname(path: string): string {
  try {
    return new URL(path, 'http://local').pathname;
  } catch {
    return path;
  }
}

function keysFor(path: string, byPath: [RegExp, string[]][]): Set<string> {
  const p = pathname(path);
  const keys = new Set(REDACTED_KEYS);
  for (const [pattern, extra] of byPath) if (pattern.test(p)) extra.forEach((k) => keys.add(k));
  return keys;
}

function redact(value: JsonValue, keys: Set<string>): JsonValue {
  if (Array.isArray(value)) return value.map((v) => redact(v, keys));
  if (!isJsonObject(value)) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = keys.has(k) && v !== null ? HIDDEN : redact(v, keys);
  }
  return out;
}

/** Any value as a map text, falling back to its plain text form. */
function mapText(value: unknown): string {
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

/** The session token itself is blotted out of every line, whatever key or address it sits in. */
function scrub(line: string): string {
  const token = PxoLocalInfo.getToken();
  return token && token.length >= 6 ? line.split(token).join(HIDDEN) : line;
}

export function printLine(line: string): void {
  console.log(scrub(line));
}

export function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss.SSS');
}

/**
 * Development builds print the whole road (bodies and replies with the redacted keys left out);
 * a release build prints one line per call with method, path, code and time, nothing personal.
 */
export const diagnosticsMode = { release: import.meta.env.MODE === 'production' };

/** The release line of a call: "POST /api/x 200 35ms 2025-06-01 10:00:00.000". */
export function printCall(
  method: string | undefined,
  path: string,
  code: number,
  startedAt?: number,
): void {
  const took = startedAt === undefined ? '' : ` ${Date.now() - startedAt}ms`;
  printLine(`${(method ?? 'get').toUpperCase()} ${pathname(path)} ${code}${took} ${now()}`);
}

/** A request body for the console: JSON text or a multipart form, credentials left out. */
export function requestBodyText(path: string, body: unknown): string {
  const keys = keysFor(path, REQUEST_BY_PATH);
  if (body instanceof FormData) {
    const fields: { [key: string]: JsonValue } = {};
    body.forEach((v, k) => {
      fields[k] = typeof v !== 'string' ? `<file ${v.name}>` : keys.has(k) ? HIDDEN : v;
    });
    return `FormData${mapText(fields)}`;
  }
  if (typeof body !== 'string') return mapText(body);
  try {
    return stringifyJson(redact(parseJson(body), keys));
  } catch {
    return body;
  }
}

/** The query map for the console, credentials left out. */
export function queryText(path: string, params: Record<string, unknown> | undefined): string {
  const keys = keysFor(path, REQUEST_BY_PATH);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params ?? {})) out[k] = keys.has(k) ? HIDDEN : v;
  return mapText(out);
}

/** A reply body for the console, credentials and payment orders left out; `raw` when no JSON. */
export function replyText(path: string, body: JsonValue | undefined, raw: string): string {
  if (body === undefined) return raw;
  const keys = keysFor(path, REPLY_BY_PATH);
  if (ORDER_PATHS.test(pathname(path))) keys.add('data');
  return stringifyJson(redact(body, keys));
}
