import { describe, expect, test } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { startFakeServer } from '../../test/fake';
import { CommonAPI } from './common_api';
import { HomeAPI } from './home_api';
import { LoginAPI } from './login_api';
import { MessageAPI } from './message_api';
import { UserAPI } from './user_api';
import { ZiXunAPI } from './zi_xun_api';

const fake = startFakeServer();
const DEMO = 10001n;

function signIn(userId = DEMO): void {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
}

// The replies come as entities; these read them by field name, as the server named them.
type Fields = Record<string, unknown>;
const list = (data: object[] | undefined) => (data ?? []) as Fields[];
const obj = (data: unknown) => (typeof data === 'object' && data !== null ? data : {}) as Fields;
const ids = (data: object[] | undefined) => list(data).map((o) => o['id']);

describe('the session', () => {
  test('an SMS login registers a new phone, and the token then opens signed-in calls', async () => {
    expect((await UserAPI.getMinMoney()).code).toBe(403);

    expect((await LoginAPI.getPhoneCode('13912345678')).code).toBe(200);
    const wrong = await LoginAPI.login('13912345678', '000000');
    expect([wrong.code, wrong.message]).toEqual([500, '验证码错误']);

    const login = obj((await LoginAPI.login('13912345678', '123456')).data);
    expect(typeof login['token']).toBe('string');
    PxoLocalInfo.setToken(login['token'] as string);
    const me = obj((await UserAPI.getUserInfo(login['userId'] as bigint)).data);
    // A new account: nameless and "userstate" 0 until the invite-code step.
    expect(me).toMatchObject({ phone: '13912345678', name: '', userstate: 0n, gold: '0' });
    expect((await UserAPI.getMinMoney()).code).toBe(200);

    // Signing out clears the stored session first; the server still hears whose session ends.
    const token = PxoLocalInfo.getToken();
    PxoLocalInfo.clearLoginStatus();
    expect((await LoginAPI.loginOut(token)).code).toBe(200);
    PxoLocalInfo.setToken(token!);
    expect((await UserAPI.getMinMoney()).code).toBe(403);
  });

  test('a known phone signs in as its user; a malformed phone is refused', async () => {
    const res = await LoginAPI.login('13800138000', '123456');
    expect(res.data?.userId).toBe(DEMO);
    expect((await LoginAPI.login('1380013800', '123456')).code).toBe(500);
  });

  test('the one-click login answers the user object with its token', async () => {
    const user = (await LoginAPI.yysLogin('op-token')).data!;
    expect(user.userId).toBe(DEMO);
    PxoLocalInfo.setToken(user.token);
    expect((await UserAPI.getMinMoney()).code).toBe(200);
  });
});

describe('writes show in later reads', () => {
  test('follow then the follow list, and a second follow undoes it', async () => {
    signIn();
    const followed = () => UserAPI.getMinFollows().then((r) => list(r.data));
    expect((await followed()).some((u) => u['id'] === 10004n)).toBe(false);
    await UserAPI.followUser(10004n);
    // The list's "state" 1 is the follow state.
    expect((await followed()).find((u) => u['id'] === 10004n)).toMatchObject({
      attentionState: 1n,
    });
    await UserAPI.followUser(10004n);
    expect((await followed()).some((u) => u['id'] === 10004n)).toBe(false);
    expect((await UserAPI.followUser(DEMO)).code).toBe(500);
  });

  test('a comment and a reply appear on the entry, with the total counting the comment', async () => {
    signIn();
    const before = await CommonAPI.getCommentList(3002n, 1n);
    await CommonAPI.saveComment(3002n, 1n, '这批玉米能发到山东吗');
    const after = await CommonAPI.getCommentList(3002n, 1n);
    expect(after.total).toBe(before.total! + 1);
    const mine = list(after.data)[0]!;
    expect(mine).toMatchObject({ content: '这批玉米能发到山东吗', userId: DEMO, reply: 0n });

    await CommonAPI.saveCommentReply(mine['id'] as bigint, '可以，汽运三天到');
    const replies = list((await CommonAPI.getCommentReplies(mine['id'] as bigint, 1n)).data);
    expect(replies.map((r) => r['content'])).toEqual(['可以，汽运三天到']);
    expect((await CommonAPI.saveComment(3002n, 1n, '  ')).code).toBe(500);
  });

  test('a published offer heads the goods list and the own list; off the shelf it leaves the market', async () => {
    signIn();
    await HomeAPI.saveSold({
      name: '周口新麦 国标一等',
      price: '2620',
      numbers: '300',
      type: 1n,
      typeName: null,
      id: null,
      productUnit: 2n,
      images: [],
    });
    const market = list(
      (await HomeAPI.getXianHuos({ page: 1n, size: 10n, sort: 0n, types: [1n] })).data,
    );
    expect(market[0]).toMatchObject({
      name: '周口新麦 国标一等',
      typeName: '小麦',
      publishType: 0n,
      status: 1n,
    });
    const id = market[0]!['id'] as bigint;
    expect(ids((await UserAPI.getMinXianHuos(DEMO, 1n)).data)[0]).toBe(id);

    await HomeAPI.changeXianhuoStatus(id, 0n);
    expect(
      ids((await HomeAPI.getXianHuos({ page: 1n, size: 10n, sort: 0n, types: [1n] })).data),
    ).not.toContain(id);
    // Someone else's offer is refused.
    expect((await HomeAPI.changeXianhuoStatus(2002n, 0n)).code).toBe(500);
  });

  test('a new default address moves the default away from the old one', async () => {
    signIn();
    await UserAPI.saveMyJYaddress({
      id: null,
      province: '山东省',
      city: '菏泽市',
      region: '牡丹区',
      detailAddress: '中华路66号',
      isDefault: '1',
    });
    const page1 = list((await UserAPI.getMyJYaddressList({ page: 1n, size: 10n })).data);
    expect(page1.filter((a) => a['isDefault'] === '1').map((a) => a['detailAddress'])).toEqual([
      '中华路66号',
    ]);
    expect(obj(obj((await UserAPI.getUserInfo(DEMO)).data)['address'])['city']).toBe('菏泽市');
  });

  test('marking a session read clears its unread count', async () => {
    signIn();
    const unread = async () => obj((await MessageAPI.getLastMessage()).data)['hdUnReadCount'];
    expect(await unread()).not.toBe(0n);
    await MessageAPI.updateMessageState(2n);
    expect(await unread()).toBe(0n);
  });

  test('signing in counts once a day', async () => {
    signIn();
    const days = async () => obj((await UserAPI.getMinSignDays()).data);
    expect(await days()).toEqual({ count: 12, sign: 3 });
    expect((await UserAPI.signToDay()).code).toBe(200);
    expect(await days()).toEqual({ count: 13, sign: 4 });
    expect((await UserAPI.signToDay()).message).toBe('今日已签到');
  });

  test("collecting an article puts it in the user's collection", async () => {
    signIn();
    await ZiXunAPI.ziXunCollection(5060n, 1n);
    expect(ids((await UserAPI.getMinCollections(DEMO, 1n)).data)).toContain(5060n);
    expect(obj((await ZiXunAPI.getZiXunDetail(5060n)).data)['isCollection']).toBe(1n);
  });
});

