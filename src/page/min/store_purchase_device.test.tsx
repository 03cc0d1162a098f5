// The App Store purchase from the membership centre on an iOS device under store review: the
// in-app purchase plugin scripted, the order and the receipt check on the fake server, the pages
// as the user sees them for each answer.
import type { Transaction } from '@capgo/native-purchases';
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { world } from '../../../fake-server/seed/world';
import type { ScriptedReply } from '../../../fake-server/server';
import { UserAPI } from '../../api/interface/user_api';
import { setReplyHandler } from '../../api/request/reply_handler';
import { AppPlatform } from '../../config/app_platform';
import { installReplyHandler } from '../../model/login/session_expiry';
import { InAppPay } from '../../model/pay/in_app_pay';
import type * as Store from '../../model/pay/store_kit';
import { startFakeServer } from '../../test/fake';
import { watchPayments } from '../../test/pay';
import { recordToasts } from '../../test/toasts';
import { buyAtCentre, BUYER, buyerSignedIn, pluginFailure, slow } from '../../test/vip_centre';

const TRANSACTION = '2000000123';

const plugin = vi.hoisted(() => ({
  isBillingSupported: vi.fn(),
  getProducts: vi.fn(),
  purchaseProduct: vi.fn(),
  getPurchases: vi.fn(),
  acknowledgePurchase: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('../../model/pay/store_kit', async (original) => {
  const real = await original<typeof Store>();
  return {
    ...real,
    storeKit: new real.DeviceStoreKit(() =>
      Promise.resolve(plugin as unknown as Store.PurchasePlugin),
    ),
  };
});

const fake = startFakeServer();
const { states } = watchPayments();
buyerSignedIn(fake.server, true);
// The server's refusal reaches the user as the app's reply handling toasts it.
beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

/** What the path did, in order: each answer of the receipt check and each finished transaction. */
const steps: string[] = [];

beforeEach(async () => {
  steps.length = 0;
  plugin.isBillingSupported.mockResolvedValue({ isBillingSupported: true });
  plugin.getProducts.mockImplementation(async (o: { productIdentifiers: string[] }) => ({
    products: o.productIdentifiers.map((identifier) => ({ identifier })),
  }));
  plugin.getPurchases.mockResolvedValue({ purchases: [] });
  plugin.addListener.mockResolvedValue({ remove: async () => {} });
  plugin.purchaseProduct.mockReset();
  plugin.acknowledgePurchase.mockReset();
  plugin.acknowledgePurchase.mockImplementation(async (o: { purchaseToken: string }) => {
    steps.push(`finished ${o.purchaseToken}`);
  });
  const check = UserAPI.applePayCheck.bind(UserAPI);
  vi.spyOn(UserAPI, 'applePayCheck').mockImplementation(async (map) => {
    const res = await check(map);
    steps.push(`answered ${res.code}`);
    return res;
  });
  AppPlatform.setForTest({ name: 'ios' });
  // As the root page does at start.
  await InAppPay.initApplePay();
});

/** The iOS plugin's transaction of a bought product, not yet finished. */
const bought = (o: { productIdentifier: string }) =>
  Promise.resolve({
    transactionId: TRANSACTION,
    productIdentifier: o.productIdentifier,
    receipt: 'MIIT-receipt',
    appAccountToken: null,
    purchaseDate: '2027-01-05T05:00:00Z',
    isAcknowledged: false,
  } as Transaction);

const checks = () => fake.server.requests.filter((r) => r.path === '/api/applePay/check');
const storeOrder = () =>
  [...world(fake.server.store).orders]
    .reverse()
    .find((o) => o.userId === BUYER && o.channel === 'apple');

describe('App Store purchase on an iOS device', { timeout: 20_000 }, () => {
  test.each<
    [
      string,
      (o: { productIdentifier: string }) => Promise<Transaction>,
      Omit<ScriptedReply, 'path'> | undefined,
      number[],
      string[],
      string | undefined,
    ]
  >([
    [
      'bought, the server accepts: the result page opens',
      bought,
      undefined,
      [0],
      ['answered 200', `finished ${TRANSACTION}`],
      undefined,
    ],
    [
      'bought, the server refuses the receipt: finished, the centre stays',
      bought,
      { code: 500, message: '票据无效' },
      [],
      ['answered 500', `finished ${TRANSACTION}`],
      '票据无效',
    ],
    [
      'bought, the server not reachable: left unfinished for a later check, the centre stays',
      bought,
      { drop: true },
      [],
      ['answered -1'],
      undefined,
    ],
    [
      'cancelled in the store sheet: the centre stays',
      () => pluginFailure('User cancelled'),
      undefined,
      [-1],
      [],
      '取消支付',
    ],
    [
      'failed in the store: the centre stays',
      () => pluginFailure('Unknown error'),
      undefined,
      [-1],
      [],
      '取消支付',
    ],
  ])('%s', async (_, answer, checkReply, status, expectedSteps, toast) => {
    if (checkReply) fake.server.script({ path: '/api/applePay/check', ...checkReply });
    plugin.purchaseProduct.mockImplementationOnce(answer);
    const toasts = recordToasts();
    await buyAtCentre();
    await waitFor(() => expect(plugin.purchaseProduct).toHaveBeenCalledTimes(1), slow);
    const order = storeOrder();
    expect(plugin.purchaseProduct).toHaveBeenCalledWith(
      expect.objectContaining({ productType: 'inapp', autoAcknowledgePurchases: false }),
    );
    await waitFor(() => expect(steps).toEqual(expectedSteps), slow);
    await waitFor(() => expect(states).toEqual(status), slow);
    if (status[0] === 0) {
      expect(await screen.findByText('充值结果', undefined, slow)).toBeInTheDocument();
      expect(order?.paid).toBe(true);
    } else {
      // Nothing more comes: no late finish, event or page.
      await new Promise((r) => setTimeout(r, 100));
      expect(steps).toEqual(expectedSteps);
      expect(states).toEqual(status);
      expect(screen.queryByText('充值结果')).toBeNull();
      expect(screen.getByText('会员中心')).toBeInTheDocument();
      expect(order?.paid).toBe(false);
    }
    toasts.stop();
    if (toast !== undefined) expect(toasts.texts).toContain(toast);
    expect(checks().map((c) => c.query)).toEqual(
      expectedSteps.length === 0
        ? []
        : [{ orderId: String(order?.id), transactionId: TRANSACTION, receipt: 'MIIT-receipt' }],
    );
  });
});
