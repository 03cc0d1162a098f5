import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedIn } from './support/app';
import { baseUrl, type PhonePage, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { settled } from './support/settled';

const shared = setUpBrowser();
type Probe = { __hxEvents: { log: string[] } };
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
const ME = 10001;
const YEAR = String(new Date().getFullYear());
const SALE_KEYS = [
  'name',
  'description',
  'images',
  'address',
  'latitude',
  'longitude',
  'numbers',
  'price',
  'production',
  'year',
  'type',
  'typeName',
  'id',
  'bargain',
  'productUnit',
];

/** The app with 王建国 signed in, on the offer form. */
const openForm = (argument: { fabuType: bigint; id?: bigint }): Promise<PhonePage> =>
  signedIn(shared.browser, ME, { route: 'FaBuSoldPage', argument });

const toast = (page: Page) => page.getByTestId('hx-toast').last().textContent();
const submit = (page: Page, title: string) => page.getByRole('button', { name: title }).tap();
const field = (page: Page, placeholder: string): Locator => page.getByPlaceholder(placeholder);
const saves = async (path: string) =>
  (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path);

/** Opens a wheel sheet by its row and takes the row it opens on. */
async function pickFirst(page: Page, row: string | Locator): Promise<void> {
  await (typeof row === 'string' ? page.getByText(row, { exact: true }) : row).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached' });
}

/** Adds pictures through the add cell and the album. */
async function addPictures(page: Page, count: number): Promise<void> {
  const before = await page.getByTestId('fabu-picture').count();
  await page.getByRole('button', { name: '添加图片' }).tap();
  await page.getByTestId('media-library').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-library-album').tap();
  const files = Array.from({ length: count }, (_, i) => ({
    name: `wheat${before + i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: JPEG,
  }));
  await (await chooser).setFiles(files);
  await expect.poll(() => page.getByTestId('fabu-picture').count()).toBe(before + count);
  await page.getByTestId('media-library').waitFor({ state: 'detached' });
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page)).toBe(text);
}

/** The user's own address as the form starts with it. */
async function myAddress(): Promise<{ text: string; lng: string; lat: string; detail: string }> {
  const token = await fake.signIn(ME);
  const res = await fetch(`${baseUrl()}/api/user/get/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ uid: ME }),
  });
  const a = ((await res.json()) as { data: { address: Record<string, string> } }).data.address;
  return {
    text: `${a['province']} ${a['city']} ${a['region']} ${a['detailAddress']}`,
    lng: a['longitude']!,
    lat: a['latitude']!,
    detail: a['detailAddress']!,
  };
}

