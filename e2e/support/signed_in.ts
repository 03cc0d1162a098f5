import type { Browser, Page } from 'playwright-core';

import { startOnRoot } from './app';
import { baseUrl, newPhonePage, type PhonePage } from './browser';
import { fake } from './fake';

/**
 * A phone with `userId` signed in on an earlier start. `root`: the privacy consent was given
 * too and the test starts on a quiet root page; otherwise on the app's first page.
 */
export async function signedInPhone(
  browser: Browser,
  userId: number,
  { root = false }: { root?: boolean } = {},
): Promise<PhonePage> {
  const token = await fake.signIn(userId);
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript(
    `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});` +
      `localStorage.setItem('CapacitorStorage.userId', '${userId}');` +
      (root ? `localStorage.setItem('CapacitorStorage.is_agree_permission', 'true');` : ''),
  );
  if (root) await startOnRoot(phone);
  else await phone.page.goto(baseUrl());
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
