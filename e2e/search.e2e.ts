import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, requestPaths, signedInOnRoot } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled } from './support/signed_in';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001;

const searchPage = (page: Page) => page.locator('[data-route="SearchPage"]').last();
const home = (page: Page) => page.locator('[data-tab="首页"]');
const results = (page: Page) => searchPage(page).getByTestId('search-results');
const chipTexts = (page: Page, id: string) =>
  searchPage(page).getByTestId(`${id}-chip`).allTextContents();
const rowCount = async (page: Page) =>
  Number((await results(page).locator('[data-row-count]').getAttribute('data-row-count')) ?? 0);
const bodies = async (path: string) =>
  (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

/** Opens the search from the home tab's header, on the inner tab shown. */
async function openSearch(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '搜索' }).tap();
  const p = searchPage(page);
  await p.getByTestId('search-page').waitFor(WAIT);
  return p;
}

async function search(page: Page, text: string): Promise<void> {
  const p = searchPage(page);
  await p.getByLabel('搜索内容').fill(text);
  await p.getByRole('button', { name: '搜索', exact: true }).tap();
}

async function chooseKind(page: Page, label: string, row: string): Promise<void> {
  await searchPage(page).getByRole('tab', { name: label }).tap();
  await expect.poll(() => results(page).getAttribute('data-result'), WAIT).toBe(label);
  await results(page).getByTestId(row).first().waitFor(WAIT);
}

async function back(page: Page): Promise<void> {
  await searchPage(page).getByTestId('hx-app-bar-back').tap();
  await searchPage(page).waitFor({ state: 'detached', ...WAIT });
}

