/** What development and test builds expose of the share kits' browser stand-ins. */
export interface KitTestHook {
  [kit: string]: unknown;
}

declare global {
  // Browser tests script the stand-ins through this; production builds never set it.
  var __hxKits: KitTestHook | undefined;
}

/**
 * Hands a browser stand-in to the tests. Only a global of the app's own page: a framed page
 * or a window message cannot reach it, so nothing outside can fake a kit's answer.
 */
export function exposeKitForTests(name: string, kit: unknown): void {
  if (import.meta.env.MODE === 'production') return;
  globalThis.__hxKits ??= {};
  globalThis.__hxKits[name] = kit;
}
