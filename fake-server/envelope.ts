import type { Json } from './json';
import type { HandlerContext, Reply } from './types';

/** The platform's reply envelope: "code", "message", "data", "total". */
export function ok(data?: Json, total?: number | bigint): Reply {
  const json: { [k: string]: Json } = { code: 200n, message: '操作成功' };
  if (data !== undefined) json['data'] = data;
  if (total !== undefined) json['total'] = BigInt(total);
  return { json };
}

export function fail(code: number, message: string): Reply {
  return { json: { code: BigInt(code), message } };
}

/** The answer for a missing or unknown token. */
export const NOT_SIGNED_IN: Reply = { json: { code: 403n, message: '登录已过期，请重新登录' } };

/** Runs `fn` with the signed-in user, or answers 403 like the platform does. */
export function withUser(
  ctx: HandlerContext,
  fn: (userId: bigint) => Reply | Promise<Reply>,
): Reply | Promise<Reply> {
  return ctx.userId === undefined ? NOT_SIGNED_IN : fn(ctx.userId);
}

/** Pages a list the way the app asks ("page" from 1, "size"). */
export function paged<T>(list: T[], page: unknown, size: unknown, defaultSize = 10): T[] {
  const p = Math.max(1, Number(page ?? 1) || 1);
  const s = Math.max(1, Number(size ?? defaultSize) || defaultSize);
  return list.slice((p - 1) * s, p * s);
}
