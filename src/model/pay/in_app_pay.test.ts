import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { world } from '../../../fake-server/seed/world';
import { UserAPI } from '../../api/interface/user_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, userInfo } from '../../basic/user_info';
import { AppPlatform } from '../../config/app_platform';
import { startFakeServer } from '../../test/fake';
import { watchPayments } from '../../test/pay';
import { memoryDbStore, startSqlEngine } from '../../test/sql';
import { shownToast } from '../../test/toast';
import { ApplePayDBOperate } from '../db/apple_pay_db_operate';
import { eventBus } from '../event/event_bus';
import { LoginState, PayState } from '../event/events';
import { hideLoading, toastLayerStore } from '../toast/toast';
import { browserAlipayKit, type ScriptedAlipayAnswer } from './alipay_kit';
import { InAppPay, PayType } from './in_app_pay';
import { browserStoreKit, type StorePurchase } from './store_kit';
import { handToWeChat } from './wechat_pay';

vi.mock('./wechat_pay', () => ({ handToWeChat: vi.fn() }));

const fake = startFakeServer();
const { states } = watchPayments();
const BUYER = 10002n;

function signIn(userId: bigint): void {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
}

beforeEach(async () => {
  await PxoLocalInfo.init();
  clearUserInfo();
  signIn(BUYER);
  vi.mocked(handToWeChat).mockClear();
});

