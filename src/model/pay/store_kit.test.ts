// The store on a device: the in-app purchase plugin scripted.
import type { Transaction } from '@capgo/native-purchases';
import { describe, expect, test, vi } from 'vitest';

import {
  DeviceStoreKit,
  type PurchasePlugin,
  type StoreError,
  type StorePurchase,
} from './store_kit';

const ios: Transaction = {
  transactionId: '2000000123',
  productIdentifier: 'hx.vip.month',
  receipt: 'MIIT-receipt',
  appAccountToken: null,
  purchaseDate: '2027-01-05T05:00:00Z',
} as Transaction;
const android: Transaction = {
  transactionId: 'GPA.1234',
  purchaseToken: 'tok-abc',
  productIdentifier: 'hx.vip.month',
  purchaseState: '1',
  purchaseDate: '2027-01-05T05:00:00Z',
} as Transaction;

function scripted() {
  let update: ((t: Transaction) => void) | undefined;
  const plugin = {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    getProducts: vi.fn(async () => ({ products: [{ identifier: 'hx.vip.month' }] })),
    purchaseProduct: vi.fn(async (): Promise<Transaction> => ios),
    getPurchases: vi.fn(async () => ({ purchases: [] as Transaction[] })),
    acknowledgePurchase: vi.fn(async () => {}),
    addListener: vi.fn(async (_: 'transactionUpdated', listener: (t: Transaction) => void) => {
      update = listener;
      return { remove: async () => {} };
    }),
  };
  const load = vi.fn(async () => plugin as unknown as PurchasePlugin);
  const kit = new DeviceStoreKit(load);
  const updates: StorePurchase[] = [];
  const errors: StoreError[] = [];
  kit.onPurchaseUpdated((p) => updates.push(p));
  kit.onPurchaseError((e) => errors.push(e));
  return { kit, plugin, load, updates, errors, update: (t: Transaction) => update?.(t) };
}

