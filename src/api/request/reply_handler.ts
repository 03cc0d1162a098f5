/**
 * What the reply step needs of the app above the server road: showing a failure, and ending a
 * session the server reports as expired. The app registers its handler at start-up, so the road
 * knows nothing of toasts, the current user or the login pages.
 */
export interface ReplyHandler {
  /** Shows a call's failure to the user. */
  toast(text: string): void;
  /** The stored session has expired: sign out and, once per burst, start the login. */
  sessionExpired(): void;
}

// Before start-up registers the app's handler (and in tests that register none) nothing shows.
const silent: ReplyHandler = { toast() {}, sessionExpired() {} };

let current: ReplyHandler = silent;

export function setReplyHandler(handler: ReplyHandler | undefined): void {
  current = handler ?? silent;
}

export function replyHandler(): ReplyHandler {
  return current;
}
