import { AppPlatform } from '../../config/app_platform';

/** Alipay's answer to an app payment: a map holding "resultStatus" (9000 paid). */
export type AlipayResult = Readonly<Record<string, string>>;

/** The Alipay app-payment kit. Nothing outside this file knows which implementation runs. */
export interface AlipayKit {
  /** Hands the order string to Alipay; resolves with its answer, undefined when it gave none. */
  pay(orderString: string): Promise<AlipayResult | undefined>;
}

/** The shell carries no Alipay plugin yet: every payment is answered as failed, never as paid. */
class DeviceAlipayKit implements AlipayKit {
  async pay(): Promise<AlipayResult | undefined> {
    console.warn('Alipay kit: not available in this build');
    return { resultStatus: '4000', memo: '未接入支付宝' };
  }
}

/** What the browser stand-in answers next: a result map, no map, or a failing call. */
export type ScriptedAlipayAnswer = AlipayResult | null | 'throw';

/**
 * The browser stand-in of test and demo builds: tests queue its answers; with none queued the
 * user is taken to have left the cashier ("6001"). It keeps the order strings it was handed.
 */
export class BrowserAlipayKit implements AlipayKit {
  readonly orders: string[] = [];
  private readonly answers: ScriptedAlipayAnswer[] = [];

  async pay(orderString: string): Promise<AlipayResult | undefined> {
    this.orders.push(orderString);
    const next = this.answers.shift() ?? { resultStatus: '6001' };
    if (next === 'throw') throw new Error('Alipay kit failed');
    return next ?? undefined;
  }

  /** Queues the answers of the next payments. */
  script(...answers: ScriptedAlipayAnswer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.orders.length = 0;
    this.answers.length = 0;
  }
}

/** Only test and demo builds script payments; a release build without the kit never pays. */
export const scriptablePayments = !AppPlatform.isNative && import.meta.env.MODE !== 'production';

export const browserAlipayKit = new BrowserAlipayKit();

/** The kit of this run. */
export const alipayKit: AlipayKit = scriptablePayments ? browserAlipayKit : new DeviceAlipayKit();
