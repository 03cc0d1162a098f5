import { UserAPI } from '../../api/interface/user_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { notifyUserInfoChanged, refreshUserInfo, userInfo } from '../../basic/user_info';
import { AppPlatform } from '../../config/app_platform';
import { debugLog } from '../../config/debug_log';
import { ApplePayDBOperate } from '../db/apple_pay_db_operate';
import { eventBus } from '../event/event_bus';
import { LoginState, PayState } from '../event/events';
import { BaseParam } from '../param/base_param';
import { hideLoading, showLoading, showToast } from '../toast/toast';
import { alipayKit, browserAlipayKit, scriptablePayments } from './alipay_kit';
import { browserStoreKit, type StoreError, storeKit, type StorePurchase } from './store_kit';
import { handToWeChat, type WeChatPayParams } from './wechat_pay';

/** The payment channel of a membership order. */
export enum PayType {
  ALI = 'ALI',
  WECHAT = 'WECHAT',
  APPLE = 'APPLE',
}

const CANCELLED = '取消支付';
// Alipay: paid, and the two answers that leave it to the server whether it was paid.
const ALIPAY_PAID = 9000;
const ALIPAY_PENDING = new Set([8000, 6004]);
// Codes after which a receipt check is tried again later: a session that ended, a transport
// failure, and a check of the same path still in flight.
const CHECK_AGAIN = new Set([403, 503, 504, -1, -11]);
const WECHAT_KEYS = [
  'partnerId',
  'prepayId',
  'packageVal',
  'nonceStr',
  'timestamp',
  'sign',
] as const;

function markMember(): void {
  userInfo.vip = 1n;
  notifyUserInfoChanged();
}

function paid(): void {
  eventBus.fire(new PayState(0));
}

function cancelled(): void {
  hideLoading();
  showToast(CANCELLED);
  eventBus.fire(new PayState(-1));
}

// The console sees what identifies a purchase, never its receipt.
const describe = (p: StorePurchase) =>
  `{productId: ${p.productId}, transactionId: ${p.transactionId}, state: ${p.state}}`;

const signedIn = () =>
  PxoLocalInfo.getToken() !== undefined && PxoLocalInfo.getUserId() !== undefined;

function parseWeChat(payInfo: string): WeChatPayParams | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payInfo);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const params: Partial<WeChatPayParams> = {};
  for (const key of WECHAT_KEYS) {
    const text = map[key];
    if (typeof text !== 'string') return undefined;
    params[key] = text;
  }
  return params as WeChatPayParams;
}

/** Where a membership payment leaves the app, and the App Store purchase listener. */
export class InAppPay {
  private static listening: (() => void)[] | undefined;
  private static weChatWatch: (() => void) | undefined;
  /** Transactions queued or being checked; a second delivery of one of them is skipped. */
  private static readonly checking = new Set<string>();
  /** Transactions the server accepted in this run; one delivered again only gets finished. */
  private static readonly accepted = new Set<string>();
  private static checks: Promise<void> = Promise.resolve();

  /** Starts the channel's path and returns at once. */
  static pay(type: PayType, order: { orderId?: bigint; payInfo?: string; sku?: string }): void {
    switch (type) {
      case PayType.ALI:
        void InAppPay.alibabaPay(order.payInfo);
        break;
      case PayType.WECHAT:
        InAppPay.weChatPay(order.payInfo);
        break;
      case PayType.APPLE:
        if (order.sku !== undefined && order.orderId !== undefined) {
          void InAppPay.applePay(order.sku, order.orderId);
        } else {
          cancelled();
        }
        break;
    }
  }

  static async alibabaPay(payInfo: string | undefined): Promise<void> {
    if (!payInfo) return;
    let result;
    try {
      result = await alipayKit.pay(payInfo);
    } catch (e) {
      console.warn('Alipay: the payment failed', e instanceof Error ? e.message : e);
      cancelled();
      return;
    }
    const text = result?.['resultStatus'];
    const status = text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
    if (status === ALIPAY_PAID) {
      markMember();
      paid();
    } else if (status !== undefined && ALIPAY_PENDING.has(status)) {
      await InAppPay.settleUnknownAlipay();
    } else {
      cancelled();
    }
  }