afterEach(() => {
  hideLoading();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const loadingShown = () => toastLayerStore.getState().item?.kind === 'loading';
const checks = () => fake.server.requests.filter((r) => r.path === '/api/applePay/check');

describe('Alipay', () => {
  test.each<[string, ScriptedAlipayAnswer, number[], boolean, string | undefined]>([
    ['paid', { resultStatus: '9000' }, [0], true, undefined],
    ['cancelled', { resultStatus: '6001' }, [-1], false, '取消支付'],
    ['failed', { resultStatus: '4000' }, [-1], false, '取消支付'],
    ['a status that is no number', { resultStatus: 'x9000' }, [-1], false, '取消支付'],
    ['no result map', null, [-1], false, '取消支付'],
    ['a failing kit call', 'throw', [-1], false, '取消支付'],
  ])('%s', async (_name, answer, expected, member, toast) => {
    browserAlipayKit.script(answer);
    InAppPay.pay(PayType.ALI, { payInfo: 'app_id=1&sign=S' });
    await vi.waitFor(() => expect(browserAlipayKit.orders).toEqual(['app_id=1&sign=S']));
    await settle();
    expect(states).toEqual(expected);
    expect(userInfo.vip === 1n).toBe(member);
    expect(shownToast()).toBe(toast);
  });

  // "8000" (processing) and "6004" (result unknown): the server knows whether the order was paid.
  test.each([
    ['8000', 'the server has the order paid', true, [0], undefined],
    ['6004', 'the server has the order paid', true, [0], undefined],
    ['8000', 'the order is still unpaid', false, [-1], '取消支付'],
    ['6004', 'the order is still unpaid', false, [-1], '取消支付'],
  ])('"%s" and %s: the user is read again', async (status, _name, paidNow, expected, toast) => {
    if (paidNow) world(fake.server.store).users.find((u) => u.id === BUYER)!.vip = 1n;
    const reload = vi.spyOn(UserAPI, 'getUserInfo');
    browserAlipayKit.script({ resultStatus: status });
    InAppPay.pay(PayType.ALI, { payInfo: 'app_id=1&sign=S' });
    await vi.waitFor(() => expect(states).toEqual(expected));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(userInfo.vip === 1n).toBe(paidNow);
    expect(shownToast()).toBe(toast);
    expect(loadingShown()).toBe(false);
  });

  test('without an order string nothing starts', async () => {
    InAppPay.pay(PayType.ALI, {});
    InAppPay.pay(PayType.ALI, { payInfo: '' });
    await settle();
    expect(browserAlipayKit.orders).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('WeChat Pay', () => {
  const order = {
    partnerId: 'p',
    prepayId: 'wx1',
    packageVal: 'Sign=WXPay',
    nonceStr: 'n',
    timestamp: '17',
    sign: 'S',
  };

  test('the six texts go to WeChat; the outcome is left to the share service', async () => {
    InAppPay.pay(PayType.WECHAT, { payInfo: JSON.stringify(order) });
    await settle();
    expect(handToWeChat).toHaveBeenCalledWith(order);
    expect(states).toEqual([]);
    expect(userInfo.vip).toBeUndefined();
  });

  test.each([
    ['no text', undefined],
    ['not JSON', 'partnerId=p'],
    ['a list', '[]'],
    ['a value that is no text', JSON.stringify({ ...order, timestamp: 17 })],
    ['a value missing', JSON.stringify({ ...order, sign: undefined })],
  ])('%s: nothing starts', async (_name, payInfo) => {
    InAppPay.pay(PayType.WECHAT, { payInfo });
    await settle();
    expect(handToWeChat).not.toHaveBeenCalled();
  });

  test('after WeChat reports paid the user is read again, once', async () => {
    const reload = vi.spyOn(UserAPI, 'getUserInfo');
    InAppPay.pay(PayType.WECHAT, { payInfo: JSON.stringify(order) });
    eventBus.fire(new PayState(0));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    eventBus.fire(new PayState(0));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('App Store', () => {
  beforeEach(() => AppPlatform.setForTest({ name: 'ios' }));

  /** A store order of the fake for plan 1, with its record written as the pages write it. */
  async function storeOrder(createTime = Date.now()) {
    const res = await UserAPI.applePay(1n);
    const data = res.data as { orderId: bigint; sku: string };
    await ApplePayDBOperate.insertPayHistoryInfo({
      orderId: data.orderId,
      productId: data.sku,
      createTime,
    });
    return data;
  }

  async function buy(outcome: Parameters<typeof browserStoreKit.script>[0]) {
    const { orderId, sku } = await storeOrder();
    browserStoreKit.script(outcome);
    InAppPay.pay(PayType.APPLE, { sku, orderId });
    await vi.waitFor(() => expect(browserStoreKit.requests).toHaveLength(1));
    return { orderId, sku };
  }

  const unfinished = async () =>
    (await browserStoreKit.unfinishedTransactions()).map((p) => p.transactionId);

  test('a bought plan: one check by query without body, then finished, recorded off, member', async () => {
    await InAppPay.initApplePay();
    const { orderId, sku } = await buy('purchased');
    await vi.waitFor(() => expect(states).toEqual([0]));
    expect(browserStoreKit.requests).toEqual([{ sku, accountId: orderId.toString() }]);
    const [check] = checks();
    expect(check?.method).toBe('POST');
    expect(check?.body).toBeUndefined();
    expect(check?.query).toEqual({
      orderId: orderId.toString(),
      transactionId: browserStoreKit.finished[0],
      receipt: `RECEIPT-1-${sku}`,
    });
    expect(await unfinished()).toEqual([]);
    expect(userInfo.vip).toBe(1n);
    await vi.waitFor(async () => expect(await ApplePayDBOperate.findOrder(orderId)).toEqual({}));
    expect(loadingShown()).toBe(false);
  });

  test.each([
    ['cancelled in the store sheet', 'cancel', 0],
    ['failed in the store', 'failed', 1],
    ['the purchase request refused', 'request-fails', 0],
    ['the product not found', 'no-product', 0],
  ] as const)('%s: "取消支付" and -1, no check', async (_name, outcome, finished) => {
    await InAppPay.initApplePay();
    const { orderId } = await storeOrder();
    browserStoreKit.script(outcome);
    InAppPay.pay(PayType.APPLE, { sku: 'hx.vip.month', orderId });
    await vi.waitFor(() => expect(states).toEqual([-1]));
    expect(shownToast()).toBe('取消支付');
    expect(loadingShown()).toBe(false);
    expect(browserStoreKit.finished).toHaveLength(finished);
    expect(checks()).toEqual([]);
    expect(await ApplePayDBOperate.findOrder(orderId)).not.toEqual({});
  });

  test('a pending purchase waits, unfinished, until the store approves it', async () => {
    await InAppPay.initApplePay();
    await buy('pending');
    await vi.waitFor(async () => expect(await unfinished()).toHaveLength(1));
    await settle();
    expect(states).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(checks()).toEqual([]);
    browserStoreKit.approve((await unfinished())[0]!);
    await vi.waitFor(() => expect(states).toEqual([0]));
    expect(await unfinished()).toEqual([]);
  });

  test('a refused receipt finishes the transaction and keeps the record, without an event', async () => {
    fake.server.script({ path: '/api/applePay/check', code: 500, message: '票据无效' });
    await InAppPay.initApplePay();
    const { orderId } = await buy('purchased');
    await vi.waitFor(() => expect(browserStoreKit.finished).toHaveLength(1));
    await settle();
    expect(states).toEqual([]);
    expect(userInfo.vip).toBeUndefined();
    expect(await ApplePayDBOperate.findOrder(orderId)).not.toEqual({});
  });

  test.each([
    ['a dropped connection', { drop: true }],
    ['a session that ended', { code: 403 }],
  ])('%s keeps transaction and record; the next start checks again', async (_name, reply) => {
    fake.server.script({ path: '/api/applePay/check', ...reply });
    await InAppPay.initApplePay();
    const { orderId } = await buy('purchased');
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    await settle();
    await settle();
    expect(states).toEqual([]);
    expect(await unfinished()).toHaveLength(1);
    expect(await ApplePayDBOperate.findOrder(orderId)).not.toEqual({});

    signIn(BUYER);
    await InAppPay.initApplePay();
    await vi.waitFor(() => expect(states).toEqual([0]));
    expect(checks()).toHaveLength(2);
    expect(await unfinished()).toEqual([]);
  });

  test('a reload in the middle of a purchase: record and transaction survive and are checked', async () => {
    const disk = memoryDbStore();
    startSqlEngine(disk);
    // The app goes away before the store reports the purchase.
    const { orderId } = await buy('purchased');
    await vi.waitFor(async () => expect(await unfinished()).toHaveLength(1));
    expect(checks()).toEqual([]);

    startSqlEngine(disk);
    InAppPay.resetForTest();
    await InAppPay.initApplePay();
    await vi.waitFor(() => expect(states).toEqual([0]));
    expect(checks()[0]?.query['orderId']).toBe(orderId.toString());
    expect(await unfinished()).toEqual([]);
  });

  test('two records of one product: one check, with the newest order', async () => {
    await InAppPay.initApplePay();
    const older = await storeOrder(1_000);
    const newer = await storeOrder(2_000);
    const purchase: StorePurchase = {
      productId: 'hx.vip.month',
      transactionId: 't-1',
      transactionReceipt: 'R',
      state: 'purchased',
    };
    browserStoreKit.deliver(purchase);
    await vi.waitFor(() => expect(states).toEqual([0]));
    expect(checks().map((c) => c.query['orderId'])).toEqual([newer.orderId.toString()]);
    expect(await ApplePayDBOperate.findOrder(older.orderId)).not.toEqual({});
  });

  // App data cleared or the app installed again between paying and the check: no record is left.
  test.each([
    ['naming its order', true],
    ['naming no order', false],
  ])(
    'a purchase without a stored record, %s, is checked without an order id',
    async (_name, withAccount) => {
      await InAppPay.initApplePay();
      const data = (await UserAPI.applePay(1n)).data as { orderId: bigint; sku: string };
      browserStoreKit.deliver({
        productId: data.sku,
        transactionId: 't-6',
        transactionReceipt: 'R',
        state: 'purchased',
        accountId: withAccount ? data.orderId.toString() : undefined,
      });
      await vi.waitFor(() => expect(states).toEqual([0]));
      expect(checks().map((c) => c.query)).toEqual([{ transactionId: 't-6', receipt: 'R' }]);
      expect(await unfinished()).toEqual([]);
      expect(userInfo.vip).toBe(1n);
    },
  );

  test('a purchase without a record that the server cannot place is finished, without an event', async () => {
    await InAppPay.initApplePay();
    browserStoreKit.deliver({
      productId: 'hx.vip.month',
      transactionId: 't-7',
      transactionReceipt: 'R',
      state: 'purchased',
    });
    await vi.waitFor(() => expect(browserStoreKit.finished).toEqual(['t-7']));
    expect(checks()).toHaveLength(1);
    await settle();
    expect(states).toEqual([]);
    expect(userInfo.vip).toBeUndefined();
  });

  test("another user's records are not used: the purchase waits for its buyer", async () => {
    await InAppPay.initApplePay();
    const { orderId } = await storeOrder();
    signIn(10003n);
    const purchase: StorePurchase = {
      productId: 'hx.vip.month',
      transactionId: 't-2',
      transactionReceipt: 'R',
      state: 'purchased',
      accountId: orderId.toString(),
    };
    browserStoreKit.deliver(purchase);
    browserStoreKit.deliver({ ...purchase, transactionId: 't-3', accountId: undefined });
    await settle();
    await settle();
    expect(checks()).toEqual([]);
    expect(await unfinished()).toEqual(['t-2', 't-3']);

    signIn(BUYER);
    eventBus.fire(new LoginState());
    await vi.waitFor(() => expect(states).toEqual([0]));
    // The record went with the first check; the second purchase is left to the server.
    await vi.waitFor(() => expect(browserStoreKit.finished).toEqual(['t-2', 't-3']));
    expect(checks().map((c) => c.query['orderId'])).toEqual([orderId.toString(), undefined]);
    expect(states).toEqual([0]);
  });

  test('set up twice, delivered twice: one check and one PayState 0', async () => {
    await InAppPay.initApplePay();
    await InAppPay.initApplePay();
    const { orderId, sku } = await storeOrder();
    const purchase: StorePurchase = {
      productId: sku,
      transactionId: 't-5',
      transactionReceipt: 'R',
      state: 'purchased',
      accountId: orderId.toString(),
    };
    browserStoreKit.deliver(purchase);
    browserStoreKit.deliver(purchase);
    await vi.waitFor(() => expect(states).toEqual([0]));
    // Once more after the server accepted it: only finished again.
    browserStoreKit.deliver(purchase);
    await settle();
    await settle();
    expect(checks()).toHaveLength(1);
    expect(states).toEqual([0]);
    expect(browserStoreKit.finished).toEqual(['t-5', 't-5']);
  });

  test('signed out, nothing is checked', async () => {
    await InAppPay.initApplePay();
    const { orderId } = await storeOrder();
    PxoLocalInfo.clearLoginStatus();
    browserStoreKit.deliver({
      productId: 'hx.vip.month',
      transactionId: 't-4',
      transactionReceipt: 'R',
      state: 'purchased',
      accountId: orderId.toString(),
    });
    await settle();
    expect(checks()).toEqual([]);
  });

  test('on Android the listener is not set up', async () => {
    AppPlatform.setForTest({ name: 'android' });
    const connect = vi.spyOn(browserStoreKit, 'initConnection');
    await InAppPay.initApplePay();
    expect(connect).not.toHaveBeenCalled();
  });
});
