import type { Browser } from 'playwright-core';

import { baseUrl, newPhonePage, type PhonePage } from './browser';
import { fake } from './fake';

/** A phone with the app open and a session of `userId` stored, as after a sign-in. */
export async function signedInPhone(browser: Browser, userId: number): Promise<PhonePage> {
  const token = await fake.signIn(userId);
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript(
    `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});` +
      `localStorage.setItem('CapacitorStorage.userId', '${userId}');`,
  );
  await phone.page.goto(baseUrl());
  return phone;
}