  // Alipay could not tell whether the order was paid; the server knows: a member now counts as
  // paid, anyone else as not paid, so the user always gets an outcome and is not asked twice.
  private static async settleUnknownAlipay(): Promise<void> {
    showLoading();
    try {
      await refreshUserInfo();
    } catch (e) {
      console.warn('Alipay: the user was not read again', e instanceof Error ? e.message : e);
    } finally {
      hideLoading();
    }
    if (userInfo.vip === 1n) paid();
    else cancelled();
  }

  static weChatPay(payInfo: string | undefined): void {
    if (!payInfo) return;
    const params = parseWeChat(payInfo);
    if (!params) {
      console.warn('WeChat Pay: the order is not readable');
      return;
    }
    // A paid WeChat order is only known to the server: read the user again, so a member is
    // not offered a second purchase.
    InAppPay.weChatWatch ??= eventBus.on(PayState, (e) => {
      InAppPay.weChatWatch?.();
      InAppPay.weChatWatch = undefined;
      if (e.status === 0) void refreshUserInfo();
    });
    handToWeChat(params);
  }

  /** Opens the store sheet for `sku`; the listener takes over from there. */
  static async applePay(sku: string, orderId: bigint): Promise<void> {
    showLoading();
    try {
      const products = await storeKit.getProducts([sku]);
      if (!products.some((p) => p.productId === sku)) throw new Error(`no product ${sku}`);
      await storeKit.requestPurchase(sku, orderId.toString());
    } catch (e) {
      console.warn('Store: the purchase did not start', e instanceof Error ? e.message : e);
      cancelled();
    }
  }

  /**
   * Sets up the store side; on iOS only. Safe to call again (a new root page, a resume): the
   * streams are subscribed once per run, and every call checks the purchases the store still
   * holds unfinished, while a user is signed in.
   */
  static async initApplePay(): Promise<void> {
    if (!AppPlatform.isIOS) return;
    InAppPay.listening ??= [
      storeKit.onPurchaseUpdated((p) => InAppPay.onPurchaseUpdated(p)),
      storeKit.onPurchaseError((e) => InAppPay.onPurchaseError(e)),
      eventBus.on(LoginState, () => void InAppPay.checkUnfinished()),
    ];
    const result = await storeKit.initConnection();
    console.log(`result: ${result}`);
    await InAppPay.checkUnfinished();
  }

  private static async checkUnfinished(): Promise<void> {
    if (!signedIn()) return;
    let list: StorePurchase[];
    try {
      list = await storeKit.unfinishedTransactions();
    } catch (e) {
      console.warn('Store: unfinished transactions unreadable', e instanceof Error ? e.message : e);
      return;
    }
    for (const p of list) {
      if (p.state === 'purchased' || p.state === 'restored') InAppPay.queueCheck(p, false);
    }
  }

  private static onPurchaseUpdated(p: StorePurchase): void {
    console.log(`purchase-updated: ${describe(p)}`);
    hideLoading();
    switch (p.state) {
      case 'pending':
        return;
      case 'failed':
      case 'cancelled':
        storeKit.finishTransaction(p.transactionId).catch((e: unknown) => {
          console.warn('Store: finishing failed', e instanceof Error ? e.message : e);
        });
        cancelled();
        return;
      default:
        InAppPay.queueCheck(p, true);
    }
  }

  private static onPurchaseError(e: StoreError): void {
    console.log(`purchase-error: ${e.code} ${e.message}`);
    cancelled();
  }

