import { Preferences } from '@capacitor/preferences';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { MapTool } from '../../tools/map_tool';
import { insertRow } from './hx_database';
import type { SqlRow, SqlValue } from './sql_driver';
import { SqliteSingleton } from './sqlite';

/** One started store purchase: the server's order, the product bought and when. */
export interface PayRecord {
  orderId: bigint;
  productId: string;
  /** Milliseconds since the epoch, by the device clock. */
  createTime: bigint | number;
}

/** A record as read back, keys in camel case; empty when there is none. */
export type PayRecordRow = Partial<Record<'orderId' | 'productId' | 'createTime', SqlValue>>;

const TABLE = 'tb_apple_pay_history';

const db = () => SqliteSingleton.getInstance().getUserDB();

// The users who wrote records on this device; it goes with the databases when app data is
// cleared, so a purchase nobody here holds a record of can be told from another user's.
const BUYERS_KEY = 'hx_store_buyers';

async function buyers(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await Preferences.get({ key: BUYERS_KEY })).value ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

async function noteBuyer(): Promise<void> {
  const id = PxoLocalInfo.getUserId()?.toString();
  const known = await buyers();
  if (id === undefined || known.includes(id)) return;
  await Preferences.set({ key: BUYERS_KEY, value: JSON.stringify([...known, id]) });
}

const rowText = (rows: readonly SqlRow[]) =>
  JSON.stringify(rows, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

/** The store orders of the stored user that the server has not accepted yet. */
export class ApplePayDBOperate {
  /** The newest record of `productId`; an empty map when there is none. */
  static async getOrderInfo(map: { productId: string }): Promise<PayRecordRow> {
    const rows = await (
      await db()
    ).rawQuery(`SELECT * FROM ${TABLE} WHERE product_id = ? ORDER BY create_time DESC`, [
      map.productId,
    ]);
    console.log(`orderInfo ===  ${rowText(rows)}`);
    return rows.length > 0 ? (MapTool.under2camel(rows[0]!) as PayRecordRow) : {};
  }

  /** The record of one order id; an empty map when this user has none. */
  static async findOrder(orderId: bigint): Promise<PayRecordRow> {
    const rows = await (
      await db()
    ).rawQuery(`SELECT * FROM ${TABLE} WHERE order_id = ?`, [orderId]);
    return rows.length > 0 ? (MapTool.under2camel(rows[0]!) as PayRecordRow) : {};
  }

  /** Stores the record; an order id already stored takes the new product and time. */
  static async insertPayHistoryInfo(map: PayRecord): Promise<void> {
    const row = MapTool.camel2under({
      orderId: map.orderId,
      productId: map.productId,
      createTime: map.createTime,
    });
    await (
      await db()
    ).transaction(async (tx) => {
      const found = await tx.rawQuery(`SELECT * FROM ${TABLE} WHERE order_id = ?`, [map.orderId]);
      if (found.length > 0) {
        await tx.execute(
          `UPDATE ${TABLE} SET product_id = ?, create_time = ?, order_id = ? WHERE order_id = ?`,
          [row['product_id']!, row['create_time']!, row['order_id']!, map.orderId],
        );
      } else {
        await insertRow(tx, TABLE, row);
      }
    });
    // The record is what counts; a lost note only lets a later check go without an order id.
    await noteBuyer().catch((e: unknown) => {
      console.warn('Store: the buyer was not noted', e instanceof Error ? e.message : e);
    });
  }

  /**
   * Whether another user of this device holds a record of the order (when known) or else of
   * the product: a purchase of theirs, to be checked under their session.
   */
  static async heldByAnotherUser(of: { orderId?: bigint; productId: string }): Promise<boolean> {
    const me = PxoLocalInfo.getUserId()?.toString();
    for (const id of await buyers()) {
      if (id === me) continue;
      const other = await SqliteSingleton.getInstance().getDatabase(id);
      const rows =
        of.orderId !== undefined
          ? await other.rawQuery(`SELECT order_id FROM ${TABLE} WHERE order_id = ?`, [of.orderId])
          : await other.rawQuery(`SELECT order_id FROM ${TABLE} WHERE product_id = ?`, [
              of.productId,
            ]);
      if (rows.length > 0) return true;
    }
    return false;
  }

  /** Removes the record of `orderId`; nothing for an absent id. */
  static async deletePayHistory(orderId: bigint | undefined): Promise<void> {
    if (orderId === undefined) return;
    await (await db()).execute(`DELETE FROM ${TABLE} WHERE order_id = ?`, [orderId]);
  }
}
