/*
 * Checks the groundwork the pages rely on: a clean start, the toast and loading layers, and a
 * session kept in browser storage. Each test opens its own phone page, and the last two load a
 * small scene instead of the full app.
 */
import { describe, expect, test } from 'vitest';

import { baseUrl, newPhonePage, openScene, screenshot, setUpBrowser } from './support/browser';

const shared = setUpBrowser();

describe('foundation', () => {
  test('the app opens with no console errors', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await page.goto(baseUrl());
    await page.getByText('禾旭').first().waitFor();
    await screenshot(page, 'foundation-root');
    expect(errors).toEqual([]);
  });

  test('a toast shows and the loading mask swallows taps', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'toast');
    await page.getByText('显示提示').tap();
    await expect.poll(() => page.getByTestId('hx-toast').textContent()).toBe('发布成功');
    await screenshot(page, 'foundation-toast');

    await page.getByText('显示加载').tap();
    await page.getByTestId('hx-loading-mask').waitFor();
    // The tap lands on the mask, not on the button beneath it.
    const box = (await page.getByText('点我').boundingBox())!;
    // Taps raw coordinates because a locator's `tap` waits until its element can receive the
    // touch, which the mask prevents.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.getByTestId('taps').textContent()).toBe('点击次数：0');
    await screenshot(page, 'foundation-loading');
    // The same button must work once the mask has gone, which shows that the mask alone held back
    // the earlier tap.
    await page.getByTestId('hx-loading-mask').waitFor({ state: 'detached' });
    await page.getByText('点我').tap();
    await expect.poll(() => page.getByTestId('taps').textContent()).toBe('点击次数：1');
  });

  test('a stored token survives a reload', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'session');
    expect(await page.getByTestId('token').textContent()).toBe('未登录');
    await page.getByText('保存登录').tap();
    // Both keys must be in storage before the reload, or the new page could start without them.
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it has to
    // stay a string or bigint throughout.
    await page.waitForFunction(
      () =>
        localStorage.getItem('CapacitorStorage.token') === 'demo-token-42' &&
        localStorage.getItem('CapacitorStorage.userId') === '9007199254740993',
    );
    await page.reload();
    await page.getByTestId('scene-ready').waitFor({ state: 'attached' });
    expect(await page.getByTestId('token').textContent()).toBe('demo-token-42');
    expect(await page.getByTestId('user-id').textContent()).toBe('9007199254740993');
  });
});