describe('search', () => {
  test('from the home tab: the four result kinds with like and follow; history across reloads', async () => {
    const { page, errors } = await signedInOnRoot(shared.browser, DEMO);
    // No server pop-up after the reloads either.
    await noPopups();
    await home(page).getByTestId('home-zixun-page').waitFor(WAIT);
    const p = await openSearch(page);
    await expect.poll(() => chipTexts(page, 'search-hots'), WAIT).not.toEqual([]);
    expect(await chipTexts(page, 'search-history')).toEqual([]);
    // Typing alone sends nothing.
    await p.getByLabel('搜索内容').fill('玉米');
    expect(await requestPaths()).toEqual(['POST /api/search/interest']);
    await pageSettled(page);
    await screenshot(page, 'search-panel');

    await p.getByRole('button', { name: '搜索', exact: true }).tap();
    await results(page).getByTestId('video-item').first().waitFor(WAIT);
    expect(await bodies('/api/video/search')).toEqual([{ search: '玉米', page: 1, size: 20 }]);
    expect(await bodies('/api/search/addsearchhistory')).toEqual([{ search: '玉米' }]);
    await pageSettled(page);
    await screenshot(page, 'search-videos');

    // A like raises the count and colours the heart; a second tap takes it back.
    const cell = results(page).getByTestId('video-item').first();
    const heart = cell.getByTestId('video-like');
    const count = async () => Number(await cell.getByTestId('video-like-count').textContent());
    const before = await count();
    const liked = (await heart.getAttribute('aria-pressed')) === 'true';
    await heart.tap();
    await expect.poll(count, WAIT).toBe(liked ? before - 1 : before + 1);
    expect(await heart.getAttribute('aria-pressed')).toBe(String(!liked));
    await heart.tap();
    await expect.poll(count, WAIT).toBe(before);
    expect((await bodies('/api/alike/alikevideo')).length).toBe(2);

    await chooseKind(page, '资讯', 'min-news');
    await pageSettled(page);
    await screenshot(page, 'search-news');

    await chooseKind(page, '现货', 'xianhuo-item');
    expect(await bodies('/api/merchandise/list')).toEqual([{ page: 1, size: 10, keyword: '玉米' }]);
    await pageSettled(page);
    await screenshot(page, 'search-goods');
    await results(page).getByTestId('xianhuo-item').first().tap();
    const detail = page.locator('[data-route="XianHuoDetailPage"]');
    await detail.waitFor(WAIT);
    await detail.getByTestId('hx-app-bar-back').first().tap();
    await detail.waitFor({ state: 'detached', ...WAIT });

    await chooseKind(page, '用户', 'user-row');
    const other = results(page).getByTestId('user-row').filter({ hasNotText: '王建国' }).first();
    const follow = other.locator('.hx-user-item__follow');
    const label = await follow.textContent();
    await follow.tap();
    await page.getByText(label === '关注' ? '已关注' : '已取消关注', { exact: true }).waitFor(WAIT);
    await expect
      .poll(() => follow.textContent(), WAIT)
      .toBe(label === '关注' ? '取消关注' : '关注');
    await pageSettled(page);
    await screenshot(page, 'search-users');
    await follow.tap();
    await expect.poll(() => follow.textContent(), WAIT).toBe(label);

    // The history outlives a restart; a history chip searches its word again.
    await page.reload();
    await home(page).getByTestId('home-zixun-page').waitFor(WAIT);
    await openSearch(page);
    await expect.poll(() => chipTexts(page, 'search-history'), WAIT).toEqual(['玉米']);
    await searchPage(page).getByTestId('search-history-chip').first().tap();
    expect(await searchPage(page).getByLabel('搜索内容').inputValue()).toBe('玉米');
    await results(page).getByTestId('video-item').first().waitFor(WAIT);

    // Ten more texts, one of them again: each is kept once, ten at most, newest first.
    const more = [
      '小麦',
      '大豆',
      '稻谷',
      '高粱',
      '玉米',
      '新麦',
      '东北玉米',
      '烘干玉米',
      '豆粕',
      '次粉',
      '小麦',
      '五常稻花香',
    ];
    for (const text of more) await search(page, text);
    await expect
      .poll(async () => (await bodies('/api/search/addsearchhistory')).length, WAIT)
      .toBe(14);
    await back(page);
    await openSearch(page);
    const newest = [
      '五常稻花香',
      '次粉',
      '豆粕',
      '烘干玉米',
      '东北玉米',
      '新麦',
      '高粱',
      '稻谷',
      '大豆',
      '小麦',
    ];
    await expect.poll(() => chipTexts(page, 'search-history'), WAIT).toEqual(newest);
    await page.reload();
    await home(page).getByTestId('home-zixun-page').waitFor(WAIT);
    await openSearch(page);
    await expect.poll(() => chipTexts(page, 'search-history'), WAIT).toEqual(newest);
    await pageSettled(page);
    await screenshot(page, 'search-history');
    expect(errors).toEqual([]);
  });

  test('from the goods list: goods only, at once, with no history', async () => {
    const { page, errors } = await signedInOnRoot(shared.browser, DEMO);
    await home(page).locator('.hx-home-header').getByRole('tab', { name: '现货' }).tap();
    await home(page).getByTestId('xianhuo-page').waitFor(WAIT);
    await fake.clearRequests();
    const p = await openSearch(page);
    await results(page).getByTestId('xianhuo-item').first().waitFor(WAIT);
    expect(await p.getByTestId('search-page').getAttribute('data-goods-only')).toBe('true');
    expect(await p.getByRole('tablist').count()).toBe(0);
    expect(await p.getByTestId('search-panel').count()).toBe(0);
    expect(await bodies('/api/merchandise/list')).toEqual([{ page: 1, size: 10, keyword: '' }]);

    await search(page, '小麦');
    await expect
      .poll(async () => (await bodies('/api/merchandise/list')).map((b) => b['keyword']), WAIT)
      .toEqual(['', '小麦']);
    await expect.poll(() => rowCount(page), WAIT).toBeGreaterThan(0);
    await pageSettled(page);
    await screenshot(page, 'search-goods-only');
    const paths = await requestPaths();
    expect(paths).not.toContain('POST /api/search/addsearchhistory');
    expect(paths).not.toContain('POST /api/search/interest');

    // Nothing was stored: the full search opened next shows no history.
    await back(page);
    await home(page).locator('.hx-home-header').getByRole('tab', { name: '资讯' }).tap();
    await openSearch(page);
    await searchPage(page).getByTestId('search-panel').waitFor(WAIT);
    await expect.poll(() => chipTexts(page, 'search-hots'), WAIT).not.toEqual([]);
    expect(await chipTexts(page, 'search-history')).toEqual([]);

    // The goods results as a route of their own, the route's text as the keyword.
    await back(page);
    await fake.clearRequests();
    await openRoute(page, 'SearchXHPage', '玉米');
    const routed = page.locator('[data-route="SearchXHPage"]');
    await routed.getByTestId('xianhuo-item').first().waitFor(WAIT);
    expect(await bodies('/api/merchandise/list')).toEqual([{ page: 1, size: 10, keyword: '玉米' }]);
    await pageSettled(page);
    await screenshot(page, 'search-goods-route');
    expect(errors).toEqual([]);
  });

  test('a selector chip shows the text now in the box; the keyboard key only puts the keyboard away', async () => {
    const { page } = await signedInOnRoot(shared.browser, DEMO);
    // The home tab's own news list has come in: its request is not one of the chips'.
    await home(page).getByTestId('zixun-item').first().waitFor(WAIT);
    await fake.clearRequests();
    const p = await openSearch(page);
    await search(page, '玉米');
    await results(page).getByTestId('video-item').first().waitFor(WAIT);

    // Typed, then the action key: no search, the keyboard goes away.
    const box = p.getByLabel('搜索内容');
    await box.fill('小麦');
    await box.press('Enter');
    await expect.poll(() => box.evaluate((el) => el === document.activeElement), WAIT).toBe(false);
    expect(await bodies('/api/video/search')).toEqual([{ search: '玉米', page: 1, size: 20 }]);

    // Each chip gives its kind the box's text, without a history record.
    const keywords = async (path: string) => (await bodies(path)).map((b) => b['keyword']);
    await p.getByRole('tab', { name: '资讯' }).tap();
    await expect.poll(() => keywords('/api/article/findlist'), WAIT).toEqual(['小麦']);
    await box.fill('大豆');
    await p.getByRole('tab', { name: '现货' }).tap();
    await expect.poll(() => keywords('/api/merchandise/list'), WAIT).toEqual(['大豆']);
    expect(await bodies('/api/search/addsearchhistory')).toEqual([{ search: '玉米' }]);
  });

  test('blank, empty, failed and outdated: each shows what it should', async () => {
    const { page } = await signedInOnRoot(shared.browser, DEMO);
    await home(page).getByTestId('home-zixun-page').waitFor(WAIT);
    await fake.script({ path: '/api/search/interest', code: 500, message: '推荐词暂不可用' });
    await openSearch(page);
    await page.getByText('推荐词暂不可用').waitFor(WAIT);
    expect(await chipTexts(page, 'search-hots')).toEqual([]);

    await search(page, '   ');
    await page.getByText('输入您想要“搜索”的内容', { exact: true }).last().waitFor(WAIT);
    expect(await searchPage(page).getByTestId('search-panel').count()).toBe(1);

    // The first keyword's reply comes late and is never shown under the second.
    await fake.script({
      path: '/api/video/search',
      code: 200,
      data: [{ id: 1, userId: 10002, userName: '过期的结果', likeCounts: 0 }],
      delayMs: 1500,
    });
    await search(page, '玉米');
    await expect.poll(async () => (await bodies('/api/video/search')).length, WAIT).toBe(1);
    await search(page, '没有这种粮食');
    await searchPage(page).getByText('没有找到相关视频').waitFor(WAIT);
    expect(await bodies('/api/video/search')).toEqual([
      { search: '玉米', page: 1, size: 20 },
      { search: '没有这种粮食', page: 1, size: 20 },
    ]);
    expect(await searchPage(page).getByText('过期的结果').count()).toBe(0);
    await pageSettled(page);
    await screenshot(page, 'search-empty');

    await search(page, '玉米');
    await results(page).getByTestId('video-item').first().waitFor(WAIT);
    await fake.script({ path: '/api/user/searchUser', code: 500, message: '服务器繁忙' });
    await searchPage(page).getByRole('tab', { name: '用户' }).tap();
    await page.getByText('服务器繁忙').waitFor(WAIT);
    await results(page).getByText('加载失败').waitFor(WAIT);
    await pageSettled(page);
    await screenshot(page, 'search-failed');
    await results(page).getByText('点击重试').tap();
    await results(page).getByTestId('user-row').first().waitFor(WAIT);
  });
});
