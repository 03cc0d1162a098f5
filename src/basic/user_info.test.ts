import { beforeEach, describe, expect, test, vi } from 'vitest';

import { entity, readReply } from '../api/interface/reply_read';
import { UserAPI, type WalletBalance } from '../api/interface/user_api';
import { ResponseData } from '../api/request/response_data';
import { UserDataEntity } from '../data/user_data_entity';
import type { JsonObject, JsonValue } from '../generated/json/base/json_value';
import { startFakeServer } from '../test/fake';
import { PxoLocalInfo } from './pxo_local_info';
import { clearUserInfo, refreshUserInfo, userInfo } from './user_info';

const fake = startFakeServer();

const reply = (code: number, data?: JsonValue) =>
  new ResponseData<JsonValue>(code === 200, code, undefined, data, '', 0);
// The replies as the operations hand them out: the user read by its entity, the wallet as it is.
const userReply = (code: number, data?: JsonValue) =>
  readReply(reply(code, data), entity(UserDataEntity));
const walletReply = (code: number, data?: JsonValue) =>
  new ResponseData<WalletBalance>(code === 200, code, undefined, data as WalletBalance, '', 0);

/** A reply that the test hands out when it wants, to order overlapping work. */
function later<T>() {
  let answer!: (r: ResponseData<T>) => void;
  const promise = new Promise<ResponseData<T>>((ok) => (answer = ok));
  return { promise, answer };
}

function serve(
  user: ResponseData<UserDataEntity>,
  wallet = walletReply(200, { gold: '0', cash: '0' }),
) {
  return {
    user: vi.spyOn(UserAPI, 'getUserInfo').mockResolvedValue(user),
    wallet: vi.spyOn(UserAPI, 'getMinMoney').mockResolvedValue(wallet),
  };
}

beforeEach(() => {
  clearUserInfo();
  PxoLocalInfo.setToken('tk');
  PxoLocalInfo.setUserId(7n);
});

const henan = { province: '河南省', city: '郑州市', region: '金水区', detailAddress: '农业路1号' };

describe('refreshUserInfo fills the display fields', () => {
  test.each<[string, JsonObject, JsonValue, Partial<UserDataEntity>]>([
    ['a nameless user', { id: 7n, phone: '13800138123' }, {}, { name: 'HX123' }],
    ['a nameless user with a short phone', { id: 7n, phone: '12' }, {}, { name: 'HX12' }],
    ['a nameless user without phone', { id: 7n }, {}, { name: 'HX' }],
    ['a named user', { id: 7n, name: '老王', phone: '13800138123' }, {}, { name: '老王' }],
    [
      'a full address',
      { id: 7n, address: { ...henan, longitude: '113.66', latitude: '34.80' } },
      {},
      {
        addressRegin: '河南省 郑州市 金水区',
        addressDetail: '农业路1号',
        region: '金水区',
        coordinate: '113.66,34.80',
      },
    ],
    [
      'an address without city and longitude',
      { id: 7n, address: { province: '河南省', region: '金水区', latitude: '34.80' } },
      {},
      { addressRegin: '河南省  金水区', addressDetail: '', coordinate: '0,34.80' },
    ],
    [
      'an empty address',
      { id: 7n, address: {} },
      {},
      { addressRegin: '  ', addressDetail: '', region: '', coordinate: '0,0' },
    ],
    [
      'no address: the reply’s own texts stay',
      { id: 7n, addressRegin: '服务器写的', coordinate: '1,2' },
      {},
      { address: undefined, addressRegin: '服务器写的', coordinate: '1,2', region: undefined },
    ],
    ['wallet texts', { id: 7n }, { gold: '12', cash: '3.50' }, { gold: '12', cash: '3.50' }],
    ['a wallet integer', { id: 7n }, { gold: 12n, cash: 0n }, { gold: '12', cash: '0' }],
    ['a wallet real', { id: 7n }, { gold: 12.0, cash: 0.5 }, { gold: '12.0', cash: '0.5' }],
    ['a wallet without values', { id: 7n }, { gold: null }, { gold: '0', cash: '0' }],
  ])('%s', async (_, user, wallet, want) => {
    serve(userReply(200, user), walletReply(200, wallet));
    await refreshUserInfo();
    expect(userInfo).toMatchObject(want);
  });

  test('a failed wallet load keeps the balances the user reply gave', async () => {
    serve(userReply(200, { id: 7n, gold: '5', cash: '6' }), walletReply(500));
    await refreshUserInfo();
    expect(userInfo).toMatchObject({ gold: '5', cash: '6' });
  });
});

