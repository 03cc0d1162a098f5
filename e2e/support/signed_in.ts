import type { Page } from 'playwright-core';

import { settled } from './settled';

export { signedInOnRoot as signedInPhone } from './app';

/** The top page of route `name`. */
export const topPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Waits until nothing moves or spins and every picture has loaded, for a settled screenshot. */
export const pageSettled = (page: Page) => settled(page, { pictures: true, spinners: true });
