import { beforeEach, describe, expect, test } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { ApplePayDBOperate } from './apple_pay_db_operate';
import { SqliteSingleton } from './sqlite';

const rows = async () =>
  (await SqliteSingleton.getInstance().getUserDB()).rawQuery(
    'SELECT * FROM tb_apple_pay_history ORDER BY order_id',
  );

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.setUserId(7n);
});

describe('ApplePayDBOperate', () => {
  test('a product without records reads as an empty map', async () => {
    expect(await ApplePayDBOperate.getOrderInfo({ productId: 'hx.vip.month' })).toEqual({});
  });

  test('the newest record of a product is the one found, keys in camel case', async () => {
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 2n, productId: 'a', createTime: 200 });
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 1n, productId: 'a', createTime: 300 });
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 3n, productId: 'b', createTime: 900 });
    expect(await ApplePayDBOperate.getOrderInfo({ productId: 'a' })).toEqual({
      orderId: 1n,
      productId: 'a',
      createTime: 300n,
    });
    expect(await ApplePayDBOperate.getOrderInfo({ productId: "a' OR 1=1 --" })).toEqual({});
  });

  test('an order id written again takes the new product and time, no second row', async () => {
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 5n, productId: 'a', createTime: 1 });
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 5n, productId: 'b', createTime: 2 });
    expect(await rows()).toEqual([{ product_id: 'b', create_time: 2n, order_id: 5n }]);
  });

  test('deleting removes only that order; an unknown or absent id changes nothing', async () => {
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 5n, productId: 'a', createTime: 1 });
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 6n, productId: 'a', createTime: 2 });
    await ApplePayDBOperate.deletePayHistory(9n);
    await ApplePayDBOperate.deletePayHistory(undefined);
    expect(await rows()).toHaveLength(2);
    await ApplePayDBOperate.deletePayHistory(6n);
    expect((await rows()).map((r) => r['order_id'])).toEqual([5n]);
  });

  test("another user's records are not seen", async () => {
    await ApplePayDBOperate.insertPayHistoryInfo({ orderId: 5n, productId: 'a', createTime: 1 });
    PxoLocalInfo.setUserId(8n);
    expect(await ApplePayDBOperate.getOrderInfo({ productId: 'a' })).toEqual({});
    expect(await ApplePayDBOperate.findOrder(5n)).toEqual({});
    PxoLocalInfo.setUserId(7n);
    expect(await ApplePayDBOperate.findOrder(5n)).toMatchObject({ orderId: 5n });
  });
});
