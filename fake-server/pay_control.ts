import type { ServerResponse } from 'node:http';

import { controlReply } from './json';
import { findUser, now } from './routes/support';
import { type Order, world } from './seed/world';
import type { Store } from './store';

/** The order is paid: the buyer's membership runs its plan's months longer (from today if lapsed). */
export function grantMembership(store: Store, o: Order): void {
  const w = world(store);
  o.paid = true;
  const me = findUser(w, o.userId)!;
  const months = w.plans.find((p) => p.id === o.planId)?.months ?? 1;
  const from =
    me.vip === 1n && me.vipEnd !== null && Number(me.vipEnd) > now() ? Number(me.vipEnd) : now();
  me.vip = 1n;
  me.vipEnd = BigInt(from + months * 30 * 86_400_000);
}

/**
 * `POST /__fake/pay/notify` with {"userId": n}: the payment platform tells the server that the
 * user's newest unpaid Alipay or WeChat order was paid, as its asynchronous notice would.
 */
export function payControl(
  store: Store,
  method: string,
  what: string,
  raw: Buffer,
  res: ServerResponse,
): void {
  const json = controlReply(res);
  if (what !== '/notify' || method !== 'POST') return json(404, { message: 'unknown pay control' });
  let userId: bigint;
  try {
    userId = BigInt((JSON.parse(raw.toString('utf8')) as { userId: number }).userId);
  } catch {
    return json(400, { message: 'notify takes {"userId": <integer>}' });
  }
  const o = [...world(store).orders]
    .reverse()
    .find((x) => x.userId === userId && !x.paid && x.channel !== 'apple');
  if (!o) return json(404, { message: 'no unpaid order of that user' });
  grantMembership(store, o);
  const me = findUser(world(store), userId)!;
  json(200, { orderId: o.id.toString(), vipEnd: String(me.vipEnd) });
}
