import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { gotoRoot } from './support/app';
import {
  baseUrl,
  newPhonePage,
  type PhonePage,
  screenshot,
  setUpBrowser,
  stillOnScreen,
} from './support/browser';
import { fake } from './support/fake';
import { pullDown } from './support/pull_down';
import { settled } from './support/settled';
import { pageSettled } from './support/signed_in';

const shared = setUpBrowser();
const LIST = '/api/merchandise/list';

type Body = Record<string, unknown>;

/** The bodies of the goods-list requests the fake has seen, oldest first. */
async function listBodies(): Promise<Body[]> {
  return (await fake.requests())
    .filter((r) => r.path === LIST)
    .map((r) => JSON.parse(r.body ?? '{}') as Body);
}

async function lastBody(count: number): Promise<Body> {
  await expect.poll(async () => (await listBodies()).length, { timeout: 15_000 }).toBe(count);
  return (await listBodies()).at(-1)!;
}

/** The `count`th request for page 1 (each filter change sends one; later pages are skipped). */
async function firstPage(count: number): Promise<Body> {
  const ones = async () => (await listBodies()).filter((b) => b['page'] === 1);
  await expect.poll(async () => (await ones()).length, { timeout: 15_000 }).toBe(count);
  return (await ones()).at(-1)!;
}

/** The home tab's "现货", as a returning user finds it. */
async function showGoodsTab(page: Page): Promise<void> {
  await page.locator('[data-tab="首页"] .hx-home-header').getByRole('tab', { name: '现货' }).tap();
}

/** The root page first (as a returning user finds it), then the goods list on the home tab. */
async function openList(phone: PhonePage): Promise<void> {
  await gotoRoot(phone);
  await showGoodsTab(phone.page);
  await phone.page.getByTestId('xianhuo-item').first().waitFor();
  // The tab slides in: screenshots and taps wait until it has come to rest.
  await stillOnScreen(phone.page, phone.page.getByTestId('xianhuo-page'));
}

const bar = (page: Page) => page.getByTestId('xianhuo-page').locator('.hx-xianhuo-bar');
const cards = (page: Page) => page.getByTestId('xianhuo-item');
/** The cards loaded: far-off ones are not drawn, so the highest row index drawn counts them. */
const loaded = (page: Page) =>
  page
    .getByTestId('xianhuo-page')
    .locator('[data-row-index]')
    .evaluateAll((els) =>
      Math.max(0, ...els.map((e) => Number(e.getAttribute('data-row-index')) + 1)),
    );
// The newest pop-up: one that was just closed may still be fading out.
const region = (page: Page) => page.getByTestId('xianhuo-sx-address').last();
const chips = (page: Page) => page.getByTestId('xianhuo-sxlx').last();
const units = (page: Page) => page.getByTestId('xianhuo-unit-menu').last();
/** Waits for the pop-ups' fades to end before a screenshot. */
async function still(page: Page, name: string): Promise<void> {
  await settled(page, { spinners: true });
  await screenshot(page, name);
}
const done = (page: Page) =>
  page.getByTestId('hx-overlay-dialog').last().getByRole('button', { name: '完成' }).tap();