describe('lists', () => {
  // Each holds more than one page, so pulling up shows the next.
  test.each([
    ['goods', () => HomeAPI.getXianHuos({ page: 2n, size: 10n, sort: 0n, types: [] })],
    ['videos', () => HomeAPI.getVideos(2n)],
    ['news of a type', () => ZiXunAPI.getZiXunList(2n, { articleTypeId: 2n })],
    ['users', () => UserAPI.searchUsers('', 2n)],
    ['comments', () => CommonAPI.getCommentList(3001n, 2n)],
    ['addresses', () => UserAPI.getMyJYaddressList({ page: 2n, size: 10n })],
    ['withdrawals', () => UserAPI.minGetMoneyList({ page: 2n, size: 10n })],
    ['liked videos', () => UserAPI.getMinLikces(DEMO, 2n)],
    ['interactions', () => MessageAPI.getMessageList(2n, 10n, 2n)],
  ])('%s have a second page', async (_name, load) => {
    signIn();
    expect(list((await load()).data).length).toBeGreaterThan(0);
  });

  test('the goods list filters by region and kind, nearest first when asked', async () => {
    const henan = list(
      (
        await HomeAPI.getXianHuos({
          page: 1n,
          size: 50n,
          sort: 2n,
          types: [],
          address: '河南省',
          publishType: '1',
          productUnit: '2',
        })
      ).data,
    );
    expect(henan.length).toBeGreaterThan(0);
    expect(
      henan.every(
        (o) =>
          String(o['address']).startsWith('河南省') &&
          o['publishType'] === 1n &&
          o['productUnit'] === 2n,
      ),
    ).toBe(true);

    const near = list(
      (
        await HomeAPI.getXianHuos({
          page: 1n,
          size: 3n,
          sort: 1n,
          types: [],
          myLatitude: '45.75',
          myLongitude: '126.62',
        })
      ).data,
    );
    expect(String(near[0]!['address'])).toContain('哈尔滨市');
  });
});

describe('the update check', () => {
  test.each([
    ['android', '0.9.0', { androidUpgrade: 1n }],
    ['android', '1.0.0', { androidUpgrade: 0n }],
    ['ios', '0.9.0', { iosUpgrade: 1n }],
  ])(
    "on %s version %s answers %o with that platform's address only",
    async (platform, version, flags) => {
      const data = obj(
        (await CommonAPI.getAppUpgrade({ appId: 'hx-app', version, platform })).data,
      );
      expect(data).toMatchObject(flags);
      const other = platform === 'ios' ? 'androidUrl' : 'iosUrl';
      expect(data[other]).toBeUndefined();
      expect(typeof data[platform === 'ios' ? 'iosUrl' : 'androidUrl']).toBe('string');
    },
  );
});
