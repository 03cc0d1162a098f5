import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { JsonValue } from '../../generated/json/base/json_value';
import { replyHandler } from './reply_handler';

/** Codes with which the server says the session has expired. */
const EXPIRED = new Set([403, 503, 504]);

/** The outcome of every server call; failures are reported here, never thrown. */
export class ResponseData<T = JsonValue> {
  constructor(
    /** False only for a reply with a success status other than 200 (`code` then holds it). */
    public success: boolean,
    /** The envelope's code; -1 a transport failure, -11 refused while in flight, 0 a download. */
    public code: number,
    public message: string | undefined,
    public data: T | undefined,
    public path: string,
    /** The envelope's count; none when it is too large to hold exactly. */
    public total: number | undefined,
  ) {}

  /** The session token the request went out with (none without one); set by the reply step. */
  sentToken?: string;

  /**
   * The one place that shows a call's failure, through the handler the app registered: toasts it,
   * or ends an expired session. An expiry counts only for the token still stored: a late 403 of
   * a request sent before the user signed in again leaves the new session alone. Returns a copy
   * carrying `data`.
   */
  static createFrom<D>(res: ResponseData<unknown>, data: D | undefined): ResponseData<D> {
    const handler = replyHandler();
    if (!res.success) {
      handler.toast(`服务器连接失败，请稍后重试！${res.code}`);
    } else if (EXPIRED.has(res.code)) {
      if (res.sentToken === PxoLocalInfo.getToken()) handler.sessionExpired();
    } else if (res.code !== 200 && res.message) {
      handler.toast(res.message);
    }
    return new ResponseData<D>(res.success, res.code, res.message, data, res.path, res.total);
  }
}
