import type { Page } from 'playwright-core';

export { signedInOnRoot as signedInPhone } from './app';

/** The top page of route `name`. */
export const topPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Waits until no transition runs and every picture has loaded, for a settled screenshot. */
export const pageSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.images].every((i) => i.complete),
  );
