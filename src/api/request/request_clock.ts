/** Which wait ran out: before the connection answered, while the body went out, or for the reply. */
export type TimeoutKind = 'connect' | 'send' | 'receive';

/**
 * The time-outs of one call. axios has a single time-out over the whole call, so the phases are
 * told apart by what the browser reports: until the first upload progress of the body or the first
 * bytes of the reply the connection counts as not yet made (connect limit); once the body is out,
 * or bytes of the reply arrive, the reply is awaited (receive limit, restarted by every chunk).
 * While a body is still going out no limit runs (the shared client has no send limit). A request
 * without a body shows nothing between connecting and its first reply bytes, so its whole wait
 * counts as connecting.
 */
export class RequestClock {
  /** Set when a limit ran out; the call has then been aborted through `signal`. */
  expired: TimeoutKind | undefined;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(private readonly limits: { connectMs?: number; receiveMs?: number }) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The limit that ran out, in milliseconds. */
  get expiredAfterMs(): number | undefined {
    if (this.expired === 'connect') return this.limits.connectMs;
    return this.expired === 'receive' ? this.limits.receiveMs : undefined;
  }

  start(): void {
    if (this.limits.connectMs !== undefined) this.arm('connect', this.limits.connectMs);
    else this.awaitReply();
  }

  /** Upload progress of the body. */
  onSent(loaded: number, total: number | undefined): void {
    if (this.done) return;
    if (total === undefined || loaded >= total) this.awaitReply();
    else this.disarm();
  }

  /** Bytes of the reply arrived. */
  onReceived(): void {
    if (!this.done) this.awaitReply();
  }

  stop(): void {
    this.done = true;
    this.disarm();
  }

  private awaitReply(): void {
    if (this.limits.receiveMs !== undefined) this.arm('receive', this.limits.receiveMs);
    else this.disarm();
  }

  private arm(kind: TimeoutKind, ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.stop();
      this.controller.abort();
    }, ms);
  }

  private disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
