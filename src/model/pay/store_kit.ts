import { Preferences } from '@capacitor/preferences';
import type { NativePurchasesPlugin, PURCHASE_TYPE, Transaction } from '@capgo/native-purchases';

import { scriptablePayments } from './alipay_kit';

export type StorePurchaseState = 'purchased' | 'restored' | 'pending' | 'failed' | 'cancelled';

/** A store transaction as the purchase stream reports it. */
export interface StorePurchase {
  readonly productId: string;
  readonly transactionId: string;
  /** The receipt for the server's check; never printed. */
  readonly transactionReceipt: string;
  readonly state: StorePurchaseState;
  /** The account identifier the purchase was requested with (our order id), when the store keeps it. */
  readonly accountId?: string;
}

export interface StoreError {
  readonly code: string;
  readonly message: string;
}

export interface StoreProduct {
  readonly productId: string;
}

/** The App Store purchase service. Nothing outside this file knows which implementation runs. */
export interface StoreKit {
  /** Opens the store connection; true when the store can take purchases. */
  initConnection(): Promise<boolean>;
  /** Transactions the store still holds unfinished (bought earlier, not yet finished). */
  unfinishedTransactions(): Promise<StorePurchase[]>;
  getProducts(skus: readonly string[]): Promise<StoreProduct[]>;
  /** Starts the store's purchase sheet; resolves once the request is accepted. */
  requestPurchase(sku: string, accountId: string): Promise<void>;
  onPurchaseUpdated(handler: (purchase: StorePurchase) => void): () => void;
  onPurchaseError(handler: (error: StoreError) => void): () => void;
  finishTransaction(transactionId: string): Promise<void>;
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(handler: (value: T) => void): () => void {
    this.set.add(handler);
    return () => void this.set.delete(handler);
  }

  deliver(value: T): void {
    for (const handler of [...this.set]) handler(value);
  }
}

/** The calls of the in-app purchase plugin that the store path uses. */
export type PurchasePlugin = Pick<
  NativePurchasesPlugin,
  'isBillingSupported' | 'getProducts' | 'purchaseProduct' | 'getPurchases' | 'acknowledgePurchase'
> & {
  addListener(
    eventName: 'transactionUpdated',
    listener: (transaction: Transaction) => void,
  ): Promise<unknown>;
};

// The plugin's one-time product kind, named here so that the browser never loads the plugin.
const INAPP = 'inapp' as PURCHASE_TYPE.INAPP;

// The store keeps an account token only in UUID form (StoreKit); other order ids stay ours.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A plugin transaction as the purchase path reads it. Android's pending state is "2". */
export function storePurchaseOf(t: Transaction): StorePurchase {
  return {
    productId: t.productIdentifier,
    // Android finishes (acknowledges) by the purchase token, iOS by the transaction id.
    transactionId: t.purchaseToken ?? t.transactionId,
    transactionReceipt: t.receipt ?? t.jwsRepresentation ?? t.purchaseToken ?? '',
    state: t.purchaseState === '2' ? 'pending' : 'purchased',
    ...(t.appAccountToken ? { accountId: t.appAccountToken } : {}),
  };
}

// iOS lists every transaction ever made and sets no acknowledgement flag: the kit keeps the ids
// it finished (the newest ones, enough for any history of membership purchases).
const FINISHED_KEY = 'hx_store_finished';
const FINISHED_KEPT = 500;

async function finishedIds(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await Preferences.get({ key: FINISHED_KEY })).value ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The in-app purchase plugin on a device. Nothing is acknowledged by the plugin itself: a
 * transaction is finished only when the purchase path says so, after the server's check.
 */
export class DeviceStoreKit implements StoreKit {
  private readonly updated = new Listeners<StorePurchase>();
  private readonly errors = new Listeners<StoreError>();
  private readonly load: () => Promise<PurchasePlugin>;
  private plugin?: Promise<PurchasePlugin>;

  constructor(load: () => Promise<PurchasePlugin>) {
    this.load = load;
  }

  private store(): Promise<PurchasePlugin> {
    this.plugin ??= this.load().then(async (plugin) => {
      await plugin.addListener('transactionUpdated', (t) =>
        this.updated.deliver(storePurchaseOf(t)),
      );
      return plugin;
    });
    return this.plugin;
  }

  async initConnection(): Promise<boolean> {
    try {
      return (await (await this.store()).isBillingSupported()).isBillingSupported;
    } catch (e) {
      console.warn('Store kit: no store', e instanceof Error ? e.message : e);
      return false;
    }
  }

  async unfinishedTransactions(): Promise<StorePurchase[]> {
    const { purchases } = await (
      await this.store()
    ).getPurchases({
      productType: INAPP,
    });
    const finished = new Set(await finishedIds());
    return purchases
      .filter((t) => t.isAcknowledged !== true)
      .map(storePurchaseOf)
      .filter((p) => !finished.has(p.transactionId));
  }

  async getProducts(skus: readonly string[]): Promise<StoreProduct[]> {
    const { products } = await (
      await this.store()
    ).getProducts({
      productIdentifiers: [...skus],
      productType: INAPP,
    });
    return products.map((p) => ({ productId: p.identifier }));
  }

  async requestPurchase(sku: string, accountId: string): Promise<void> {
    const plugin = await this.store();
    // The sheet's outcome comes later, as the listeners' news; the request itself is accepted.
    void plugin
      .purchaseProduct({
        productIdentifier: sku,
        productType: INAPP,
        quantity: 1,
        autoAcknowledgePurchases: false,
        ...(UUID.test(accountId) ? { appAccountToken: accountId } : {}),
      })
      .then(
        (t) => this.updated.deliver(storePurchaseOf(t)),
        (e: unknown) =>
          this.errors.deliver({
            code: String((e as { code?: unknown } | null)?.code ?? 'E_UNKNOWN'),
            message: e instanceof Error ? e.message : String(e),
          }),
      );
  }