describe('refreshUserInfo', () => {
  test('replaces the user whole and runs the block after the wallet reply', async () => {
    serve(userReply(200, { id: 7n, vip: 1n, company: '禾旭粮油' }));
    await refreshUserInfo();
    const first = userInfo;
    const order: string[] = [];
    const wallet = later<WalletBalance>();
    serve(userReply(200, { id: 7n, vip: 0n }));
    vi.spyOn(UserAPI, 'getMinMoney').mockImplementation(() => {
      order.push('wallet asked');
      return wallet.promise;
    });
    const done = refreshUserInfo({ refreshBlock: () => order.push('block') });
    await vi.waitFor(() => expect(order).toEqual(['wallet asked']));
    wallet.answer(walletReply(200, { gold: '1', cash: '2' }));
    await done;
    expect(order).toEqual(['wallet asked', 'block']);
    expect(userInfo).not.toBe(first);
    expect(userInfo.company).toBeUndefined();
    expect(userInfo.vip).toBe(0n);
  });

  test.each([
    ['an error code', userReply(500)],
    ['code 200 without data', userReply(200)],
    ['an unreadable user', userReply(200, { id: 7n, address: '不是对象' })],
  ])('%s leaves the user as it was, asks no wallet and still runs the block', async (_, bad) => {
    serve(userReply(200, { id: 7n, name: '老王' }));
    await refreshUserInfo();
    const before = userInfo;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wallet } = serve(bad);
    wallet.mockClear();
    const block = vi.fn();
    await refreshUserInfo({ refreshBlock: block });
    expect(userInfo).toBe(before);
    expect(wallet).not.toHaveBeenCalled();
    expect(block).toHaveBeenCalledTimes(1);
  });

  test('asks for the stored user id; with none stored it still asks, and a failure changes nothing', async () => {
    const { user } = serve(userReply(200, { id: 7n }));
    await refreshUserInfo();
    expect(user).toHaveBeenCalledWith(7n);
    clearUserInfo();
    user.mockClear();
    user.mockResolvedValue(userReply(403));
    const block = vi.fn();
    await refreshUserInfo({ refreshBlock: block });
    expect(user).toHaveBeenCalledWith(undefined);
    expect(userInfo).toEqual(new UserDataEntity());
    expect(block).toHaveBeenCalledTimes(1);
  });

  test('a second call while a reload is out joins it: one request, both blocks after it', async () => {
    const pending = later<UserDataEntity>();
    const { user } = serve(userReply(200, {}));
    user.mockReturnValue(pending.promise);
    const seen: (string | undefined)[] = [];
    const a = refreshUserInfo({ refreshBlock: () => seen.push(`a:${userInfo.name}`) });
    const b = refreshUserInfo({ refreshBlock: () => seen.push(`b:${userInfo.name}`) });
    pending.answer(userReply(200, { id: 7n, name: '新名字' }));
    await Promise.all([a, b]);
    expect(user).toHaveBeenCalledTimes(1);
    expect(seen.sort()).toEqual(['a:新名字', 'b:新名字']);
  });

  test('a reload for another user waits for the one that is out, then asks for its own', async () => {
    const pending = later<UserDataEntity>();
    const { user } = serve(userReply(200, {}));
    user.mockReturnValueOnce(pending.promise).mockResolvedValueOnce(userReply(200, { id: 8n }));
    const a = refreshUserInfo();
    PxoLocalInfo.setUserId(8n);
    const b = refreshUserInfo();
    await Promise.resolve();
    expect(user).toHaveBeenCalledTimes(1);
    pending.answer(userReply(200, { id: 7n }));
    await Promise.all([a, b]);
    expect(user.mock.calls).toEqual([[7n], [8n]]);
    expect(userInfo.id).toBe(8n);
  });

  test('a new session of the same user does not join the reload of the old one', async () => {
    const pending = later<UserDataEntity>();
    const { user } = serve(userReply(200, {}));
    user.mockReturnValueOnce(pending.promise).mockResolvedValueOnce(userReply(200, { id: 7n }));
    const old = refreshUserInfo();
    clearUserInfo();
    PxoLocalInfo.setToken('tk-new');
    PxoLocalInfo.setUserId(7n);
    const fresh = refreshUserInfo();
    // The old session's reload fails (its token has gone); the new one asks again.
    pending.answer(userReply(403));
    expect(await old).toBe(false);
    expect(await fresh).toBe(true);
    expect(user).toHaveBeenCalledTimes(2);
    expect(userInfo.id).toBe(7n);
  });

  test.each([
    ['a sign-out', () => clearUserInfo()],
    ['another user signed in', () => PxoLocalInfo.setUserId(8n)],
  ])('a user reply that arrives after %s is dropped', async (_, change) => {
    const pending = later<UserDataEntity>();
    const { user, wallet } = serve(userReply(200, {}));
    user.mockReturnValue(pending.promise);
    const block = vi.fn();
    const done = refreshUserInfo({ refreshBlock: block });
    change();
    const before = userInfo;
    pending.answer(userReply(200, { id: 7n, name: '旧用户' }));
    await done;
    expect(userInfo).toBe(before);
    expect(wallet).not.toHaveBeenCalled();
    expect(block).toHaveBeenCalledTimes(1);
  });

  test('a wallet reply that arrives after a sign-out does not touch the emptied user', async () => {
    const pending = later<WalletBalance>();
    serve(userReply(200, { id: 7n }));
    vi.spyOn(UserAPI, 'getMinMoney').mockReturnValue(pending.promise);
    const done = refreshUserInfo();
    await vi.waitFor(() => expect(UserAPI.getMinMoney).toHaveBeenCalled());
    clearUserInfo();
    pending.answer(walletReply(200, { gold: '99', cash: '99' }));
    await done;
    expect(userInfo).toEqual(new UserDataEntity());
  });
});

