import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { gotoRoot, pressBack, seedSession, startOnRoot } from './support/app';
import { baseUrl, newPhonePage, type PhonePage, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();
type Kits = { __hxKits: { wechat: { calls: { op: string }[] } } };

// 王建国 (10001) is a member; 10002 is not.
const MEMBER = 10001;
const NOT_MEMBER = 10002;

interface OfferJson {
  id: number;
  images: string[];
  address: string;
  user: { userId: number; vip: number; phone: string; attentionState: number };
}

/** Offers as the fake lists them, for picking one with the seller a case needs. */
async function offers(): Promise<OfferJson[]> {
  const res = await fetch(`${baseUrl()}/api/merchandise/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, size: 200 }),
  });
  return ((await res.json()) as { data: OfferJson[] }).data;
}

async function offerBy(viewer: number, sellerVip: number): Promise<OfferJson> {
  const found = (await offers()).find(
    (o) => o.user.vip === sellerVip && o.user.userId !== viewer && o.images.length > 1,
  );
  if (!found) throw new Error('no such offer in the seed');
  return found;
}

/** The app with `viewer` signed in (none: signed out), on the detail page of `id`. */
async function openDetail(id: number, viewer?: number): Promise<PhonePage> {
  const phone = await newPhonePage(shared.browser);
  await seedSession(phone.context, {
    userId: viewer,
    agreed: true,
    init: 'globalThis.__HX_DIAL_LOG__ = [];',
  });
  // The root page has loaded the viewer (and asked for its pop-ups) before the detail opens.
  if (viewer === undefined) await gotoRoot(phone);
  else await startOnRoot(phone);
  await openRoute(phone.page, 'XianHuoDetailPage', BigInt(id));
  await phone.page.getByText('联系商家').waitFor();
  return phone;
}

const dialled = (page: Page) =>
  page.evaluate(() => (globalThis as { __HX_DIAL_LOG__?: string[] }).__HX_DIAL_LOG__ ?? []);
const toast = (page: Page) => page.getByTestId('hx-toast').textContent();
const posted = async (path: string) =>
  (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path);
const detailPages = (page: Page) => page.locator('[data-route="XianHuoDetailPage"]').count();

describe('goods detail page', () => {
  test('shows the offer, its seller and recommendations; the pager opens the viewer', async () => {
    const offer = await offerBy(MEMBER, 1);
    const { page, errors } = await openDetail(offer.id, MEMBER);
    await page.getByText('为您推荐').waitFor();
    await page
      .locator('[data-route="XianHuoDetailPage"]')
      .getByTestId('xianhuo-item')
      .first()
      .waitFor();
    expect(await page.getByTestId('pager-counter').textContent()).toBe(`1/${offer.images.length}`);
    const words = offer.address.split(' ');
    expect(await page.getByTestId('short-address').textContent()).toBe(
      words.length < 4 ? offer.address : words.slice(0, 3).join(' '),
    );
    // The seller's number is never on the page.
    expect(await page.content()).not.toContain(offer.user.phone);
    await settled(page);
    await screenshot(page, 'xianhuo-detail');
    await page
      .locator('[data-route="XianHuoDetailPage"] .hx-scaffold__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'xianhuo-detail-bottom');

    await page
      .locator('[data-route="XianHuoDetailPage"]')
      .getByTestId('xianhuo-item')
      .first()
      .tap();
    await expect.poll(() => detailPages(page)).toBe(2);
    await page.getByText('联系商家').last().waitFor();
    await pressBack(page);
    await expect.poll(() => detailPages(page)).toBe(1);

    // Customer service and the goods poster.
    await page.getByText('在线客服').tap();
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as Kits).__hxKits.wechat.calls.map((c) => c.op)),
      )
      .toContain('openCustomerServiceChat');
    await page.getByText('分享', { exact: true }).tap();
    await page.getByTestId('share-poster').waitFor();
    await settled(page);
    await screenshot(page, 'xianhuo-detail-share');
    await page.getByTestId('share-poster-area').tap();
    await page.getByTestId('share-poster').waitFor({ state: 'detached' });

    await page.getByTestId('pager-image').first().tap();
    await page.locator('[data-route="MediaViewer"]').waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
  });

  test('contact matrix: who dials, who is invited, who is offered the membership', async () => {
    // Member viewer, member seller: the dialler at once, with digits only.
    const memberSeller = await offerBy(MEMBER, 1);
    let phone = await openDetail(memberSeller.id, MEMBER);
    await phone.page.getByText('联系商家').tap();
    await expect.poll(() => dialled(phone.page)).toEqual([`tel:${memberSeller.user.phone}`]);
    expect(await phone.page.locator('[role=dialog]').count()).toBe(0);
    await phone.context.close();

    // Member viewer, seller who is not a member: the invitation sheet sends the seller's phone.
    const plainSeller = await offerBy(MEMBER, 0);
    phone = await openDetail(plainSeller.id, MEMBER);
    await phone.page.getByText('联系商家').tap();
    await phone.page.getByText('对方暂时还不是会员').waitFor();
    const row = await phone.page.getByTestId('contact-action').textContent();
    expect(row).toMatch(/^\S+ \S+ \S+王建国，对您的货物有意向，邀您开通会员$/);
    await settled(phone.page);
    await screenshot(phone.page, 'xianhuo-detail-invite-sheet');
    await fake.script({
      path: '/api/message/sendMerchandiseInterest',
      code: 500,
      message: '发送太频繁',
    });
    await phone.page.getByTestId('contact-action').tap();
    await expect.poll(() => toast(phone.page)).toBe('发送太频繁');
    expect(await phone.page.getByText('对方暂时还不是会员').count()).toBe(1);
    await phone.page.getByTestId('contact-action').tap();
    await expect.poll(() => toast(phone.page)).toBe('发送成功');
    await phone.page.getByText('对方暂时还不是会员').waitFor({ state: 'detached' });
    const sent = await posted('/api/message/sendMerchandiseInterest');
    expect(sent.map((r) => r.body)).toEqual([
      JSON.stringify({ phone: plainSeller.user.phone }),
      JSON.stringify({ phone: plainSeller.user.phone }),
    ]);
    expect(await dialled(phone.page)).toEqual([]);
    await phone.context.close();

    // Viewer who is not a member: the membership sheet, whatever the seller.
    for (const sellerVip of [1, 0]) {
      const offer = await offerBy(NOT_MEMBER, sellerVip);
      phone = await openDetail(offer.id, NOT_MEMBER);
      await phone.page.getByText('联系商家').tap();
      await phone.page.getByText('您还不是会员').waitFor();
      expect(await phone.page.getByText('请开通后查看').count()).toBe(1);
      if (sellerVip === 1) {
        await settled(phone.page);
        await screenshot(phone.page, 'xianhuo-detail-membership-sheet');
      }
      expect(await phone.page.getByTestId('contact-action').textContent()).toBe('开通会员');
      // The centre reloads the viewer as it opens (the wallet last); a reload still out when it
      // closes would be joined rather than sent again.
      const centreLoaded = phone.page.waitForResponse((r) => r.url().endsWith('/api/user/wallet'));
      await phone.page.getByTestId('contact-action').tap();
      await phone.page.getByText('您还不是会员').waitFor({ state: 'detached' });
      // The membership centre opens; the viewer is reloaded when it closes.
      await phone.page.locator('[data-route="MinVipPage"]').waitFor({ state: 'attached' });
      await centreLoaded;
      await settled(phone.page);
      await fake.clearRequests();
      await pressBack(phone.page);
      await phone.page.locator('[data-route="MinVipPage"]').waitFor({ state: 'detached' });
      await expect.poll(async () => (await posted('/api/user/get/login')).length).toBe(1);
      expect(await dialled(phone.page)).toEqual([]);
      await phone.context.close();
    }

    // Signed out: every contact control starts the login instead.
    phone = await openDetail(memberSeller.id);
    await fake.clearRequests();
    for (const label of ['联系商家', '关注商户', '在线客服', '分享']) {
      await phone.page.getByText(label, { exact: true }).tap();
      await phone.page.locator('[data-route="LoginPage"]').waitFor({ state: 'attached' });
      expect(await phone.page.locator('[role=dialog]').count()).toBe(0);
      await pressBack(phone.page);
      await phone.page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached' });
    }
    expect(await dialled(phone.page)).toEqual([]);
    expect(
      (await fake.requests()).filter(
        (r) => r.method === 'POST' && !r.path.startsWith('/api/user/'),
      ),
    ).toEqual([]);
  });

  test('follow switches the seller on and off with a toast each way', async () => {
    const offer = (await offers()).find(
      (o) => o.user.userId !== MEMBER && o.user.attentionState === 0,
    )!;
    const { page } = await openDetail(offer.id, MEMBER);
    await page.getByText('关注商户', { exact: true }).tap();
    await expect.poll(() => toast(page)).toBe('已关注');
    await page.getByText('已关注商户').waitFor();
    await page.getByText('已关注商户').tap();
    await expect.poll(() => toast(page)).toBe('已取消关注');
    await page.getByText('关注商户', { exact: true }).waitFor();
    const sent = await posted('/api/follow/onfollow');
    expect(sent.map((r) => r.body)).toEqual([
      JSON.stringify({ userdid: offer.user.userId }),
      JSON.stringify({ userdid: offer.user.userId }),
    ]);
  });

  test('a failed load shows the retry state without the bottom bar', async () => {
    await fake.script({ path: '/api/merchandise/2001', status: 502 });
    const phone = await newPhonePage(shared.browser);
    await gotoRoot(phone);
    await openRoute(phone.page, 'XianHuoDetailPage', 2001n);
    await phone.page.getByText('点击重试').waitFor();
    expect(await phone.page.getByText('联系商家').count()).toBe(0);
    await phone.page.getByRole('button', { name: '举报' }).tap();
    await phone.page.getByTestId('hx-toast').waitFor({ state: 'detached' });
    await screenshot(phone.page, 'xianhuo-detail-failed');
    await phone.page.getByText('点击重试').tap();
    await phone.page.getByText('联系商家').waitFor();
  });
});
