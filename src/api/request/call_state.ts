import type { RequestClock } from './request_clock';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The state of one call of `ApiClient`, shared by its request and reply steps. */
    hxCall?: CallState;
  }
}

/** One call's clock, its place in an in-flight list and the session it went out with. */
export class CallState {
  private list: string[] | undefined;
  private path = '';
  /** When the call was made, for the release build's one line per call. */
  readonly startedAt = Date.now();
  /** The session token the request step sent as "Authorization", if any. */
  sentToken: string | undefined;
  /** A session the call speaks for instead of the stored one (sign-out, after the local clear). */
  session: { token: string | undefined } | undefined;

  constructor(readonly clock: RequestClock) {}

  /** Records the path as in flight (the request step). */
  enter(list: string[], path: string): void {
    list.push(path);
    this.list = list;
    this.path = path;
  }

  /**
   * Takes one occurrence of the path out again. Only once per call: a reply that passed the reply
   * step's release and then failed must not also take the occurrence of another call in flight.
   */
  release(): void {
    const list = this.list;
    if (!list) return;
    this.list = undefined;
    const i = list.indexOf(this.path);
    if (i >= 0) list.splice(i, 1);
  }
}
