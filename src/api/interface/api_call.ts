import type { JsonObject, JsonValue } from '../../generated/json/base/json_value';
import { toWellFormed } from '../../tools/string_tool';
import { ApiClient } from '../request/api_client';
import { ResponseData } from '../request/response_data';

/** What a server operation resolves to: `T` is its data on code 200 (raw JSON where nobody reads it). */
export type ApiReply<T> = Promise<ResponseData<T>>;

// Every operation goes through one of these three, so each makes exactly one client call and
// its result always passes through createFrom. An operation with nothing to send passes no
// options at all, so the client cannot turn an absent body into "{}".

/** GET `path`, with `queryParameters` when there are any. */
export async function apiGet(path: string, queryParameters?: JsonObject): ApiReply<JsonValue> {
  const res =
    queryParameters === undefined
      ? await ApiClient.get(path)
      : await ApiClient.get(path, { queryParameters });
  return ResponseData.createFrom(res, res.data);
}

/** POST `path` with `data` as the body (none when undefined) and optional extras. */
export async function apiPost(
  path: string,
  data?: JsonObject | FormData,
  extra?: {
    onSendProgress?: (sent: number, total: number) => void;
    queryParameters?: JsonObject;
    session?: { token: string | undefined };
  },
): ApiReply<JsonValue> {
  const options = { ...(data === undefined ? {} : { data }), ...extra };
  const res =
    Object.keys(options).length === 0
      ? await ApiClient.post(path)
      : await ApiClient.post(path, options);
  return ResponseData.createFrom(res, res.data);
}

/** DELETE `path`; never a body. */
export async function apiDelete(path: string): ApiReply<JsonValue> {
  const res = await ApiClient.delete(path);
  return ResponseData.createFrom(res, res.data);
}

/**
 * A text id as one path segment. Percent-encoding keeps "/", "?" and "#" inside the segment;
 * "." and ".." would still be folded away by URL resolution (even as %2E), so their dots are
 * sent escaped twice: the server then sees a literal id that matches nothing, on the intended
 * endpoint. A lone surrogate half (which percent-encoding refuses) goes as U+FFFD.
 */
export function pathText(id: string): string {
  const segment = encodeURIComponent(toWellFormed(id));
  return segment === '.' || segment === '..' ? segment.replaceAll('.', '%252E') : segment;
}
