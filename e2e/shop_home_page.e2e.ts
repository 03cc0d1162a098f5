import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { openApp, pressBack, requestPaths, startOnRoot } from './support/app';
import { baseUrl, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001;
const SELLER = 10002;
const NOTIFY = 'POST /api/message/relationmerchant';

type Json = Record<string, unknown>;
type Hooked = {
  __HX_DIAL_LOG__?: string[];
  __hxRouteResults?: Array<{ name: string; result: unknown }>;
};

const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
const dialled = (page: Page) => page.evaluate(() => (globalThis as Hooked).__HX_DIAL_LOG__ ?? []);

/**
 * The demo trader as `viewer` (loaded by the personal tab), then the shop of `seller` opened
 * from a link.
 */
async function openShop(viewer: Json, seller: Json): Promise<Page> {
  const phone = await openApp(shared.browser, { agreed: true, userId: BigInt(DEMO) });
  await startOnRoot(phone);
  const { page } = phone;
  await page.evaluate(() => ((globalThis as Hooked).__HX_DIAL_LOG__ = []));
  await fake.script({
    path: '/api/user/get/login',
    code: 200,
    data: { id: DEMO, name: '看货人', phone: '13800138000', ...viewer },
  });
  await page.locator('[data-tab-cell="我的"]').tap();
  await expect.poll(() => page.getByTestId('min-name').textContent(), WAIT).toBe('看货人');
  await fake.script({
    path: '/api/user/get/login',
    code: 200,
    data: { id: SELLER, name: '卖粮人', ...seller },
  });
  await openRoute(page, 'ShopHomePage', BigInt(SELLER));
  const shop = page.locator('[data-route="ShopHomePage"]');
  await expect.poll(() => shop.getByTestId('min-name').textContent(), WAIT).toBe('卖粮人');
  await fake.clearRequests();
  return page;
}

/** The seeded seller's own number, which the platform can notify. */
async function sellerPhone(): Promise<string> {
  const res = await fetch(`${baseUrl()}/api/user/get/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: SELLER }),
  });
  return ((await res.json()) as { data: { phone: string } }).data.phone;
}

const shop = (page: Page) => page.locator('[data-route="ShopHomePage"]');

describe('shop page', () => {
  test('header, follow toggling with the fans count, the back arrow returns the follow state', async () => {
    const page = await openShop({}, { attentionState: 1, fans: 5, like: 2, attention: 3 });
    const fans = shop(page).locator('[data-counter="粉丝"] strong');
    expect(await fans.textContent()).toBe('5');
    expect(await shop(page).getByTestId('min-region').textContent()).toBe('云州');
    expect(await shop(page).getByTestId('shop-follow').textContent()).toBe('已关注');
    await shop(page).getByText('还没有作品').waitFor(WAIT);
    await screenshot(page, 'shop-home-page');

    await shop(page).getByTestId('shop-follow').tap();
    await page.getByText('已取消关注').waitFor(WAIT);
    expect(await fans.textContent()).toBe('4');
    expect(await shop(page).getByTestId('shop-follow').getAttribute('src')).toContain(
      'min_add_gz.png',
    );
    expect(await fake.requests()).toContainEqual(
      expect.objectContaining({ path: '/api/follow/onfollow', body: `{"userdid":${SELLER}}` }),
    );
    await shop(page).getByTestId('shop-follow').tap();
    await expect.poll(() => fans.textContent(), WAIT).toBe('5');
    expect(await shop(page).getByTestId('shop-follow').textContent()).toBe('已关注');

    await shop(page).getByRole('button', { name: '返回' }).tap();
    await shop(page).waitFor({ state: 'detached' });
    const results = await page.evaluate(() =>
      (globalThis as Hooked).__hxRouteResults!.map((r) =>
        JSON.stringify(r, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)),
      ),
    );
    expect(results).toEqual([
      JSON.stringify({ name: 'ShopHomePage', result: { attentionState: '1n' } }),
    ]);
  });

  test('an absent fans count counts as 0; the system back closes without a result', async () => {
    const page = await openShop(
      {},
      { attentionState: 1, address: { province: '河南省', city: '郑州市', region: '金水区' } },
    );
    const fans = shop(page).locator('[data-counter="粉丝"] strong');
    expect(await fans.textContent()).toBe('0');
    expect(await shop(page).getByTestId('min-region').textContent()).toBe('河南省 郑州市 金水区');
    await shop(page).getByTestId('shop-follow').tap();
    await page.getByText('已取消关注').waitFor(WAIT);
    expect(await fans.textContent()).toBe('0');
    await pressBack(page);
    await shop(page).waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() =>
        (globalThis as Hooked).__hxRouteResults!.map((r) => r.result === undefined),
      ),
    ).toEqual([true]);
  });

  test.each([
    {
      name: 'a verified member calls a member seller',
      viewer: { vip: 1, card: 1 },
      seller: { vip: 1, phone: '139-0000-1111' },
      dial: ['tel:139-0000-1111'],
      toast: undefined,
      notify: 0,
    },
    {
      name: 'a verified member has a seller who is no member notified',
      viewer: { vip: 1, card: 1 },
      seller: { vip: 0, phone: 'seeded' },
      dial: [],
      toast: '当前商家未注册会员，正在通知商家',
      notify: 1,
    },
    {
      name: 'an unverified member is sent to the verification',
      viewer: { vip: 1, card: 0 },
      seller: { vip: 1, phone: '13900001111' },
      dial: [],
      toast: '您还未实名认证，请认证成功后可以联系对方',
      notify: 0,
    },
    {
      name: 'a malformed phone dials and sends nothing',
      viewer: { vip: 1, card: 1 },
      seller: { vip: 0, phone: '139 0000;sms:1' },
      dial: [],
      toast: undefined,
      notify: 0,
    },
  ])('contact: $name', async ({ viewer, seller: given, dial, toast, notify }) => {
    const seller = given.phone === 'seeded' ? { ...given, phone: await sellerPhone() } : given;
    const page = await openShop(viewer, seller);
    await shop(page).getByTestId('shop-contact').tap();
    if (toast) await page.getByText(toast).waitFor(WAIT);
    await expect.poll(() => count(NOTIFY), WAIT).toBe(notify);
    if (notify) {
      expect(
        (await fake.requests()).find((r) => r.path === '/api/message/relationmerchant')?.body,
      ).toBe(JSON.stringify({ phone: seller.phone }));
    }
    if (dial.length > 0) {
      await expect.poll(() => dialled(page), WAIT).toEqual(dial);
    } else {
      // Nothing may be dialled: give a dial time to arrive.
      await page.waitForTimeout(300);
      expect(await dialled(page)).toEqual([]);
    }
    if (notify === 0) expect(await page.getByText('正在通知商家').count()).toBe(0);
    expect(await count(NOTIFY)).toBe(notify);
  });

  test('contact as no member: the prompt, then the membership centre and a reload of the viewer', async () => {
    const page = await openShop({ vip: 0, card: 1 }, { vip: 1, phone: '13900001111' });
    await shop(page).getByTestId('shop-contact').tap();
    const prompt = page.getByRole('dialog', { name: '您还不是会员' });
    await prompt.waitFor(WAIT);
    await settled(page, { spinners: true });
    await screenshot(page, 'shop-home-membership-prompt');
    await prompt.getByRole('button', { name: '取消' }).tap();
    await prompt.waitFor({ state: 'detached' });

    const before = await count('POST /api/user/get/login');
    await shop(page).getByTestId('shop-contact').tap();
    await prompt.getByText('开通会员').tap();
    await page.locator('[data-route="MinVipPage"]').waitFor(WAIT);
    // The centre reads the user itself on opening; only the return's reload counts after it.
    await expect.poll(() => count('POST /api/user/get/login'), WAIT).toBe(before + 1);
    await settled(page);
    await pressBack(page);
    await expect.poll(() => count('POST /api/user/get/login'), WAIT).toBe(before + 2);
    expect(await dialled(page)).toEqual([]);
  });
});
