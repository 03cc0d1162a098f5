import { fail, ok, paged } from '../envelope';
import { isObj, type Json, type JsonObj } from '../json';
import type { User, World } from '../seed/world';
import type { HandlerContext, Reply } from '../types';

/** The JSON body as an object; anything else reads as empty. */
export function bodyOf(ctx: HandlerContext): JsonObj {
  return isObj(ctx.body) ? ctx.body : {};
}

/** An integer from a JSON number, bigint or decimal text. */
export function int(v: Json | undefined | string | null): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return BigInt(Math.trunc(v));
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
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
  source: Record<string, unknown>,
  render: (item: T) => Json,
  defaultSize = 10,
): Reply {
  return ok(paged(list, source['page'], source['size'], defaultSize).map(render), list.length);
}
