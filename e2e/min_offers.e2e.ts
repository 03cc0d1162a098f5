import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { openApp, pressBack, requestPaths, startOnRoot } from './support/app';
import { baseUrl, routeNames, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001;

type Json = Record<string, unknown>;

/** A call of the platform API as the demo trader, for setting up his offers. */
async function asDemo(path: string, body: Json): Promise<Json> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await fake.signIn(DEMO) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * 王建国's offers: his two seeded sale offers (2031 taken off the shelf) and, newest, a purchase
 * request priced per jin, without pictures, at a five-word address.
 */
async function seedOffers(): Promise<string> {
  await asDemo('/api/merchandise/stopMerch', { id: 2031, status: 0 });
  await asDemo('/api/merchandise/purchase', {
    name: '求购新玉米',
    price: '1.20',
    numbers: '500',
    productUnit: 1,
    year: '2025',
    address: '河南省 郑州市 金水区 花园路 88号',
  });
  const list = (await asDemo('/api/merchandise/mylist', { id: DEMO, page: 1, size: 10 })) as {
    data: Json[];
  };
  return String(list.data.find((o) => o['publishType'] === 1)!['id']);
}

const mine = (page: Page) => page.locator('[data-tab="我的"]');
const row = (page: Page, id: string) => mine(page).locator(`[data-offer-id="${id}"]`);
const rowCount = (page: Page) =>
  mine(page)
    .locator('[data-row-count]')
    .getAttribute('data-row-count')
    .then((n) => Number(n));
const priceOf = (r: Locator) => r.getByTestId('min-offer-price').textContent();
const toast = (page: Page) => page.getByTestId('hx-toast').last().textContent();
const sheet = (page: Page) => page.getByRole('dialog', { name: '更新价格' });
const bodies = async (path: string) =>
  (await fake.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null'));
const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;

/** The demo trader on his personal tab's "现货". */
async function openOffers(): Promise<Page> {
  const phone = await openApp(shared.browser, { agreed: true, userId: BigInt(DEMO) });
  await startOnRoot(phone);
  const { page } = phone;
  await page.locator('[data-tab-cell="我的"]').tap();
  await mine(page).getByTestId('min-header').waitFor(WAIT);
  await mine(page).getByText('现货', { exact: true }).tap();
  return page;
}

async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const field = sheet(page).getByPlaceholder(placeholder);
  await field.fill('');
  await field.pressSequentially(text);
}

describe('own goods offers', () => {
  test('the list, the shelf switch and the price sheet', async () => {
    const purchase = await seedOffers();
    const page = await openOffers();
    await expect.poll(() => rowCount(page), WAIT).toBe(3);
    expect(await bodies('/api/merchandise/mylist')).toContainEqual({
      id: DEMO,
      page: 1,
      size: 10,
      keyword: null,
      choose: 2,
    });
    // The purchase request: per jin, no picture, its address cut to three words.
    const p = row(page, purchase);
    expect(await priceOf(p)).toBe('￥1.20 /斤');
    expect(await p.getByTestId('min-offer-address').textContent()).toBe('河南省 郑州市 金水区');
    expect(await p.getByTestId('min-offer-stock').textContent()).toBe('库存：500吨');
    expect(await p.locator('img.hx-cache-image__img, .hx-min-offer__image').count()).toBe(0);
    expect(await row(page, '2001').locator('.hx-min-offer__image').count()).toBe(1);
    await expect
      .poll(() => row(page, '2001').locator('.hx-min-offer__image img').getAttribute('src'))
      .toContain('/media/picture/2001');
    await settled(page);
    await screenshot(page, 'min-offers');

    // Shelf switch: a refusal leaves it, the server's yes moves it.
    const shelf = row(page, '2031').getByRole('switch');
    expect(await shelf.getAttribute('aria-checked')).toBe('false');
    await fake.script({ path: '/api/merchandise/stopMerch', code: 500, message: '操作太频繁' });
    await shelf.tap();
    await expect.poll(() => toast(page), WAIT).toBe('操作太频繁');
    expect(await shelf.getAttribute('aria-checked')).toBe('false');
    await shelf.tap();
    await expect.poll(() => shelf.getAttribute('aria-checked'), WAIT).toBe('true');
    expect((await bodies('/api/merchandise/stopMerch')).at(-1)).toEqual({ id: 2031, status: 1 });

    // Price sheet: "取消" leaves the row as it was.
    const r = row(page, '2001');
    const before = await priceOf(r);
    await r.getByText('更新价格').tap();
    await sheet(page).waitFor();
    expect(await sheet(page).getByPlaceholder('价格（例：500/吨）').inputValue()).toBe('2460');
    expect(await sheet(page).getByTestId('xh-price-unit').textContent()).toBe('元/每吨');
    await typeInto(page, '价格（例：500/吨）', '2999.505');
    expect(await sheet(page).getByPlaceholder('价格（例：500/吨）').inputValue()).toBe('2999.50');
    await settled(page);
    await screenshot(page, 'min-offers-price-sheet');
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await priceOf(r)).toBe(before);
    expect(await count('POST /api/merchandise/updatePrice')).toBe(0);

    // A refused update: the sheet stays with what was typed, the row does not change.
    await r.getByText('更新价格').tap();
    expect(await sheet(page).getByPlaceholder('价格（例：500/吨）').inputValue()).toBe('2460');
    await typeInto(page, '价格（例：500/吨）', '2520');
    await fake.script({ path: '/api/merchandise/updatePrice', code: 500, message: '价格超出范围' });
    await sheet(page).getByRole('button', { name: '更新' }).tap();
    await expect.poll(() => toast(page), WAIT).toBe('价格超出范围');
    expect(await sheet(page).getByPlaceholder('价格（例：500/吨）').inputValue()).toBe('2520');
    expect(await priceOf(r)).toBe(before);
    await screenshot(page, 'min-offers-price-refused');

    // The unit picker and a taken update: the row shows price, quantity and unit at once.
    await typeInto(page, '数量（例：200/吨）', '60');
    await sheet(page).getByTestId('xh-price-unit').tap();
    await page.getByText('请选择单位').waitFor();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => sheet(page).getByTestId('xh-price-unit').textContent()).toBe('/每斤');
    await sheet(page).getByRole('button', { name: '更新' }).tap();
    await expect.poll(() => toast(page), WAIT).toBe('更新成功');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await priceOf(r)).toBe('￥2520 /斤');
    expect(await r.getByTestId('min-offer-stock').textContent()).toBe('库存：60吨');
    expect((await bodies('/api/merchandise/updatePrice')).at(-1)).toEqual({
      id: 2001,
      numbers: '60',
      price: '2520',
      productUnit: 1,
    });
    await settled(page);
    await screenshot(page, 'min-offers-price-updated');
  });

  test('delete asks first; edit goes through the offer form and the list reloads', async () => {
    const purchase = await seedOffers();
    const page = await openOffers();
    await expect.poll(() => rowCount(page), WAIT).toBe(3);

    await row(page, purchase).getByText('删除').tap();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await confirm.getByText('确定删除该条作品吗').waitFor();
    await settled(page);
    await screenshot(page, 'min-offers-delete-confirm');
    await confirm.getByRole('button', { name: '取消' }).tap();
    await confirm.waitFor({ state: 'detached' });
    expect(await count(`DELETE /api/merchandise/delete/${purchase}`)).toBe(0);
    await row(page, purchase).getByText('删除').tap();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => rowCount(page), WAIT).toBe(2);
    expect(await count(`DELETE /api/merchandise/delete/${purchase}`)).toBe(1);
    expect(await row(page, purchase).count()).toBe(0);

    // Edit a sale offer: the form opens for it, a save comes back to a reloaded list.
    await fake.clearRequests();
    await row(page, '2031').getByText('编辑').tap();
    const form = page.locator('[data-route="FaBuSoldPage"]');
    const name = form.getByPlaceholder('描述商品名称、特点');
    await expect.poll(() => name.inputValue(), WAIT).not.toBe('');
    expect(await count('GET /api/merchandise/2031')).toBe(1);
    await name.fill('五常稻花香 新米');
    await form.getByRole('button', { name: '发布出售' }).tap();
    await expect.poll(() => routeNames(page), WAIT).not.toContain('FaBuSoldPage');
    await expect
      .poll(() => row(page, '2031').getByTestId('min-offer-name').textContent(), WAIT)
      .toBe('五常稻花香 新米');
    expect(await count('POST /api/merchandise/mylist')).toBeGreaterThanOrEqual(1);
    expect((await bodies('/api/merchandise/mylist')).at(-1)).toMatchObject({ page: 1 });
    expect((await bodies('/api/merchandise/save')).at(-1)).toMatchObject({ id: 2031 });
  });

  test('editing a purchase request opens the purchase form', async () => {
    const purchase = await seedOffers();
    const page = await openOffers();
    await row(page, purchase).waitFor(WAIT);
    await fake.clearRequests();
    await row(page, purchase).getByText('编辑').tap();
    const form = page.locator('[data-route="FaBuSoldPage"]');
    await form.getByRole('button', { name: '发布采购' }).waitFor(WAIT);
    await expect
      .poll(() => form.getByPlaceholder('描述商品名称、特点').inputValue(), WAIT)
      .toBe('求购新玉米');
    await settled(page);
    await screenshot(page, 'min-offers-edit-purchase');
    // Back without saving: the list asks for page 1 again all the same.
    await pressBack(page);
    await expect.poll(() => routeNames(page), WAIT).not.toContain('FaBuSoldPage');
    await expect.poll(() => count('POST /api/merchandise/mylist'), WAIT).toBe(1);

    // Something published elsewhere: an offer reloads the list, a video does not.
    const fire = (type: number) =>
      page.evaluate(
        (t) => (globalThis as { __hxFireFabuState?: (t: number) => void }).__hxFireFabuState!(t),
        type,
      );
    await fire(0);
    await fire(1);
    await expect.poll(() => count('POST /api/merchandise/mylist'), WAIT).toBe(2);
    // No second reload follows (one for the video would have queued behind it).
    await page.waitForTimeout(300);
    expect(await count('POST /api/merchandise/mylist')).toBe(2);
  });

  test('empty and failed lists', async () => {
    await fake.script({ path: '/api/merchandise/mylist', code: 200, data: [] });
    const page = await openOffers();
    await mine(page).getByText('还没有发布现货').waitFor(WAIT);
    await screenshot(page, 'min-offers-empty');

    await fake.script({ path: '/api/merchandise/mylist', status: 502 });
    await mine(page).getByText('作品', { exact: true }).tap();
    await mine(page).getByText('现货', { exact: true }).tap();
    await mine(page).getByText('加载失败').waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'min-offers-failed');
    await mine(page).getByRole('button', { name: '点击重试' }).tap();
    await expect.poll(() => rowCount(page), WAIT).toBe(2);
  });
});

