import type { Browser, Page } from 'playwright-core';

import { startOnRoot } from './app';
import { newPhonePage, type PhonePage } from './browser';
import { fake } from './fake';

/**
 * A phone with `userId` signed in and the privacy consent given on an earlier start; the test
 * starts on a quiet root page.
 */
export async function signedInPhone(browser: Browser, userId: number): Promise<PhonePage> {
  const token = await fake.signIn(userId);
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript(
    `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});` +
      `localStorage.setItem('CapacitorStorage.userId', '${userId}');` +
      `localStorage.setItem('CapacitorStorage.is_agree_permission', 'true');`,
  );
  await startOnRoot(phone);
  return phone;
}

/** The top page of route `name`. */
export const topPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Waits until no transition runs and every picture has loaded, for a settled screenshot. */
export const pageSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.images].every((i) => i.complete),
  );
