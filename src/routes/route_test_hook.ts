import { PXORoute } from './pxo_route';

/** How browser tests hand a route argument over: JSON, bigints as {"$bigint": "digits"}. */
export const BIGINT_TAG = '$bigint';

declare global {
  // Set in builds other than production: browser tests open a deep page through it.
  var __hxOpenRoute: ((name: string, argumentJson?: string) => boolean) | undefined;
  // What each page pushed through the hook closed with, in closing order.
  var __hxRouteResults: Array<{ name: string; result: unknown }> | undefined;
}

/** Reads a route argument sent by a browser test, with its bigints restored. */
export function readTestArgument(json: string | undefined): unknown {
  if (json === undefined) return undefined;
  return JSON.parse(json, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const keys = Object.keys(value);
      const tagged = (value as Record<string, unknown>)[BIGINT_TAG];
      if (keys.length === 1 && typeof tagged === 'string') return BigInt(tagged);
    }
    return value;
  });
}

/**
 * Lets browser tests push a deep route as the app's own links do (the route table checks the
 * argument); true when a navigator was there to take it. Never installed in production.
 */
export function installRouteTestHook(): void {
  globalThis.__hxOpenRoute = (name, argumentJson) => {
    const navigator = PXORoute.navigatorKey.currentState;
    if (!navigator) return false;
    void navigator.openByName(name, readTestArgument(argumentJson)).then((result) => {
      (globalThis.__hxRouteResults ??= []).push({ name, result });
    });
    return true;
  };
}