describe("another user's offers", () => {
  test('the shop page shows cards without owner controls', async () => {
    const phone = await openApp(shared.browser, { agreed: true, userId: BigInt(DEMO) });
    await startOnRoot(phone);
    const { page } = phone;
    await openRoute(page, 'ShopHomePage', 10004n);
    const shop = page.locator('[data-route="ShopHomePage"]');
    await shop.getByTestId('min-header').waitFor(WAIT);
    await shop.getByText('现货', { exact: true }).tap();
    await shop.getByTestId('xianhuo-item').first().waitFor(WAIT);
    expect(await bodies('/api/merchandise/mylist')).toContainEqual({
      id: 10004,
      page: 1,
      size: 10,
      keyword: null,
      choose: 2,
    });
    expect(await shop.getByRole('switch').count()).toBe(0);
    expect(await shop.getByText('更新价格').count()).toBe(0);
    expect(await shop.getByTestId('min-offer').count()).toBe(0);
    // Scrolled until the strip is pinned: the cards, two to a row.
    await shop
      .locator('.hx-refresh')
      .evaluate((e) => e.scrollTo(0, e.querySelector('[data-testid="min-header"]')!.clientHeight));
    await settled(page);
    await screenshot(page, 'shop-offers');
    await shop.getByTestId('xianhuo-item').first().tap();
    await expect.poll(() => routeNames(page), WAIT).toContain('XianHuoDetailPage');
  });
});
