import { afterEach, beforeEach } from 'vitest';

import { eventBus } from '../model/event/event_bus';
import { PayState } from '../model/event/events';
import { browserAlipayKit } from '../model/pay/alipay_kit';
import { InAppPay } from '../model/pay/in_app_pay';
import { browserStoreKit } from '../model/pay/store_kit';

/**
 * Before each test: the payment stand-ins and the purchase listener as at a fresh start.
 * `states` holds the `PayState` values fired during the test.
 */
export function watchPayments(): { readonly states: number[] } {
  const states: number[] = [];
  let off = (): void => {};
  beforeEach(() => {
    InAppPay.resetForTest();
    browserAlipayKit.reset();
    browserStoreKit.reset();
    states.length = 0;
    off = eventBus.on(PayState, (e) => states.push(e.status));
  });
  afterEach(() => off());
  return { states };
}
