import type { ServerResponse } from 'node:http';

import { controlReply } from './json';
import { findUser } from './routes/support';
import { world } from './seed/world';
import type { Store } from './store';

/**
 * `POST /__fake/wallet` with {"userId": n, "gold": n, "cashFen": n} (either balance may be left
 * out): sets a user's balances, as the server's own bookkeeping would have left them.
 */
export function walletControl(
  store: Store,
  method: string,
  raw: Buffer,
  res: ServerResponse,
): void {
  const json = controlReply(res);
  if (method !== 'POST') return json(404, { message: 'unknown wallet control' });
  let body: { userId: number; gold?: number; cashFen?: number };
  try {
    body = JSON.parse(raw.toString('utf8')) as typeof body;
    BigInt(body.userId);
  } catch {
    return json(400, { message: 'wallet takes {"userId": <integer>, "gold"?, "cashFen"?}' });
  }
  const me = findUser(world(store), BigInt(body.userId));
  if (!me) return json(404, { message: 'no such user' });
  try {
    if (body.gold !== undefined) me.gold = BigInt(body.gold);
    if (body.cashFen !== undefined) me.cashFen = BigInt(body.cashFen);
  } catch {
    return json(400, { message: 'balances are integers' });
  }
  json(200, { gold: String(me.gold), cashFen: String(me.cashFen) });
}
