import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { noPopups, openApp } from './support/app';
import { routeNames, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const cancels = async () =>
  (await fake.requests()).filter((r) => r.path === '/api/user/cancel').length;

test('cancellation: unticked only toasts, a refusal keeps the session, then one signed-out root', async () => {
  await noPopups();
  const { page, errors } = await openApp(shared.browser, { agreed: true, userId: 10003n });
  await page.getByTestId('tab-bar').waitFor();
  await openRoute(page, 'Setting');
  const settings = page.locator('[data-route="Setting"]');
  await settings.getByText('关于我们').waitFor();
  await settled(page);
  await screenshot(page, 'setting');

  await settings.getByText('申请注销').tap();
  const dialog = page.getByTestId('cancel-account');
  await dialog.waitFor();
  await dialog.frameLocator('iframe').getByText(/注销/).first().waitFor();
  await page.getByTestId('hx-loading').waitFor({ state: 'detached' });
  await settled(page);
  await screenshot(page, 'setting_cancel_dialog');

  await dialog.getByText('确认注销').tap();
  await page.getByText('请先同意注销协议').waitFor();
  const tick = dialog.getByRole('checkbox', { name: '同意注销协议' });
  await tick.tap();
  await tick.tap();
  await page.getByText('请先同意注销协议').waitFor({ state: 'detached' });
  await dialog.getByText('确认注销').tap();
  await page.getByText('请先同意注销协议').waitFor();
  expect(await cancels()).toBe(0);

  await tick.tap();
  expect(await tick.getAttribute('aria-checked')).toBe('true');
  await fake.script({ path: '/api/user/cancel', code: 500, message: '账户存在未完成的订单' });
  await dialog.getByText('确认注销').tap();
  await page.getByText('账户存在未完成的订单').waitFor();
  expect(await cancels()).toBe(1);
  expect(await tick.getAttribute('aria-checked')).toBe('true');
  expect(await stored(page, 'token')).not.toBeNull();
  await page.getByText('账户存在未完成的订单').waitFor({ state: 'detached' });

  await dialog.getByText('确认注销').tap();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => routeNames(page)).toEqual(['index']);
  await page.getByTestId('tab-bar').waitFor();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'userId')).toBeNull();
  await settled(page);
  await screenshot(page, 'setting_cancelled_root');
  expect(errors).toEqual([]);
});
