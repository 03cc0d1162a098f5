import type { Browser } from 'playwright-core';

import { noPopups } from './app';
import { baseUrl, newPhonePage, type PhonePage } from './browser';
import { fake } from './fake';

/**
 * A phone with the app open on its root page: consent given earlier, a session of `userId`
 * stored, as after a sign-in, and no server pop-up in the way.
 */
export async function signedInPhone(browser: Browser, userId: number): Promise<PhonePage> {
  await noPopups();
  const token = await fake.signIn(userId);
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript(
    `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});` +
      `localStorage.setItem('CapacitorStorage.userId', '${userId}');` +
      `localStorage.setItem('CapacitorStorage.is_agree_permission', 'true');`,
  );
  await phone.page.goto(baseUrl());
  await phone.page.getByTestId('tab-bar').waitFor();
  return phone;
}
