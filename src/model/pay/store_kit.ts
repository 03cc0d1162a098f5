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

/** The shell carries no store plugin yet: nothing can be bought, so nothing reports paid. */
class DeviceStoreKit implements StoreKit {
  async initConnection(): Promise<boolean> {
    console.warn('Store kit: not available in this build');
    return false;
  }

  async unfinishedTransactions(): Promise<StorePurchase[]> {
    return [];
  }

  async getProducts(): Promise<StoreProduct[]> {
    return [];
  }

  async requestPurchase(): Promise<void> {
    throw new Error('in-app purchase is not available in this build');
  }

  onPurchaseUpdated(): () => void {
    return () => undefined;
  }

  onPurchaseError(): () => void {
    return () => undefined;
  }

  async finishTransaction(): Promise<void> {}
}

/** How the browser store answers the next purchase request. */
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
export const storeKit: StoreKit = scriptablePayments ? browserStoreKit : new DeviceStoreKit();
