import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedIn } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { settled } from './support/settled';

const shared = setUpBrowser();

const picker = (page: Page) => page.locator('[data-route=AmapViewPage]');
type Results = { __hxRouteResults?: Array<{ name: string; result: unknown }> };
/** What the picker closed with: none while it is open, else its result. */
const resultOf = (page: Page) =>
  page
    .evaluate(() =>
      ((globalThis as Results).__hxRouteResults ?? []).filter((r) => r.name === 'AmapViewPage'),
    )
    .then((closed) =>
      closed.length > 0 ? { result: closed[closed.length - 1]!.result } : undefined,
    );
const mapTarget = (page: Page) => page.getByTestId('amap-view').getAttribute('data-target');
const names = (page: Page) =>
  page.getByTestId('amap-place').locator('.hx-amap-item__name').allTextContents();
const pickedName = (page: Page) =>
  page.locator('[data-testid=amap-place][data-picked=true] .hx-amap-item__name').textContent();

async function openPicker(): Promise<Page> {
  const { page } = await signedIn(shared.browser, 10001, { route: 'AmapViewPage' });
  await page.getByTestId('amap-place').first().waitFor();
  // Taps land once the page has slid in.
  await settled(page);
  return page;
}

describe('place-picker map page', () => {
  test('starts at the fallback place with its nearby list; "确认" returns the first place', async () => {
    const page = await openPicker();
    expect(await mapTarget(page)).toBe('116.3,37.45');
    expect(await names(page)).toEqual([
      '历下区粮油批发市场',
      '历下区国家粮食储备库',
      '历下区面粉厂',
      '历下区农贸市场',
      '历下区物流园',
    ]);
    expect(await pickedName(page)).toBe('历下区粮油批发市场');
    expect(await page.getByTestId('amap-bubble').textContent()).toBe('历下区粮油批发市场');
    const regeo = (await fake.requests()).filter((r) => r.path === '/amap/v3/geocode/regeo');
    expect(regeo.map((r) => r.query?.['location'])).toEqual(['116.3,37.45']);
    await screenshot(page, 'amap-start');
    await picker(page).getByText('确认', { exact: true }).tap();
    await expect
      .poll(() => resultOf(page))
      .toEqual({
        result: {
          coordinate: '116.3,37.45',
          zoneCode: '370102',
          locationName: '历下区粮油批发市场',
        },
      });
  });

  test('typing searches the picked city; picking a place and "确认" return it', async () => {
    const page = await openPicker();
    const input = page.getByPlaceholder('请输入地点名称');
    await input.tap();
    await input.pressSequentially('粮库');
    await expect.poll(() => pickedName(page)).toBe('粮库');
    const searches = (await fake.requests()).filter((r) => r.path === '/amap/v3/place/text');
    expect(
      searches.map((r) => [r.query?.['keywords'], r.query?.['city'], r.query?.['citylimit']]),
    ).toEqual([
      ['粮', '济南市', '济南市'],
      ['粮库', '济南市', '济南市'],
    ]);
    expect(await names(page)).toEqual(['粮库', '粮库粮站', '粮库大厦', '粮库小区']);
    await screenshot(page, 'amap-search');

    // The clear icon keeps the list; searches without places keep it too.
    await page.getByRole('button', { name: '清除' }).tap();
    expect(await input.inputValue()).toBe('');
    await input.pressSequentially('无此地');
    await expect
      .poll(
        async () => (await fake.requests()).filter((r) => r.path === '/amap/v3/place/text').length,
      )
      .toBe(5);
    expect(await names(page)).toEqual(['粮库', '粮库粮站', '粮库大厦', '粮库小区']);

    await page.getByText('粮库大厦').tap();
    await expect.poll(() => pickedName(page)).toBe('粮库大厦');
    await expect.poll(() => mapTarget(page)).toBe('117.1028,36.6471');
    await screenshot(page, 'amap-picked');
    await picker(page).getByText('确认', { exact: true }).tap();
    await expect
      .poll(() => resultOf(page))
      .toEqual({
        result: { coordinate: '117.1028,36.6471', zoneCode: '370102', locationName: '粮库大厦' },
      });
  });

  test('"取消" closes the page without a result', async () => {
    const page = await openPicker();
    await picker(page).getByText('取消', { exact: true }).tap();
    await page.locator('[data-route=AmapViewPage]').waitFor({ state: 'detached' });
    await expect.poll(() => resultOf(page)).toEqual({ result: undefined });
  });
});