describe('publishing offers', () => {
  test('a sale offer with pictures: checks in order, then the exact body after the upload', async () => {
    const mine = await myAddress();
    const { page, errors } = await openForm({ fabuType: 0n });
    await page.getByTestId('address-label').filter({ hasText: mine.detail }).waitFor();
    await page.getByRole('button', { name: '发布指引视频' }).waitFor();
    await settled(page);
    await screenshot(page, 'fabu-sold-empty');

    await submit(page, '发布出售');
    await expectToast(page, '请完善商品名称、特点信息');
    await field(page, '描述商品名称、特点').fill('新季小麦 国标二等');
    await submit(page, '发布出售');
    await expectToast(page, '请完善详细描述信息');
    await field(page, '详细描述..').fill('容重780以上，联系13812345678');
    await submit(page, '发布出售');
    await expectToast(page, '请先上传图片信息');

    await addPictures(page, 1);
    await addPictures(page, 1);
    await submit(page, '发布出售');
    await expectToast(page, '请完善商品品类信息');
    await pickFirst(page, '品类');
    await submit(page, '发布出售');
    await expectToast(page, '请完善商品年份信息');
    await pickFirst(page, '年份');
    await page.getByText(YEAR, { exact: true }).waitFor();
    await submit(page, '发布出售');
    await expectToast(page, '请完善商品产地信息');
    await pickFirst(page, page.getByAltText('选择产地'));
    await submit(page, '发布出售');
    await expectToast(page, '请完善商品价格信息');
    await field(page, '请输入价格/元').fill('2600.5');
    await submit(page, '发布出售');
    await expectToast(page, '请完善商品数量信息');
    await field(page, '请输入数量/吨').fill('30');
    await submit(page, '发布出售');
    await expectToast(page, '请不要输入手机号登敏感信息!');
    expect(await saves('/api/merchandise/save')).toEqual([]);

    await field(page, '详细描述..').fill('容重780以上，水分12.5%');
    await page.getByTestId('hx-toast').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'fabu-sold-filled');
    await submit(page, '发布出售');
    await expectToast(page, '发布成功');
    await page.locator('[data-route="FaBuSoldPage"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (globalThis as unknown as Probe).__hxEvents.log)).toEqual([
      'FabuState 1',
    ]);

    const [save] = await saves('/api/merchandise/save');
    const body = JSON.parse(save!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(SALE_KEYS);
    const puts = (await (await fetch(`${baseUrl()}/__fake/storage/puts`)).json()) as unknown[];
    expect(puts).toHaveLength(2);
    expect(body).toMatchObject({
      name: '新季小麦 国标二等',
      description: '容重780以上，水分12.5%',
      address: mine.text,
      latitude: mine.lat,
      longitude: mine.lng,
      numbers: '30',
      price: '2600.5',
      year: YEAR,
      type: 1,
      typeName: '小麦',
      id: null,
      bargain: 1,
      productUnit: 1,
    });
    expect(body['production']).toMatch(/^\S+ \S+ \S+$/);
    expect(body['images']).toHaveLength(2);
    for (const url of body['images'] as string[]) {
      expect(url).toMatch(/^http:\/\/hx-app\.localhost:\d+\/app\/.+\.jpg$/);
    }
    expect(errors).toEqual([]);
  });

  test('four pictures hide the add cell; removing one brings it back', async () => {
    const { page } = await openForm({ fabuType: 0n });
    await addPictures(page, 3);
    await addPictures(page, 1);
    expect(await page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    await page.getByRole('button', { name: '删除' }).nth(1).tap();
    await expect.poll(() => page.getByTestId('fabu-picture').count()).toBe(3);
    await page.getByRole('button', { name: '添加图片' }).waitFor();
  });

  test('amount and text fields keep their formats while typing, composing included', async () => {
    const { page } = await openForm({ fabuType: 1n });
    const price = field(page, '请输入价格/元');
    const quantity = field(page, '请输入数量/吨');
    for (const [typed, kept] of [
      ['.', '0.'],
      ['05', '0'],
      ['1.234', '1.23'],
      ['1.2.3', '1.23'],
      ['1,20', '1,20'],
    ] as const) {
      await price.fill('');
      await price.pressSequentially(typed);
      expect(await price.inputValue()).toBe(kept);
    }
    await quantity.pressSequentially('3.5a');
    expect(await quantity.inputValue()).toBe('35');

    const cdp = await page.context().newCDPSession(page);
    const name = field(page, '描述商品名称、特点');
    await name.focus();
    await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
    await cdp.send('Input.insertText', { text: '小麦' });
    expect(await name.inputValue()).toBe('小麦');
    await name.pressSequentially('一二三四五六七八九十一二三四五六七八九十');
    expect(await name.inputValue()).toBe('小麦一二三四五六七八九十一二三四五六七八');
    const description = field(page, '详细描述..');
    await description.fill('谷'.repeat(120));
    expect(await description.inputValue()).toHaveLength(100);
    await price.fill('');
    await price.focus();
    await cdp.send('Input.imeSetComposition', { text: 'ab', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '八' });
    expect(await price.inputValue()).toBe('');
  });

  test('a purchase request has no pictures or bargain and is saved to its own address', async () => {
    const mine = await myAddress();
    const { page } = await openForm({ fabuType: 1n });
    await page.getByTestId('address-label').filter({ hasText: mine.detail }).waitFor();
    expect(await page.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    expect(await page.getByText('是否开启议价').count()).toBe(0);
    await field(page, '描述商品名称、特点').fill('求购玉米');
    await field(page, '详细描述..').fill('水分14%以内');
    await submit(page, '发布采购');
    await expectToast(page, '请完善商品品类信息');
    await pickFirst(page, '品类');
    await pickFirst(page, '年份');
    await pickFirst(page, page.getByAltText('选择产地'));
    await field(page, '请输入价格/元').fill('1.2');
    await field(page, '请输入数量/吨').fill('500');
    await settled(page);
    await screenshot(page, 'fabu-caigou-filled');
    await submit(page, '发布采购');
    await expectToast(page, '发布成功');
    const [save] = await saves('/api/merchandise/purchase');
    const body = JSON.parse(save!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(
      SALE_KEYS.filter((k) => !['images', 'typeName', 'bargain'].includes(k)),
    );
    expect(body).toMatchObject({ name: '求购玉米', price: '1.2', numbers: '500', id: null });
  });

  test('editing an own offer fills the form and sends its id back', async () => {
    const token = await fake.signIn(ME);
    const res = await fetch(`${baseUrl()}/api/merchandise/mylist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ id: ME, page: 1, size: 10, choose: 2 }),
    });
    const own = ((await res.json()) as { data: Record<string, unknown>[] }).data.find(
      (o) => o['publishType'] === 0 && (o['images'] as string[]).length > 0,
    )!;
    const { page } = await openForm({ fabuType: 0n, id: BigInt(own['id'] as number) });
    await expect.poll(() => field(page, '描述商品名称、特点').inputValue()).toBe(own['name']);
    expect(await page.getByTestId('fabu-picture').count()).toBe(
      Math.min(4, (own['images'] as string[]).length),
    );
    const unit = own['productUnit'] === 1 ? '元/每斤' : '元/每吨';
    expect(await page.getByText(unit).count()).toBe(1);
    await settled(page);
    await screenshot(page, 'fabu-sold-edit');
    await submit(page, '发布出售');
    await expectToast(page, '发布成功');
    const [save] = await saves('/api/merchandise/save');
    const body = JSON.parse(save!.body!) as Record<string, unknown>;
    expect(body).toMatchObject({
      id: own['id'],
      name: own['name'],
      images: own['images'],
      productUnit: own['productUnit'] === 1 ? 1 : 2,
      bargain: own['bargain'] === 1 ? 1 : 0,
      type: own['type'],
    });
    // Pictures already on the server are not put again.
    const puts = (await (await fetch(`${baseUrl()}/__fake/storage/puts`)).json()) as unknown[];
    expect(puts).toEqual([]);
  });
});

/** The boxes of the form's controls (the guide button itself left out). */
async function controlBoxes(
  page: Page,
): Promise<{ name: string; x: number; y: number; w: number; h: number }[]> {
  return page.locator('[data-route="FaBuSoldPage"] main').evaluate((main) =>
    [...main.querySelectorAll('input, textarea, button, [role="button"], [role="switch"]')]
      .filter((el) => !el.closest('.hx-fabu__guide'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.textContent || el.getAttribute('aria-label') || el.tagName,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        };
      }),
  );
}

/** A finger dragging from one point to another in small steps, through the touch events. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= 10; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 10;
    const y = from[1] + ((to[1] - from[1]) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the guide video button', () => {
  test.each([
    [0n, '发布出售'],
    [1n, '发布采购'],
  ])(
    'on form %s it starts clear of every control and stays on screen at an edge',
    async (fabuType, title) => {
      const { page } = await openForm({ fabuType });
      const guide = page.getByRole('button', { name: '发布指引视频' });
      await guide.waitFor();
      await settled(page);
      await screenshot(page, `fabu-guide-${fabuType}`);
      const g = (await guide.boundingBox())!;
      const covered = (await controlBoxes(page)).filter(
        (c) => c.x < g.x + g.width && g.x < c.x + c.w && c.y < g.y + g.height && g.y < c.y + c.h,
      );
      expect(covered.map((c) => c.name)).toEqual([]);

      // A finger on the unit chip picks the unit; on the submit button it submits.
      const unit = (await page.getByText('元/每斤').boundingBox())!;
      await page.touchscreen.tap(unit.x + unit.width / 2, unit.y + unit.height / 2);
      await page.getByText('请选择单位').waitFor();
      await page.getByRole('button', { name: '取消' }).tap();
      await page.getByText('请选择单位').waitFor({ state: 'detached' });
      const button = page.locator('.hx-fabu__submit');
      await button.scrollIntoViewIfNeeded();
      const b = (await button.boundingBox())!;
      await page.touchscreen.tap(b.x + b.width - 20, b.y + b.height / 2);
      await expectToast(page, '请完善商品名称、特点信息');
      expect(await page.locator('[data-route="MediaViewer"]').count()).toBe(0);

      // Dragged past the left and the top edge, it stops at them and stays there.
      await page
        .locator('[data-route="FaBuSoldPage"] main')
        .evaluate((m) => m.scrollTo({ top: 0 }));
      const start = (await guide.boundingBox())!;
      const body = (await page.locator('[data-route="FaBuSoldPage"] main').boundingBox())!;
      await drag(page, [start.x + start.width / 2, start.y + start.height / 2], [1, body.y + 1]);
      // The finger went past both edges: the button stops at the body's top left corner.
      const corner = async () => {
        const b = (await guide.boundingBox())!;
        return [Math.round(b.x), Math.round(b.y - body.y)];
      };
      await expect.poll(corner).toEqual([0, 0]);
      await settled(page);
      expect(await corner()).toEqual([0, 0]);
      expect(await page.locator('[data-route="MediaViewer"]').count()).toBe(0);
      expect(await page.getByText(title).count()).toBeGreaterThan(0);
    },
  );
});
