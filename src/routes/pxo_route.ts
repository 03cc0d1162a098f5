// Placeholder with the navigator's public shape; the app-frame work replaces the body.

/** The app's one navigator, reached by code that has no page of its own. */
export interface PxoNavigator {
  /** Opens a named route; settles with the page's result when it closes. Unknown names never settle. */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces the top page by a named route. */
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Pushes a route and removes every page below it down to `untilName` (all of them when absent). */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    argument?: unknown,
    untilName?: string,
  ): Promise<T | undefined>;
  /** Pops pages until the named route is on top. */
  popUntil(name: string): void;
  canPop(): boolean;
}

export class PXORoute {
  /** The navigator's key: `currentState` is the navigator while any page is shown. */
  static readonly navigatorKey: { currentState: PxoNavigator | undefined } = {
    currentState: undefined,
  };
}