describe('calls made', () => {
  test('a purchase asks for the one product, never acknowledged by the plugin itself', async () => {
    const { kit, plugin } = scripted();
    await kit.requestPurchase('hx.vip.month', '9001');
    await kit.requestPurchase('hx.vip.month', '7d9f3c2a-1b4e-4f6a-9c8d-0e1f2a3b4c5d');
    expect(plugin.purchaseProduct.mock.calls).toEqual([
      [
        {
          productIdentifier: 'hx.vip.month',
          productType: 'inapp',
          quantity: 1,
          autoAcknowledgePurchases: false,
        },
      ],
      [
        {
          productIdentifier: 'hx.vip.month',
          productType: 'inapp',
          quantity: 1,
          autoAcknowledgePurchases: false,
          appAccountToken: '7d9f3c2a-1b4e-4f6a-9c8d-0e1f2a3b4c5d',
        },
      ],
    ]);
    expect(plugin.acknowledgePurchase).not.toHaveBeenCalled();
  });

  test('finishing acknowledges the transaction the path names; products and the connection', async () => {
    const { kit, plugin, load } = scripted();
    await expect(kit.initConnection()).resolves.toBe(true);
    await expect(kit.getProducts(['hx.vip.month'])).resolves.toEqual([
      { productId: 'hx.vip.month' },
    ]);
    await kit.finishTransaction('2000000123');
    expect(plugin.acknowledgePurchase.mock.calls).toEqual([[{ purchaseToken: '2000000123' }]]);
    expect(plugin.getProducts.mock.calls).toEqual([
      [{ productIdentifiers: ['hx.vip.month'], productType: 'inapp' }],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  test('unfinished transactions are those not yet acknowledged', async () => {
    const { kit, plugin } = scripted();
    plugin.getPurchases.mockResolvedValueOnce({
      purchases: [
        ios,
        { ...ios, transactionId: '2000000001', isAcknowledged: true } as Transaction,
      ],
    });
    await expect(kit.unfinishedTransactions()).resolves.toEqual([
      {
        productId: 'hx.vip.month',
        transactionId: '2000000123',
        transactionReceipt: 'MIIT-receipt',
        state: 'purchased',
      },
    ]);
  });

  // On iOS the plugin lists every transaction ever made (StoreKit's full history) and says
  // nothing of finishing, so the kit itself must know which ones it finished.
  test('on iOS a transaction the kit finished is not listed again, after a restart too', async () => {
    const history = { purchases: [{ ...ios, transactionId: '2000000001' } as Transaction, ios] };
    const first = scripted();
    first.plugin.getPurchases.mockResolvedValue(history);
    await first.kit.finishTransaction('2000000001');
    const ids = async (kit: DeviceStoreKit) =>
      (await kit.unfinishedTransactions()).map((p) => p.transactionId);
    expect(await ids(first.kit)).toEqual(['2000000123']);

    const restarted = scripted();
    restarted.plugin.getPurchases.mockResolvedValue(history);
    expect(await ids(restarted.kit)).toEqual(['2000000123']);
    await restarted.kit.finishTransaction('2000000123');
    expect(await ids(restarted.kit)).toEqual([]);
  });
});

describe('every answer of the store', () => {
  test.each<[string, () => Promise<Transaction>, StorePurchase[], StoreError[]]>([
    [
      'bought on iOS: the receipt goes to the check',
      async () =>
        ({ ...ios, appAccountToken: '7d9f3c2a-1b4e-4f6a-9c8d-0e1f2a3b4c5d' }) as Transaction,
      [
        {
          productId: 'hx.vip.month',
          transactionId: '2000000123',
          transactionReceipt: 'MIIT-receipt',
          state: 'purchased',
          accountId: '7d9f3c2a-1b4e-4f6a-9c8d-0e1f2a3b4c5d',
        },
      ],
      [],
    ],
    [
      'bought on Android: the purchase token is receipt and finishing key',
      async () => android,
      [
        {
          productId: 'hx.vip.month',
          transactionId: 'tok-abc',
          transactionReceipt: 'tok-abc',
          state: 'purchased',
        },
      ],
      [],
    ],
    [
      'pending on Android',
      async () => ({ ...android, purchaseState: '2' }) as Transaction,
      [
        {
          productId: 'hx.vip.month',
          transactionId: 'tok-abc',
          transactionReceipt: 'tok-abc',
          state: 'pending',
        },
      ],
      [],
    ],
    [
      'the user closes the sheet',
      () => Promise.reject(Object.assign(new Error('User cancelled'), { code: 'USER_CANCELLED' })),
      [],
      [{ code: 'USER_CANCELLED', message: 'User cancelled' }],
    ],
    [
      'the store fails',
      () => Promise.reject(new Error('Product not found')),
      [],
      [{ code: 'E_UNKNOWN', message: 'Product not found' }],
    ],
  ])('%s', async (_, answer, updates, errors) => {
    const run = scripted();
    run.plugin.purchaseProduct.mockImplementationOnce(answer);
    await run.kit.requestPurchase('hx.vip.month', '9001');
    await vi.waitFor(() => expect(run.updates.length + run.errors.length).toBe(1));
    expect(run.updates).toEqual(updates);
    expect(run.errors).toEqual(errors);
  });

  test('a transaction the store reports later (approved, or from an earlier launch) is news too', async () => {
    const run = scripted();
    await run.kit.initConnection();
    run.update(android);
    expect(run.updates.map((u) => u.state)).toEqual(['purchased']);
  });

  test.each<[string, (p: ReturnType<typeof scripted>['plugin']) => void]>([
    [
      'says it cannot sell',
      (p) => p.isBillingSupported.mockResolvedValueOnce({ isBillingSupported: false }),
    ],
    [
      'does not answer',
      (p) => p.isBillingSupported.mockRejectedValueOnce(new Error('not implemented')),
    ],
  ])('a store that %s takes no purchase', async (_, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { kit, plugin } = scripted();
    script(plugin);
    await expect(kit.initConnection()).resolves.toBe(false);
  });
});
