import { fail, ok, paged } from '../envelope';
import { isObj, type Json, type JsonObj } from '../json';
import type { User, World } from '../seed/world';
import type { HandlerContext, Reply } from '../types';

/** The JSON body as an object; anything else reads as empty. */
export function bodyOf(ctx: HandlerContext): JsonObj {
  return isObj(ctx.body) ? ctx.body : {};
}

/** A request value of the wrong kind; the route answers it as the platform's business error. */
export class KindError extends Error {
  constructor(key: string, expected = '整数') {
    super(`参数${key}格式错误，应为${expected}`);
    this.name = 'KindError';
  }
}

/**
 * An integer key of a JSON body: only a JSON integer is one. Null and absent read as undefined;
 * a real (1.0 too) or a text is refused like the platform's own parameter check does.
 */
export function intAt(obj: JsonObj, key: string): bigint | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  throw new KindError(key);
}

/** A text key of a JSON body: only a JSON string is one; null and absent read as undefined. */
export function textAt(obj: JsonObj, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new KindError(key, '字符串');
}

/** A list of integers under `key` (anything but a list reads as empty). */
export function intsAt(obj: JsonObj, key: string): bigint[] {
  const v = obj[key];
  if (!Array.isArray(v)) return [];
  return v.map((item) => {
    if (typeof item !== 'bigint') throw new KindError(key);
    return item;
  });
}

/** An integer in a path segment: decimal digits, anything else matches nothing. */
export function idParam(v: string | undefined): bigint | undefined {
  return v !== undefined && /^-?\d+$/.test(v) ? BigInt(v) : undefined;
}

/** An integer query parameter: absent reads as undefined, anything but decimal digits is refused. */
export function queryInt(query: URLSearchParams, key: string): bigint | undefined {
  const v = query.get(key);
  if (v === null) return undefined;
  if (!/^-?\d+$/.test(v)) throw new KindError(key);
  return BigInt(v);
}

/** A text from a JSON string or number; null and absent read as undefined. */
export function text(v: Json | undefined | null): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The texts of a JSON list (anything else reads as empty). */
export function texts(v: Json | undefined): string[] {
  return Array.isArray(v) ? v.map((x) => text(x) ?? '').filter((x) => x !== '') : [];
}

/** The fake's own address: media addresses never take the caller's Host header. */
export function originOf(ctx: HandlerContext): string {
  return ctx.origin;
}

/** A media address made absolute against the fake's origin. */
export function abs(origin: string, path: string): string;
export function abs(origin: string, path: string | null): string | null;
export function abs(origin: string, path: string | null): string | null {
  return path !== null && path.startsWith('/') ? `${origin}${path}` : path;
}

export function findUser(w: World, id: bigint | undefined): User | undefined {
  return id === undefined ? undefined : w.users.find((u) => u.id === id && !u.cancelled);
}

/** The platform's answer for a business error. */
export function refuse(message: string): Reply {
  return fail(500, message);
}

export const now = (): number => Date.now();

/** One page of `list` ("page" and "size" from `source`), with "total" the whole count. */
export function pageReply<T>(
  list: T[],
  source: JsonObj,
  render: (item: T) => Json,
  defaultSize = 10,
): Reply {
  const page = intAt(source, 'page');
  const size = intAt(source, 'size');
  return ok(paged(list, page, size, defaultSize).map(render), list.length);
}