  // Checks run one after another; a transaction already queued is skipped.
  private static queueCheck(p: StorePurchase, withOverlay: boolean): void {
    const id = p.transactionId;
    if (InAppPay.accepted.has(id)) {
      void InAppPay.finish(id);
      return;
    }
    if (InAppPay.checking.has(id) || !signedIn()) return;
    InAppPay.checking.add(id);
    InAppPay.checks = InAppPay.checks
      .then(async () => {
        const order = await InAppPay.orderOf(p);
        if (order === 'not ours') {
          debugLog(`purchase ${id}: not an order of the signed-in user; it waits`);
          return;
        }
        await InAppPay.checkApplePay(p, order, withOverlay);
      })
      .catch((e: unknown) =>
        console.warn('Store: check failed', e instanceof Error ? e.message : e),
      )
      .finally(() => InAppPay.checking.delete(id));
  }

  /**
   * The order a purchase was bought under, from the signed-in user's own records: the one its
   * account identifier names, or else the newest of its product. With no record here at all
   * (app data cleared, the app installed again) the server places it from the receipt; a
   * purchase another user of this device holds the record of waits for that user.
   */
  private static async orderOf(p: StorePurchase): Promise<bigint | undefined | 'not ours'> {
    const named =
      p.accountId !== undefined && /^\d+$/.test(p.accountId) ? BigInt(p.accountId) : undefined;
    if (named !== undefined) {
      const record = await ApplePayDBOperate.findOrder(named);
      if (typeof record.orderId === 'bigint') {
        return record.productId === p.productId ? record.orderId : 'not ours';
      }
    } else {
      const record = await ApplePayDBOperate.getOrderInfo({ productId: p.productId });
      if (typeof record.orderId === 'bigint') return record.orderId;
    }
    const theirs = await ApplePayDBOperate.heldByAnotherUser({
      orderId: named,
      productId: p.productId,
    });
    return theirs ? 'not ours' : undefined;
  }

  /**
   * Hands the receipt to the server (without an order id when none is known) and ends the
   * transaction by the answer.
   */
  static async checkApplePay(
    p: StorePurchase,
    orderId: bigint | undefined,
    withOverlay = true,
  ): Promise<void> {
    if (withOverlay) showLoading();
    let code: number;
    try {
      const res = await UserAPI.applePayCheck({
        ...(orderId !== undefined ? { orderId } : {}),
        transactionId: p.transactionId,
        receipt: p.transactionReceipt,
      });
      code = res.code;
    } finally {
      if (withOverlay) hideLoading();
    }
    if (code === 200) {
      InAppPay.accepted.add(p.transactionId);
      await InAppPay.finish(p.transactionId);
      ApplePayDBOperate.deletePayHistory(orderId).catch((e: unknown) => {
        console.warn('Store: record not deleted', e instanceof Error ? e.message : e);
      });
      markMember();
      paid();
    } else if (!CHECK_AGAIN.has(code)) {
      // A definite refusal: the store stops delivering it; the record stays.
      await InAppPay.finish(p.transactionId);
    }
  }

  private static async finish(transactionId: string): Promise<void> {
    try {
      await storeKit.finishTransaction(transactionId);
    } catch (e) {
      console.warn('Store: finishing failed', e instanceof Error ? e.message : e);
    }
  }

  /** Tests only: as at a new start of the app (subscriptions and the run's memory dropped). */
  static resetForTest(): void {
    for (const off of InAppPay.listening ?? []) off();
    InAppPay.listening = undefined;
    InAppPay.weChatWatch?.();
    InAppPay.weChatWatch = undefined;
    InAppPay.checking.clear();
    InAppPay.accepted.clear();
    InAppPay.checks = Promise.resolve();
  }
}

declare global {
  // Test and demo builds: browser tests script the payment stand-ins through it.
  var __hxPay:
    | {
        alipay: typeof browserAlipayKit;
        store: typeof browserStoreKit;
        /** The root page's start steps the store path relies on: parameters, then the listener. */
        startAsRoot: () => Promise<void>;
      }
    | undefined;
}

if (scriptablePayments) {
  globalThis.__hxPay = {
    alipay: browserAlipayKit,
    store: browserStoreKit,
    startAsRoot: async () => {
      await BaseParam.getParams();
      await InAppPay.initApplePay();
    },
  };
}