describe('goods list', () => {
  test('a fresh list: default labels, the first request, two staggered columns', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page, errors } = phone;
    await openList(phone);
    expect(await bar(page).textContent()).toBe('全国品类筛选类型筛选单位换算');
    expect(await lastBody(1)).toEqual({ page: 1, size: 10, sort: 0, types: [] });
    // Under the home tab's header only the first rows are drawn.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2);
    // Staggered: cards sit in two columns and the second column starts at the top too.
    const boxes = await cards(page).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: Math.round(r.left), top: Math.round(r.top) };
      }),
    );
    expect(new Set(boxes.map((b) => b.left)).size).toBe(2);
    expect(boxes[0]!.top).toBe(boxes[1]!.top);
    await pageSettled(page);
    await screenshot(page, 'goods_list');
    expect(errors).toEqual([]);
  });

  test('each filter sends its keys and labels its chip', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page } = phone;
    await openList(phone);
    await firstPage(1);

    // Region: a province chosen hands back its first city.
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByTestId('region-provinces').getByText('河南省').tap();
    await region(page).getByTestId('region-cities').getByText('郑州市').waitFor();
    await still(page, 'goods_list_region');
    await done(page);
    expect(await firstPage(2)).toEqual({
      page: 1,
      size: 10,
      sort: 2,
      types: [],
      address: '郑州市',
    });
    expect(await page.getByTestId('xianhuo-region').textContent()).toBe('郑州市');

    // A district, then nearby (with the fallback position: the browser refuses to locate).
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByText('金水区').tap();
    await done(page);
    expect((await firstPage(3))['address']).toBe('金水区');
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByText('附近货源').tap();
    await done(page);
    expect(await firstPage(4)).toEqual({
      page: 1,
      size: 10,
      sort: 1,
      types: [],
      myLatitude: '37.45',
      myLongitude: '116.30',
    });
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByText('重置').tap();
    expect(await firstPage(5)).toEqual({ page: 1, size: 10, sort: 0, types: [] });

    // Categories: several, in the order tapped.
    await page.getByTestId('xianhuo-chip-0').tap();
    await chips(page).getByRole('checkbox', { name: '玉米' }).tap();
    await chips(page).getByRole('checkbox', { name: '小麦' }).tap();
    await still(page, 'goods_list_categories');
    await done(page);
    expect(await firstPage(6)).toEqual({ page: 1, size: 10, sort: 0, types: [2, 1] });
    expect(await page.getByTestId('xianhuo-chip-0').textContent()).toBe('玉米小麦');

    // Type: one at a time.
    await page.getByTestId('xianhuo-chip-1').tap();
    await chips(page).getByRole('checkbox', { name: '采购' }).tap();
    await still(page, 'goods_list_type');
    await done(page);
    expect((await firstPage(7))['publishType']).toBe('1');
    expect(await page.getByTestId('xianhuo-chip-1').textContent()).toBe('采购');

    // Unit: the page's own menu.
    await page.getByTestId('xianhuo-chip-2').tap();
    await units(page).waitFor();
    await still(page, 'goods_list_units');
    await units(page).getByText('每斤/价格').tap();
    expect(await firstPage(8)).toEqual({
      page: 1,
      size: 10,
      sort: 0,
      types: [2, 1],
      publishType: '1',
      productUnit: '1',
    });
    await still(page, 'goods_list_filtered');

    // "全部" takes the unit away again; the chip shows its default label.
    await page.getByTestId('xianhuo-chip-2').tap();
    await units(page).getByText('全部').tap();
    expect(await firstPage(9)).not.toHaveProperty('productUnit');
    expect(await page.getByTestId('xianhuo-chip-2').textContent()).toBe('单位换算');
  });

  test('a filter changed while a page is on its way shows only the new filter’s rows', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page } = phone;
    await openList(phone);
    await firstPage(1);
    await fake.script({ path: LIST, delayMs: 1500 });
    await page.getByTestId('xianhuo-chip-1').tap();
    await chips(page).getByRole('checkbox', { name: '采购' }).tap();
    await done(page);
    await page.getByTestId('xianhuo-chip-1').tap();
    await chips(page).getByRole('checkbox', { name: '出售' }).tap();
    await done(page);
    // The second change waits for the first reply, then asks again; no -11 is left standing.
    expect((await firstPage(3))['publishType']).toBe('0');
    await expect
      .poll(async () => (await cards(page).allTextContents()).some((t) => t.includes('采购')))
      .toBe(false);
    expect(await cards(page).count()).toBeGreaterThan(0);
  });

  test('pull-down, pull-up and a failed page asked for again', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page } = phone;
    await openList(phone);
    await lastBody(1);

    const list = page.locator('.hx-xianhuo-page__list');
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await fake.script({ path: LIST, code: 500, message: '服务繁忙' });
    await toEnd();
    expect((await lastBody(2))['page']).toBe(2);
    await page.getByText('服务繁忙').waitFor();
    // The rows at the end are drawn when the browser has a free moment after the scroll.
    await expect.poll(() => loaded(page)).toBe(10);

    // The failed page is asked for again on the next pull-up.
    // The footer loads once per arrival: the list sees it leave (at the next frames) before it
    // comes back.
    await list.evaluate(async (el) => {
      el.scrollTo({ top: 0 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await toEnd();
    expect((await lastBody(3))['page']).toBe(2);
    await expect.poll(() => loaded(page)).toBeGreaterThan(10);
    await toEnd();
    expect((await lastBody(4))['page']).toBe(3);
    // Thirty offers or more loaded, yet the cards far above the end are not in the page.
    const inList = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll('[data-row-index]')].map(
            (e) => Number(e.getAttribute('data-row-index')) + 1,
          ),
        ),
      );
    await expect
      .poll(async () => {
        await toEnd();
        return inList();
      })
      .toBeGreaterThanOrEqual(30);
    expect(await cards(page).count()).toBeLessThan(await inList());
    // Cards built ahead of the view are displayed a frame later: none stays hidden at rest.
    const undisplayed = () =>
      page
        .locator('.hx-refresh__cell')
        .evaluateAll((cells) => cells.filter((c) => getComputedStyle(c).display === 'none').length);
    await expect.poll(undisplayed).toBe(0);

    // Pull-down: page 1 again, replacing.
    await pullDown(list);
    // The first page-1 request was the opening one; the pull sends the second.
    expect((await firstPage(2))['page']).toBe(1);
    await screenshot(page, 'goods_list_more');
  });

  test('an offer that moved onto the next page meanwhile shows as a card of its own', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page } = phone;
    await openList(phone);
    await lastBody(1);
    const serverPage = async (n: number) => {
      const res = await fetch(`${baseUrl()}${LIST}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: n, size: 10, sort: 0, types: [] }),
      });
      return ((await res.json()) as { data: { id: number; name: string }[] }).data;
    };
    const [first, second] = [await serverPage(1), await serverPage(2)];
    // A newer offer pushed the last of page 1 down to the top of page 2.
    const moved = first.at(-1)!;
    await fake.script({ path: LIST, code: 200, data: [moved, ...second.slice(0, 9)] });
    const list = page.locator('.hx-xianhuo-page__list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const inList = () => list.locator('[data-row-count]').getAttribute('data-row-count');
    await expect.poll(inList).toBe('20');
    await list.evaluate((el) => {
      const cell = el.querySelector<HTMLElement>('[data-row-index="10"]');
      el.scrollTo({ top: (cell?.offsetTop ?? el.scrollHeight) - 200 });
    });
    const cell = (i: number) => page.locator(`.hx-xianhuo-page__list [data-row-index="${i}"]`);
    await expect.poll(() => cell(9).count()).toBe(1);
    await expect.poll(() => cell(10).count()).toBe(1);
    // One cell per row, each drawn once: no stacked copies of one card.
    const indexes = await page
      .locator('.hx-xianhuo-page__list [data-row-index]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-row-index')));
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(await cell(9).getByTestId('xianhuo-item').count()).toBe(1);
    expect(await cell(10).getByTestId('xianhuo-item').count()).toBe(1);
    expect(await cell(10).locator('.hx-xianhuo-item__name').textContent()).toBe(
      await cell(9).locator('.hx-xianhuo-item__name').textContent(),
    );
    expect(await cell(10).textContent()).toContain(moved.name);
  });

  test('an offer published reloads page 1; a video published does not', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page } = phone;
    await openList(phone);
    await lastBody(1);
    await page.evaluate(() =>
      (globalThis as { __hxFireFabuState?: (t: number) => void }).__hxFireFabuState!(0),
    );
    await page.evaluate(() =>
      (globalThis as { __hxFireFabuState?: (t: number) => void }).__hxFireFabuState!(1),
    );
    expect((await lastBody(2))['page']).toBe(1);
  });
});

describe('goods list and the position', () => {
  test('a browser position gives distances and the nearby request on the map grid', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.7579, longitude: 113.6654, accuracy: 20 });
    await openList(phone);
    await expect
      .poll(async () => (await cards(page).allTextContents()).some((t) => /距离\d/.test(t)))
      .toBe(true);
    await screenshot(page, 'goods_list_distances');
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByText('附近货源').tap();
    await done(page);
    const body = await lastBody(2);
    // Shifted onto the provider's grid by a few hundred metres.
    expect(Number(body['myLatitude'])).toBeCloseTo(34.7568, 3);
    expect(Number(body['myLongitude'])).toBeCloseTo(113.6715, 3);
    const regeo = (await fake.requests()).filter((r) => r.path === '/amap/v3/geocode/regeo');
    expect(regeo).toHaveLength(1);
  });

  test('a refused permission toasts and measures from the fallback', async () => {
    const phone = await newPhonePage(shared.browser);
    const { page, context } = phone;
    await context.addInitScript(`globalThis.__HX_PERMISSIONS__ = { location: 'denied' };`);
    await gotoRoot(phone);
    await showGoodsTab(page);
    await page
      .getByText('未获取定位权限,无法使用此功能！请到设置、权限管理打开对应权限~')
      .waitFor();
    await page.getByTestId('xianhuo-region').tap();
    await region(page).getByText('附近货源').tap();
    await done(page);
    const body = await lastBody(2);
    expect([body['myLatitude'], body['myLongitude']]).toEqual(['37.45', '116.30']);
    await expect
      .poll(async () => (await cards(page).allTextContents()).some((t) => /距离\d/.test(t)))
      .toBe(true);
  });
});
