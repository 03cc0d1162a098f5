import { UserAPI } from '../api/interface/user_api';
import { UserDataEntity } from '../data/user_data_entity';
import { textForm } from '../generated/json/base/json_field';
import type { JsonValue } from '../generated/json/base/json_value';
import { PxoLocalInfo } from './pxo_local_info';

/** The signed-in user; an empty user while nobody is signed in. Replaced whole, never merged. */
export let userInfo = new UserDataEntity();

const listeners = new Set<() => void>();
let version = 0;

/** Tells the views that show the user (`useUserInfo`) to draw again; after in-place changes too. */
export function notifyUserInfoChanged(): void {
  version++;
  for (const l of listeners) l();
}

/** Counts the changes of `userInfo`. */
export const userInfoVersion = (): number => version;

/** Called after every change of `userInfo`; the returned function cancels. */
export function onUserInfoChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The reload that is out: the session it asked for, and whether it loaded that user. */
let inflight:
  { userId: bigint | undefined; token: string | undefined; done: Promise<boolean> } | undefined;

/** A wallet value's text form; "0" when the reply has none. */
function balance(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : textForm(value);
}

/** The texts the pages show, from the address and the phone number. */
function fillDisplayFields(user: UserDataEntity): void {
  user.name ??= `HX${(user.phone ?? '').slice(-3)}`;
  const address = user.address;
  if (address === undefined) return;
  user.addressRegin = [address.province ?? '', address.city ?? '', address.region ?? ''].join(' ');
  user.addressDetail = address.detailAddress ?? '';
  user.region = address.region ?? '';
  user.coordinate = `${address.longitude ?? '0'},${address.latitude ?? '0'}`;
}

// A reply is applied only while the stored user id still equals the one it asked for, so a
// reload that returns after a sign-out or a change of user cannot bring the old one back.
// True when the user was loaded (the wallet may still have failed).
async function load(userId: bigint | undefined): Promise<boolean> {
  const res = await UserAPI.getUserInfo(userId);
  const user = res.code === 200 ? res.data : undefined;
  if (!user || PxoLocalInfo.getUserId() !== userId) return false;
  fillDisplayFields(user);
  userInfo = user;
  notifyUserInfoChanged();

  const balances = await UserAPI.getMinMoney();
  const wallet = balances.code === 200 ? balances.data : undefined;
  if (!wallet) return true;
  if (userInfo !== user || PxoLocalInfo.getUserId() !== userId) return true;
  user.gold = balance(wallet.gold);
  user.cash = balance(wallet.cash);
  notifyUserInfoChanged();
  return true;
}

// One reload per session at a time: a second caller joins the one that is out (a second POST
// would only be refused by the client's in-flight guard); a reload for another user, or for a
// new session of the same one (whose old token may fail), waits for the old one to settle and
// then asks for its own.
async function reloadFor(userId: bigint | undefined): Promise<boolean> {
  const token = PxoLocalInfo.getToken();
  for (let current = inflight; current !== undefined; current = inflight) {
    if (current.userId === userId && current.token === token) return current.done;
    await current.done;
  }
  const done: Promise<boolean> = load(userId).finally(() => {
    if (inflight?.done === done) inflight = undefined;
  });
  inflight = { userId, token, done };
  return done;
}

/**
 * Reloads `userInfo` for the stored user id (replacing it only on success), fills the display
 * fields, loads the wallet, and runs `refreshBlock` at the end, also after a failure; the block
 * and the result tell whether the user was loaded.
 */
export async function refreshUserInfo(
  options: { refreshBlock?: (loaded: boolean) => void } = {},
): Promise<boolean> {
  let loaded = false;
  try {
    loaded = await reloadFor(PxoLocalInfo.getUserId());
    return loaded;
  } finally {
    options.refreshBlock?.(loaded);
  }
}

/** Empties the current user and removes the stored session. */
export function clearUserInfo(): void {
  userInfo = new UserDataEntity();
  PxoLocalInfo.clearLoginStatus();
  notifyUserInfoChanged();
}
