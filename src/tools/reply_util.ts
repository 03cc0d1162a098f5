import { ApiClientManager } from '../api/request/api_client_manager';
import type { ResponseData } from '../api/request/response_data';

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

/**
 * The reply's data on code 200; undefined for a failed call (already toasted by the reply step)
 * or one whose data could not be read (logged, and failed, by the interface).
 */
export function dataOf<T>(res: ResponseData<T>): T | undefined {
  return res.code === 200 ? res.data : undefined;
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
export function pageOf<E>(res: ResponseData<E[]>): PageResult<E> {
  if (res.code === -11) {
    return { ok: false, rows: [], refused: true, settled: pathSettled(res.path) };
  }
  const rows = dataOf(res);
  return rows === undefined ? { ok: false, rows: [] } : { ok: true, rows };
}
