import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import {
  baseUrl,
  newPhonePage,
  openScene,
  routeNames,
  screenshot,
  setUpBrowser,
} from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pullUp } from './support/pull_down';

const shared = setUpBrowser();

describe('page kit', () => {
  test('the app build carries the route test hook', async () => {
    const { page } = await newPhonePage(shared.browser);
    await page.goto(baseUrl());
    await page.getByText('禾旭').waitFor();
    expect(
      await page.evaluate(() => typeof (globalThis as { __hxOpenRoute?: unknown }).__hxOpenRoute),
    ).toBe('function');
  });

  test('a deep route opens a lazy page that loads its offer and acts on a pushed page', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await openScene(page, 'page-kit');
    await openRoute(page, 'XianHuoDetailPage', 2001n);
    const title = page.getByRole('heading');
    await title.waitFor();
    expect(await title.textContent()).not.toBe('');
    await screenshot(page, 'page_kit_offer');

    await page.getByText('店铺').tap();
    await page.getByText('关注').tap();
    await page.getByText('已关注').waitFor();
    expect(await routeNames(page)).toEqual(['/', 'XianHuoDetailPage']);
    expect(errors).toEqual([]);
  });

  test('a page chunk shows a placeholder while it loads and a retry after it failed', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'page-kit');
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    let attempts = 0;
    await page.route(/road_example_pages-[^/]*\.js$/, async (route) => {
      attempts++;
      if (attempts === 1) return route.abort('internetdisconnected');
      await held;
      return route.continue();
    });
    await openRoute(page, 'RoadListPage');
    await page.getByText('点击重试').waitFor();
    await screenshot(page, 'page_kit_chunk_failed');

    await page.getByText('点击重试').tap();
    await page.getByTestId('hx-state-loading').waitFor();
    await screenshot(page, 'page_kit_chunk_loading');
    release();
    await page.getByTestId('offer-row').first().waitFor();
    expect(attempts).toBe(2);
  });

  test.each([
    ['a bigint beyond exact JS numbers', 9223372036854775807n, '9223372036854775807'],
    ['a digit text', '12', '12'],
  ])('an integer route given %s gets it exactly', async (_, argument, shown) => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'page-kit');
    await openRoute(page, 'FrameId', argument);
    await page.getByText(`编号：${shown}`).waitFor();
  });

  test('a short list opens with one request and asks for the next page on a pull-up', async () => {
    const { page, errors } = await signedInOnRoot(shared.browser, 10001);
    const offers = await fetch(`${baseUrl()}/api/merchandise/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 1, size: 2 }),
    });
    const mine = '/api/merchandise/mylist';
    await fake.script({
      path: mine,
      code: 200,
      data: ((await offers.json()) as { data: [] }).data,
    });
    await fake.clearRequests();
    await openRoute(page, 'ChooseXianHuoPage');
    const chooser = page.locator('[data-route="ChooseXianHuoPage"]');
    await chooser.getByTestId('xianhuo-item').first().waitFor();
    const pages = async () =>
      (await fake.requests())
        .filter((r) => r.path === mine)
        .map((r) => (JSON.parse(r.body ?? '{}') as { page: number }).page);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    // Checks that the footer, in view under two cards, asks for nothing by itself.
    await page.waitForTimeout(600);
    expect(await pages()).toEqual([1]);
    await pullUp(chooser.locator('.hx-choose-xh__list'));
    await expect.poll(pages).toEqual([1, 2]);
    expect(errors).toEqual([]);
  });

  test('a list page fills the body under the bar', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await openScene(page, 'page-kit');
    await openRoute(page, 'RoadListPage');
    await page.getByTestId('offer-row').first().waitFor();
    const route = page.locator('[data-route="RoadListPage"]');
    const body = (await route.getByTestId('hx-scaffold-body').boundingBox())!;
    const list = (await route.locator('.hx-refresh').boundingBox())!;
    expect(list.height).toBeCloseTo(body.height, 0);
    expect(body.y + body.height).toBeCloseTo(667, 0);
    await screenshot(page, 'page_kit_list');
    expect(errors).toEqual([]);
  });
});
