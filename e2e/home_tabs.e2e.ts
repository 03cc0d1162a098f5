import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, pressBack } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();
const DEMO = 10001n;
const WAIT = { timeout: 10_000 };

const tabPage = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
const cell = (page: Page, label: string) => page.locator(`[data-tab-cell="${label}"]`);
/** The selected inner tab of the bottom tab `label`. */
const inner = (page: Page, label: string) =>
  tabPage(page, label).locator('.hx-home-header [role="tab"][aria-selected="true"]').textContent();

/** Swipes the inner pages of a tab page one page to the left or right. */
async function swipe(page: Page, label: string, direction: 1 | -1) {
  const view = tabPage(page, label).locator('.hx-home-tabs__pages');
  // Not while a tapped change still animates the views, which a finger would stop as well.
  await tabPage(page, label)
    .locator('.hx-home-tabs__pages:not(.hx-tab-bar-view--animating)')
    .waitFor();
  await view.evaluate(
    (el, d) => el.scrollBy({ left: d * el.clientWidth, behavior: 'smooth' }),
    direction,
  );
}

describe('home and video tabs', () => {
  test('both headers; the inner tabs swipe, tap and keep their state across bottom tabs', async () => {
    await noPopups();
    const { page, errors } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await tabPage(page, '首页').getByTestId('home-zixun-page').waitFor();
    expect(await inner(page, '首页')).toBe('资讯');
    await screenshot(page, 'home_tab');

    await swipe(page, '首页', 1);
    await expect.poll(() => inner(page, '首页'), WAIT).toBe('现货');
    await tabPage(page, '首页').getByTestId('xianhuo-page').waitFor();
    await screenshot(page, 'home_tab_goods');

    // The video tab mounts on its first show, on "视频".
    expect(await tabPage(page, '禾视').count()).toBe(0);
    await cell(page, '禾视').tap();
    await expect.poll(() => inner(page, '禾视'), WAIT).toBe('视频');
    await tabPage(page, '禾视')
      .locator('[data-feed="recommended"] [data-page-index]')
      .first()
      .waitFor();
    await screenshot(page, 'video_tab');
    await tabPage(page, '禾视').locator('.hx-home-header').getByRole('tab', { name: '关注' }).tap();
    await expect.poll(() => inner(page, '禾视'), WAIT).toBe('关注');

    await cell(page, '首页').tap();
    expect(await inner(page, '首页')).toBe('现货');
    await cell(page, '禾视').tap();
    expect(await inner(page, '禾视')).toBe('关注');
    await tabPage(page, '禾视').locator('[data-feed="follow"] [data-page-index]').first().waitFor();
    await swipe(page, '禾视', 1);
    await expect.poll(() => inner(page, '禾视'), WAIT).toBe('视频');
    expect(errors).toEqual([]);
  });

  test('the menu button opens the side menu and closes it again', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await cell(page, '禾视').tap();
    const menu = tabPage(page, '禾视').getByLabel('菜单');
    await menu.tap();
    await page.getByTestId('drawer-mask').waitFor();
    await page.getByTestId('drawer-mask').tap();
    await page.getByTestId('drawer-mask').waitFor({ state: 'detached' });
  });

  test('search from the video tab pauses the videos until the search page is left, by back too', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await cell(page, '禾视').tap();
    await tabPage(page, '禾视')
      .locator('[data-feed="recommended"] [data-page-index]')
      .first()
      .waitFor();
    const flags = () =>
      page.evaluate(() => [
        ...((globalThis as { __hxVideoVisible?: boolean[] }).__hxVideoVisible ?? []),
      ]);
    const before = (await flags()).length;
    await tabPage(page, '禾视').getByLabel('搜索').tap();
    await page.locator('[data-route="SearchPage"]').getByTestId('search-page').waitFor();
    await expect.poll(async () => (await flags()).slice(before)).toEqual([false]);
    await pressBack(page);
    await page.locator('[data-route="SearchPage"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await flags()).slice(before)).toEqual([false, true]);
  });

  test('signed out, the menu and search buttons start the login instead', async () => {
    const { page } = await openApp(shared.browser, { agreed: true });
    await tabPage(page, '首页').getByTestId('home-zixun-page').waitFor();
    for (const name of ['菜单', '搜索']) {
      await tabPage(page, '首页').getByLabel(name).tap();
      await page.locator('[data-route="LoginPage"]').waitFor();
      expect(await page.getByTestId('drawer-mask').count()).toBe(0);
      expect(await page.locator('[data-route="SearchPage"]').count()).toBe(0);
      await pressBack(page);
      await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached' });
    }
  });
});

describe('home tab start', () => {
  const TYPES = '/api/articleType/articleTypes';
  const LIST = '/api/article/findlist';
  const sent = async (path: string) =>
    (await fake.requests())
      .filter((r) => r.path === path)
      .map((r) => JSON.parse(r.body ?? 'null') as unknown);

  test('the first news list is asked for beside the article types, not after their answer', async () => {
    await noPopups();
    // The types answer late: the first list's request must not wait for them.
    await fake.script({ path: TYPES, delayMs: 2500 });
    const { page, errors } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    const home = tabPage(page, '首页');
    await expect.poll(() => sent(LIST), WAIT).toHaveLength(1);
    expect(await sent(TYPES)).toHaveLength(1);
    // Still waiting for the types: no tabs yet.
    expect(await home.getByRole('tab', { name: '综合' }).count()).toBe(0);
    await home.getByTestId('zixun-item').first().waitFor(WAIT);
    // The list's first page was asked for once, exactly as the list itself asks.
    expect(await sent(LIST)).toEqual([{ page: 1, size: 10, vipFlag: 0 }]);
    expect(await sent(TYPES)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('after a failed type request the first list asks again once the tabs come', async () => {
    await noPopups();
    await fake.script({ path: TYPES, code: 500, message: '服务繁忙' });
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    const home = tabPage(page, '首页');
    await home.getByText('点击重试').tap();
    await home.getByTestId('zixun-item').first().waitFor(WAIT);
    // The answer asked for beside the failed types is not shown: the list asked anew.
    const first = { page: 1, size: 10, vipFlag: 0 };
    await expect.poll(() => sent(LIST), WAIT).toEqual([first, first]);
  });
});
