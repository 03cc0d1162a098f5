import { ApiClientManager } from '../api/request/api_client_manager';
import type { ResponseData } from '../api/request/response_data';
import { isJsonObject, type JsonObject, type JsonValue } from '../generated/json/base/json_value';

/** One page of a list: `ok` false for a failed or refused request (its rows are ignored). */
export interface PageResult<T> {
  ok: boolean;
  rows: T[];
  /**
   * The request road refused it (-11: the same request is in flight elsewhere); the list sends
   * it once more when `settled` (that other request has answered).
   */
  refused?: boolean;
  settled?: Promise<void>;
}

/** An entity class of the app: a fresh one reads itself from a JSON object. */
export type EntityKind<E> = new () => { fromJson(json: JsonObject): E };

function unreadable(res: ResponseData<JsonValue>, why: unknown): undefined {
  console.error(`${res.path}: unreadable reply`, why instanceof Error ? why.message : why);
  return undefined;
}

function read<E>(kind: EntityKind<E>, json: JsonValue): E {
  if (!isJsonObject(json)) throw new TypeError('expected an object');
  return new kind().fromJson(json);
}

/**
 * The reply's data as one entity; undefined for a failed call (already toasted by the reply
 * step) or data that is not a readable object (logged). Never throws.
 */
export function entityOf<E>(res: ResponseData<JsonValue>, kind: EntityKind<E>): E | undefined {
  if (res.code !== 200) return undefined;
  try {
    return read(kind, res.data ?? null);
  } catch (e) {
    return unreadable(res, e);
  }
}

/**
 * The reply's data as a list of entities: an absent or null list is empty; undefined for a failed
 * call or when the data or any item cannot be read (logged): a half-read list is never shown.
 */
export function listOf<E>(res: ResponseData<JsonValue>, kind: EntityKind<E>): E[] | undefined {
  if (res.code !== 200) return undefined;
  const data = res.data ?? null;
  if (data === null) return [];
  try {
    if (!Array.isArray(data)) throw new TypeError('expected a list');
    return data.map((item) => read(kind, item));
  } catch (e) {
    return unreadable(res, e);
  }
}

const IN_FLIGHT_POLL_MS = 50;
const IN_FLIGHT_GIVE_UP_MS = 15_000;

/** Settles when no request to `path` is in flight any more (the road has no event for it). */
export function pathSettled(path: string): Promise<void> {
  const busy = () =>
    ApiClientManager.postPaths.includes(path) || ApiClientManager.deletePaths.includes(path);
  const start = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (!busy() || Date.now() - start > IN_FLIGHT_GIVE_UP_MS) resolve();
      else setTimeout(check, IN_FLIGHT_POLL_MS);
    };
    check();
  });
}

/**
 * Sends a request; each time the road refuses it (-11) because the same path is in flight, it
 * goes again once that one has answered, `times` times at most.
 */
export async function sendPastRefusals<T>(
  send: () => Promise<ResponseData<T>>,
  times: number,
): Promise<ResponseData<T>> {
  let res = await send();
  for (let tries = 0; res.code === -11 && tries < times; tries++) {
    await pathSettled(res.path);
    res = await send();
  }
  return res;
}

/**
 * The reply as one page of a `PXORefreshList`; a failed or unreadable reply is a failed page, a
 * refused one (-11) is sent again by the list once the request in its way has answered.
 */
export function pageOf<E>(res: ResponseData<JsonValue>, kind: EntityKind<E>): PageResult<E> {
  if (res.code === -11) {
    return { ok: false, rows: [], refused: true, settled: pathSettled(res.path) };
  }
  const rows = listOf(res, kind);
  return rows === undefined ? { ok: false, rows: [] } : { ok: true, rows };
}