describe('refreshUserInfo over the platform road', () => {
  test('overlapping reloads of the signed-in user send one request and both see the user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    PxoLocalInfo.setToken(fake.server.signIn(10001n));
    PxoLocalInfo.setUserId(10001n);
    const seen: string[] = [];
    const block = () => seen.push(`${userInfo.name} ${userInfo.gold} ${userInfo.addressRegin}`);
    await Promise.all([
      refreshUserInfo({ refreshBlock: block }),
      refreshUserInfo({ refreshBlock: block }),
    ]);
    const loads = fake.server.requests.filter((r) => r.path === '/api/user/get/login');
    expect(loads).toHaveLength(1);
    expect(JSON.parse(loads[0]!.body!)).toEqual({ uid: 10001 });
    expect(userInfo.id).toBe(10001n);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toMatch(/^王建国 \d+ \S+ \S+ \S+$/);
  });
});

describe('clearUserInfo', () => {
  test('empties every field and removes the stored session', async () => {
    serve(userReply(200, { id: 7n, name: '老王', vip: 1n, address: henan }));
    await refreshUserInfo();
    clearUserInfo();
    expect(userInfo).toEqual(new UserDataEntity());
    expect(PxoLocalInfo.getToken()).toBeUndefined();
    expect(PxoLocalInfo.getUserId()).toBeUndefined();
  });
});