  onPurchaseUpdated(handler: (purchase: StorePurchase) => void): () => void {
    void this.store().catch(() => undefined);
    return this.updated.add(handler);
  }

  onPurchaseError(handler: (error: StoreError) => void): () => void {
    return this.errors.add(handler);
  }

  async finishTransaction(transactionId: string): Promise<void> {
    await (await this.store()).acknowledgePurchase({ purchaseToken: transactionId });
    const kept = (await finishedIds()).filter((id) => id !== transactionId);
    await Preferences.set({
      key: FINISHED_KEY,
      value: JSON.stringify([...kept, transactionId].slice(-FINISHED_KEPT)),
    });
  }
}

export type ScriptedStoreOutcome =
  'purchased' | 'pending' | 'failed' | 'cancel' | 'request-fails' | 'no-product' | 'silent';

interface SavedStore {
  next: number;
  unfinished: StorePurchase[];
}

const SAVE_KEY = 'hx_fake_store';

/**
 * The browser store of test and demo builds. Unfinished transactions are kept in local storage,
 * as the real store keeps them across launches. Tests queue the outcome of the next purchase
 * requests (with none queued the user closes the store sheet: "cancel"), approve pending ones and
 * deliver a transaction again.
 */
export class BrowserStoreKit implements StoreKit {
  readonly requests: { sku: string; accountId: string }[] = [];
  readonly finished: string[] = [];
  private readonly outcomes: ScriptedStoreOutcome[] = [];
  private readonly updated = new Listeners<StorePurchase>();
  private readonly errors = new Listeners<StoreError>();

  private load(): SavedStore {
    try {
      const raw = localStorage.getItem(SAVE_KEY);
      if (raw) return JSON.parse(raw) as SavedStore;
    } catch {
      // a broken entry starts afresh
    }
    return { next: 1, unfinished: [] };
  }

  private save(s: SavedStore): void {
    localStorage.setItem(SAVE_KEY, JSON.stringify(s));
  }

  async initConnection(): Promise<boolean> {
    return true;
  }

  async unfinishedTransactions(): Promise<StorePurchase[]> {
    return this.load().unfinished;
  }

  async getProducts(skus: readonly string[]): Promise<StoreProduct[]> {
    if (this.outcomes[0] === 'no-product') {
      this.outcomes.shift();
      return [];
    }
    return skus.map((productId) => ({ productId }));
  }

  async requestPurchase(sku: string, accountId: string): Promise<void> {
    this.requests.push({ sku, accountId });
    const outcome = this.outcomes.shift() ?? 'cancel';
    if (outcome === 'request-fails') throw new Error('store refused the request');
    if (outcome === 'silent') return;
    if (outcome === 'cancel') {
      setTimeout(() => this.errors.deliver({ code: 'E_USER_CANCELLED', message: '用户取消' }), 0);
      return;
    }
    const s = this.load();
    const n = s.next++;
    const purchase: StorePurchase = {
      productId: sku,
      transactionId: `2000000${String(n).padStart(8, '0')}`,
      transactionReceipt: `RECEIPT-${n}-${sku}`,
      state: outcome === 'failed' ? 'failed' : outcome === 'pending' ? 'pending' : 'purchased',
      accountId,
    };
    s.unfinished.push(purchase);
    this.save(s);
    setTimeout(() => this.updated.deliver(purchase), 0);
  }

  onPurchaseUpdated(handler: (purchase: StorePurchase) => void): () => void {
    return this.updated.add(handler);
  }

  onPurchaseError(handler: (error: StoreError) => void): () => void {
    return this.errors.add(handler);
  }

  async finishTransaction(transactionId: string): Promise<void> {
    this.finished.push(transactionId);
    const s = this.load();
    s.unfinished = s.unfinished.filter((p) => p.transactionId !== transactionId);
    this.save(s);
  }

  /** Queues the outcomes of the next purchase requests. */
  script(...outcomes: ScriptedStoreOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  /** A pending transaction went through (Ask to Buy approved): delivered as purchased. */
  approve(transactionId: string): void {
    const s = this.load();
    const i = s.unfinished.findIndex((p) => p.transactionId === transactionId);
    if (i < 0) return;
    const purchase: StorePurchase = { ...s.unfinished[i]!, state: 'purchased' };
    s.unfinished[i] = purchase;
    this.save(s);
    this.updated.deliver(purchase);
  }

  /** The store reports a transaction of its own making (kept unfinished like any other). */
  deliver(purchase: StorePurchase): void {
    const s = this.load();
    s.unfinished = [
      ...s.unfinished.filter((p) => p.transactionId !== purchase.transactionId),
      purchase,
    ];
    this.save(s);
    this.updated.deliver(purchase);
  }

  /** The store delivers an unfinished transaction once more, as it does after a launch. */
  redeliver(transactionId: string): void {
    const purchase = this.load().unfinished.find((p) => p.transactionId === transactionId);
    if (purchase) this.updated.deliver(purchase);
  }

  /** Forgets the scripts and records and the saved transactions; listeners stay. */
  reset(): void {
    this.requests.length = 0;
    this.finished.length = 0;
    this.outcomes.length = 0;
    localStorage.removeItem(SAVE_KEY);
  }
}

export const browserStoreKit = new BrowserStoreKit();

/** The store of this run. */
export const storeKit: StoreKit = scriptablePayments
  ? browserStoreKit
  : new DeviceStoreKit(() => import('@capgo/native-purchases').then((m) => m.NativePurchases));
