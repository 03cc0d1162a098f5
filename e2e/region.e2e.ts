import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { newPhonePage, openScene, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

const sheet = (page: Page) => page.locator('.hx-sel-address__panel');
const wheel = (page: Page, i: number) => sheet(page).locator('.adm-picker-view-column').nth(i);
/** The names at the centre of the three wheels (allInnerTexts never waits on a dropped item). */
const centre = (page: Page) =>
  Promise.all(
    [0, 1, 2].map(async (i) =>
      (await wheel(page, i).locator('[data-selected="true"]').allInnerTexts()).join(),
    ),
  );
/** Resolves once the sheet and every wheel have come to rest, items in the centre band. */
async function settled(page: Page) {
  await expect
    .poll(async () => {
      // The sheet slides in first: its foot must be on the screen's.
      const panel = await sheet(page).boundingBox();
      if (!panel || Math.abs(panel.y + panel.height - page.viewportSize()!.height) > 0.5) {
        return false;
      }
      const band = (await sheet(page).locator('.adm-picker-view-mask-middle').boundingBox())!;
      const items = await sheet(page).locator('[data-selected="true"]').all();
      const boxes = await Promise.all(items.map((item) => item.boundingBox()));
      const mid = band.y + band.height / 2;
      return boxes.every((b) => b && Math.abs(b.y + b.height / 2 - mid) < 1);
    })
    .toBe(true);
}
const result = (page: Page) => page.getByTestId('region-result').innerText();
const closings = (page: Page) => page.getByTestId('region-closed').innerText();

async function openSheet(page: Page) {
  await openScene(page, 'region');
  await page.getByText('选择地址').tap();
  await sheet(page).waitFor();
  await expect.poll(() => centre(page)).toEqual(['北京市', '北京城区', '东城区']);
  await settled(page);
}

/** Taps items of a wheel one after another, as a user turns it a few rows at a time. */
async function turn(page: Page, i: number, ...names: string[]) {
  for (const name of names) {
    // A finger on the item where it is drawn, once the wheels rest (a locator tap would
    // scroll the clipped wheel).
    await settled(page);
    const item = wheel(page, i).getByText(name, { exact: true });
    const box = (await item.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await centre(page))[i]).toBe(name);
    // The chooser takes the choice a tick after the wheel stops.
    await expect
      .poll(() => wheel(page, i).locator('.hx-sel-address__item--chosen').allInnerTexts())
      .toEqual([name]);
  }
}

async function finish(page: Page) {
  await page.getByText('完成', { exact: true }).tap();
  await sheet(page).waitFor({ state: 'detached' });
}

test('the sheet opens on the first province, city and district by code', async () => {
  const { page, errors } = await newPhonePage(shared.browser);
  await openSheet(page);
  await screenshot(page, 'region-open');
  await finish(page);
  expect(await result(page)).toBe('北京市|北京城区|东城区|110101');
  expect(errors).toEqual([]);
});

test.each([
  ['a district', [[2, ['朝阳区', '海淀区']]], '北京市|北京城区|海淀区|110108'],
  ['a province without cities', [[0, ['山东省', '广东省', '台湾省']]], '台湾省|||710000'],
  [
    'a city without districts',
    [
      [0, ['山东省', '广东省']],
      [1, ['东莞市']],
    ],
    '广东省|东莞市||441900',
  ],
  [
    'another province after a city and district',
    [
      [0, ['山东省', '河南省']],
      [1, ['开封市']],
      [2, ['鼓楼区']],
      [0, ['广东省']],
    ],
    '广东省|广州市|越秀区|440104',
  ],
] as [string, [number, string[]][], string][])(
  '"完成" hands over the code of the deepest level: %s',
  async (name, turns, expected) => {
    const { page } = await newPhonePage(shared.browser);
    await openSheet(page);
    for (const [i, names] of turns) await turn(page, i, ...names);
    // Every wheel below a turned one is back on its first item.
    expect(await centre(page)).toEqual(expected.split('|').slice(0, 3));
    await settled(page);
    await screenshot(page, `region-${name.replaceAll(' ', '-')}`);
    await finish(page);
    expect(await result(page)).toBe(expected);
  },
);

test.each([
  ['取消', (page: Page) => page.getByText('取消', { exact: true }).tap()],
  ['a tap above the panel', (page: Page) => page.touchscreen.tap(180, 60)],
])('%s closes the sheet without a choice', async (_name, close) => {
  const { page } = await newPhonePage(shared.browser);
  await openSheet(page);
  await turn(page, 0, '山东省');
  await close(page);
  await sheet(page).waitFor({ state: 'detached' });
  expect(await closings(page)).toBe('1');
  expect(await result(page)).toBe('未选择');
});

test('without the region tree "完成" closes the empty sheet and chooses nothing', async () => {
  await fake.script({ path: '/amap/v3/config/district', status: 500, body: 'down' });
  const { page } = await newPhonePage(shared.browser);
  await openScene(page, 'region');
  await page.getByText('选择地址').tap();
  await sheet(page).waitFor();
  await expect.poll(() => centre(page)).toEqual(['', '', '']);
  await settled(page);
  await screenshot(page, 'region-no-tree');
  await finish(page);
  expect(await closings(page)).toBe('1');
  expect(await result(page)).toBe('未选择');
});
