import { describe, expect, test } from 'vitest';

import { signedIn as signedInAs } from './support/app';
import {
  baseUrl,
  type PhonePage,
  screenshot,
  setUpBrowser,
  type TestPlatform,
} from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled as settled } from './support/signed_in';

const shared = setUpBrowser();
// An invited non-member: the plans show the reduced price.
const BUYER = 10009;

type PayHook = {
  __hxPay: {
    alipay: { script(...answers: unknown[]): void };
    store: { script(...outcomes: string[]): void; deliver(purchase: unknown): void };
    startAsRoot(): Promise<void>;
  };
  __hxOpenVipSheet(): Promise<unknown>;
};

const signedIn = (platform: TestPlatform = 'android'): Promise<PhonePage> =>
  signedInAs(shared.browser, BUYER, { platform });

/** The payment platform tells the fake that the buyer's newest order was paid. */
async function notifyPaid(): Promise<{ vipEnd: string }> {
  const res = await fetch(`${baseUrl()}/__fake/pay/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: BUYER }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { vipEnd: string };
}

const shanghaiDate = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

describe('membership', () => {
  test('the centre sells a plan through Alipay, shows the result and then the new end date', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinVipPage');
    const card2 = page.getByTestId('vip-card-2');
    await page.getByText('￥39.0').waitFor();
    await card2.getByText('￥99.0').waitFor();
    expect(await page.getByText('原价￥68.0').count()).toBe(1);
    expect(await page.getByText('到期').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'membership_centre');

    await card2.tap();
    await page.waitForSelector('[data-testid="vip-card-2"][aria-pressed="true"]');
    await page.getByText('确认开通VIP').tap();
    const sheet = page.getByTestId('choose-payment');
    await sheet.getByText('支付方式').waitFor();
    // 李秀英 counts as invited: the sheet asks the reduced price of the plan.
    expect(await sheet.locator('.hx-pay-sheet__amount').textContent()).toBe('￥ 79.0');
    await settled(page);
    await screenshot(page, 'membership_payment_sheet');

    await page.evaluate(() =>
      (globalThis as unknown as PayHook).__hxPay.alipay.script({ resultStatus: '9000' }),
    );
    await sheet.getByText('立即支付').tap();
    await page.locator('[data-route="MinOpenVipSuccessPage"]').waitFor();
    await page.getByText('会员中心', { exact: true }).last().waitFor();
    await settled(page);
    await screenshot(page, 'membership_result');
    const alipay = (await fake.requests()).filter((r) => r.path === '/api/alipay/trade/app/2');
    expect(alipay).toHaveLength(1);

    const { vipEnd } = await notifyPaid();
    await page.locator('.hx-vip-success__button').tap();
    await page.locator('[data-route="MinOpenVipSuccessPage"]').waitFor({ state: 'detached' });
    await page.getByText(`${shanghaiDate(Number(vipEnd))} 到期`).waitFor();
    await settled(page);
    await screenshot(page, 'membership_centre_member');
    expect(errors).toEqual([]);
  });

  test('an Alipay result that is not known yet ("6004", "8000") is settled by the server', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'MinVipPage');
    await page.getByText('￥39.0').waitFor();
    const loginReads = async () =>
      (await fake.requests()).filter((r) => r.path === '/api/user/get/login').length;
    const pay = async (resultStatus: string) => {
      await page.evaluate(
        (status) =>
          (globalThis as unknown as PayHook).__hxPay.alipay.script({ resultStatus: status }),
        resultStatus,
      );
      await page.getByText('确认开通VIP').tap();
      const sheet = page.getByTestId('choose-payment');
      await sheet.getByText('立即支付').tap();
      await sheet.waitFor({ state: 'detached' });
    };

    // Still unpaid on the server: a failure the user sees, and the centre stays.
    await fake.clearRequests();
    await pay('6004');
    await expect.poll(() => page.getByTestId('hx-toast').textContent()).toBe('取消支付');
    expect(await loginReads()).toBe(1);
    expect(await page.locator('[data-route="MinOpenVipSuccessPage"]').count()).toBe(0);

    // The payment platform's notice arrives while the user is read again: paid.
    await fake.script({ path: '/api/user/get/login', delayMs: 3000 });
    await fake.clearRequests();
    await pay('8000');
    await expect.poll(loginReads).toBe(1);
    await notifyPaid();
    await page.locator('[data-route="MinOpenVipSuccessPage"]').waitFor();
    expect(errors).toEqual([]);
  });

  test('a failed plan list leaves empty cards with a retry that loads them', async () => {
    const { page } = await signedIn();
    await fake.script({ path: '/api/vipType/vipList', code: 500, message: '服务繁忙' });
    await openRoute(page, 'MinVipPage');
    await page.getByText('点击重试').waitFor();
    expect(await page.getByText('￥--', { exact: true }).count()).toBe(2);
    await settled(page);
    await screenshot(page, 'membership_centre_failed');
    await page.getByText('点击重试').tap();
    await page.getByText('￥39.0').waitFor();
  });

  test('under store review the App Store buys; a reload mid-check keeps record and check', async () => {
    const phone = await signedIn('ios');
    const { page } = phone;
    await openRoute(page, 'MinVipPage');
    await page.getByText('确认开通VIP').waitFor();
    await fake.script({
      path: '/api/param/paramList',
      code: 200,
      data: [
        { code: 'APP_STORE_STATE', value: '2' },
        { code: 'APP_STORE_VERSIION', value: '1.0.0' },
      ],
    });
    await page.evaluate(() => (globalThis as unknown as PayHook).__hxPay.startAsRoot());
    // The centre opened afresh draws the store-review cards.
    await page.locator('[data-route="MinVipPage"] .hx-app-bar__back').tap();
    await page.locator('[data-route="MinVipPage"]').waitFor({ state: 'detached' });
    await openRoute(page, 'MinVipPage');
    await page.getByText('尊享年卡权益').first().waitFor();
    expect(await page.getByText('购年卡').count()).toBe(2);
    expect(await page.getByText('尊享年卡权益').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'membership_centre_store_review');

    // The receipt check is slow; the app is reloaded while it is out.
    await fake.script({ path: '/api/applePay/check', delayMs: 1500 });
    await page.evaluate(() => (globalThis as unknown as PayHook).__hxPay.store.script('purchased'));
    await page.getByText('确认开通VIP').tap();
    await expect
      .poll(async () => (await fake.requests()).filter((r) => r.path === '/api/applePay/check'))
      .toHaveLength(1);
    expect(await page.getByTestId('choose-payment').count()).toBe(0);
    // The root page checks the transaction left over at its start; its answer comes once the
    // centre is open again.
    await fake.script({ path: '/api/applePay/check', delayMs: 2500 });
    await page.reload();
    // The splash hands over to the root page first; a route pushed before that would go with it.
    await page.getByTestId('tab-bar').waitFor();

    await openRoute(page, 'MinVipPage');
    await page.getByText('确认开通VIP').waitFor();
    await page.evaluate(() => (globalThis as unknown as PayHook).__hxPay.startAsRoot());
    await page.locator('[data-route="MinOpenVipSuccessPage"]').waitFor();
    const reqs = await fake.requests();
    const order = reqs.find((r) => r.path === '/api/applePay/app/1');
    const checks = reqs.filter((r) => r.path === '/api/applePay/check');
    expect(checks).toHaveLength(2);
    expect(order?.body).toBeUndefined();
    expect(new Set(checks.map((c) => c.query['orderId'])).size).toBe(1);
    expect(checks.every((c) => c.body === undefined && c.query['receipt'])).toBe(true);
    expect(phone.logs.join('\n')).not.toContain('RECEIPT-');
  });

  test('a store purchase left without its record (app data cleared) is still checked, and pays', async () => {
    const { page, errors } = await signedIn('ios');
    // The order the purchase was made for; its record went with the app's data.
    const order = await fetch(`${baseUrl()}/api/applePay/app/1`, {
      method: 'POST',
      headers: { Authorization: await fake.signIn(BUYER) },
    });
    const { orderId } = ((await order.json()) as { data: { orderId: number } }).data;
    await openRoute(page, 'MinVipPage');
    await page.getByText('确认开通VIP').waitFor();
    await page.evaluate(() => (globalThis as unknown as PayHook).__hxPay.startAsRoot());
    await fake.clearRequests();
    await page.evaluate(
      (accountId) =>
        (globalThis as unknown as PayHook).__hxPay.store.deliver({
          productId: 'hx.vip.month',
          transactionId: '2000000099',
          transactionReceipt: 'RECEIPT-99',
          state: 'purchased',
          accountId,
        }),
      String(orderId),
    );
    await page.locator('[data-route="MinOpenVipSuccessPage"]').waitFor();
    const checks = (await fake.requests()).filter((r) => r.path === '/api/applePay/check');
    expect(checks.map((c) => c.query)).toEqual([
      { transactionId: '2000000099', receipt: 'RECEIPT-99' },
    ]);
    expect(errors).toEqual([]);
  });

  test('the open-membership sheet: plans, the payment sheet above it, "我再想想"', async () => {
    const { page } = await signedIn();
    await openRoute(page, 'MinVipPage');
    await page.getByText('￥39.0').waitFor();
    await page.evaluate(() => void (globalThis as unknown as PayHook).__hxOpenVipSheet());
    const sheet = page.getByTestId('open-vip-sheet');
    await sheet.getByText('开通VIP查看更多').waitFor();
    await sheet.getByText('￥39.0').waitFor();
    await settled(page);
    await screenshot(page, 'membership_open_vip_sheet');

    await sheet.getByText('确认开通VIP').tap();
    await page.getByTestId('choose-payment').waitFor();
    await page.mouse.click(180, 60);
    await page.getByTestId('choose-payment').waitFor({ state: 'detached' });
    await sheet.getByText('我再想想').tap();
    await sheet.waitFor({ state: 'detached' });
  });
});
