import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppUpdateDataEntity } from '../../data/app_update_data_entity';
import { CommentDataEntity } from '../../data/comment_data_entity';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { MessageDataEntity, MessageItem } from '../../data/message_data_entity';
import { PopoverDataEntity } from '../../data/popover_data_entity';
import { UserDataEntity } from '../../data/user_data_entity';
import { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { startFakeServer } from '../../test/fake';
import { type ReplyHandler, replyHandler, setReplyHandler } from '../request/reply_handler';
import { ResponseData } from '../request/response_data';
import { CommonAPI } from './common_api';
import { HomeAPI } from './home_api';
import { LoginAPI } from './login_api';
import { MessageAPI } from './message_api';
import { PopoverAPI } from './popover_api';
import { entity, type EntityKind, entityList, readReply } from './reply_read';
import { UserAPI } from './user_api';
import { ZiXunAPI } from './zi_xun_api';

const fake = startFakeServer();

const reply = (code: number, data: JsonValue | undefined, message?: string) =>
  new ResponseData<JsonValue>(true, code, message, data, '/api/merchandise/list', 3);

const offer = (id: bigint, name: string) => ({ id, name });
// A flag field given a text is a format error of the entity's reader.
const broken = { id: 3n, isChoose: 'yes' };

let toasts: string[];
let appHandler: ReplyHandler;
beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  toasts = [];
  appHandler = replyHandler();
  setReplyHandler({ toast: (t) => void toasts.push(t), sessionExpired() {} });
});
afterEach(() => setReplyHandler(appHandler));

describe('one entity', () => {
  test.each<[string, ResponseData<JsonValue>, number, string | undefined]>([
    ['a readable object', reply(200, offer(7n, '小麦')), 200, '小麦'],
    ['a refused call keeps its code', reply(500, offer(7n, '小麦'), '系统繁忙'), 500, undefined],
    ['no data', reply(200, undefined), -1, undefined],
    ['a list instead of an object', reply(200, [offer(7n, '小麦')]), -1, undefined],
    ['an unreadable field', reply(200, broken), -1, undefined],
  ])('%s', (_, res, code, name) => {
    const read = readReply(res, entity(XianHuoDataEntity));
    expect([read.code, read.data?.name]).toEqual([code, name]);
    expect(read.path).toBe(res.path);
  });

  test('an unreadable reply is logged with its path, and fails without a message', () => {
    const read = readReply(reply(200, broken, '操作成功'), entity(XianHuoDataEntity));
    expect([read.code, read.message, read.data]).toEqual([-1, undefined, undefined]);
    expect(console.error).toHaveBeenCalledWith(
      '/api/merchandise/list: unreadable reply',
      expect.any(String),
    );
  });
});

describe('a list of entities', () => {
  test.each<[string, ResponseData<JsonValue>, string[] | undefined]>([
    ['a list', reply(200, [offer(1n, '小麦'), offer(2n, '玉米')]), ['小麦', '玉米']],
    ['an empty list', reply(200, []), []],
    ['a null list', reply(200, null), []],
    ['a refused call', reply(-11, [offer(1n, '小麦')]), undefined],
    ['an object instead of a list', reply(200, offer(1n, '小麦')), undefined],
    ['one unreadable item', reply(200, [offer(1n, '小麦'), broken]), undefined],
    ['an item that is not an object', reply(200, [offer(1n, '小麦'), 5n]), undefined],
  ])('%s', (_, res, names) => {
    const read = readReply(res, entityList(XianHuoDataEntity));
    expect(read.data?.map((o) => o.name)).toEqual(names);
    expect(read.code === 200).toBe(names !== undefined);
  });

  test('ids stay exact', () => {
    const read = readReply(
      reply(200, [offer(9223372036854775807n, '大豆')]),
      entityList(XianHuoDataEntity),
    );
    const [row] = read.data ?? [];
    expect(row?.id).toBe(9223372036854775807n);
    expect(row).toBeInstanceOf(XianHuoDataEntity);
  });
});

describe('through the operations', () => {
  test('an unreadable reply is toasted by nobody; a refused one once, by the reply step', async () => {
    fake.server.script({ path: '/api/merchandise/5', code: 200, message: '成功', data: [1n] });
    const unreadable = await HomeAPI.getXianDetail(5n);
    expect([unreadable.code, unreadable.data]).toEqual([-1, undefined]);
    fake.server.script({ path: '/api/merchandise/5', code: 500, message: '系统繁忙' });
    const refused = await HomeAPI.getXianDetail(5n);
    expect([refused.code, refused.message, refused.data]).toEqual([500, '系统繁忙', undefined]);
    expect(toasts).toEqual(['系统繁忙']);
  });

  test.each<[string, string, () => Promise<ResponseData<unknown>>, unknown, unknown]>([
    [
      'sign-in counts: numeric texts',
      '/api/user/signcount',
      () => UserAPI.getMinSignDays(),
      { count: '15', sign: '3' },
      { count: 15, sign: 3 },
    ],
    [
      'sign-in counts: absent keys count 0',
      '/api/user/signcount',
      () => UserAPI.getMinSignDays(),
      {},
      { count: 0, sign: 0 },
    ],
    [
      'sign-in counts: numbers and nonsense',
      '/api/user/signcount',
      () => UserAPI.getMinSignDays(),
      { count: 4n, sign: 'x' },
      { count: 4, sign: 0 },
    ],
    [
      'sign-in counts: no object',
      '/api/user/signcount',
      () => UserAPI.getMinSignDays(),
      null,
      undefined,
    ],
    [
      'task states: named entries only, states as numbers',
      '/api/task/selectTask',
      () => UserAPI.getMinWorks(),
      {
        dayTasks: [{ taskName: '我要去评论', taskState: 1n }, { taskState: 1n }, 5n],
        weekTasks: null,
      },
      { dayTasks: [{ taskName: '我要去评论', taskState: 1 }], weekTasks: [] },
    ],
    [
      'task states: no object',
      '/api/task/selectTask',
      () => UserAPI.getMinWorks(),
      null,
      undefined,
    ],
    [
      'recognition: texts, absent ones empty',
      '/api/aliocr/ocr',
      () => UserAPI.editRealInfo(new FormData()),
      { name: '王建国', number: 110101199001011234n },
      { name: '王建国', number: '110101199001011234', url: '' },
    ],
    [
      'login: the token and a digit-text id',
      '/api/user/phonelogin',
      () => LoginAPI.login('13800138000', '123456'),
      { token: 't-1', id: '10001' },
      { token: 't-1', userId: 10001n },
    ],
    [
      'login: without a token nothing half is handed out',
      '/api/user/phonelogin',
      () => LoginAPI.login('13800138000', '123456'),
      { id: 10001n },
      undefined,
    ],
    [
      'one-click login: the session under "user"',
      '/api/user/getphone',
      () => LoginAPI.yysLogin('op'),
      { user: { token: 't-2', id: 10002n } },
      { token: 't-2', userId: 10002n },
    ],
    [
      'news types: leniently, entries that are no object left out',
      '/api/articleType/articleTypes',
      () => ZiXunAPI.getZiXunTypes(),
      [{ id: 1n, name: '政策解读', vipFlag: 0n }, { id: '7', name: '国际粮讯' }, 'x'],
      [
        { id: 1n, name: '政策解读', vipFlag: 0n },
        { id: 7n, name: '国际粮讯', vipFlag: 0n },
      ],
    ],
    [
      'store order: values of another kind left out',
      '/api/applePay/app/1',
      () => UserAPI.applePay(1n),
      { orderId: '880900', sku: 'vip.month' },
      { sku: 'vip.month' },
    ],
    [
      'search words: texts and numbers only',
      '/api/search/interest',
      () => HomeAPI.getSearchValues(),
      ['小麦', 12n, null, { a: 1n }],
      ['小麦', '12'],
    ],
    [
      'upload credentials: every value named',
      '/api/video/getUploadImgToekn',
      () => CommonAPI.getImgUploadToekn('t'),
      {
        uploadAddress: { FileName: 'app/x.jpg' },
        uploadAuth: { AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 'st' },
        mediaId: 'm',
      },
      {
        fileName: 'app/x.jpg',
        accessKeyId: 'k',
        accessKeySecret: 's',
        securityToken: 'st',
        mediaId: 'm',
      },
    ],
    [
      'upload credentials: one missing makes the reply unreadable',
      '/api/video/getUploadImgToekn',
      () => CommonAPI.getImgUploadToekn('t'),
      { uploadAddress: { FileName: 'app/x.jpg' }, uploadAuth: { AccessKeyId: 'k' }, mediaId: 'm' },
      undefined,
    ],
  ])('%s', async (_, path, call, data, read) => {
    fake.server.script({ path, code: 200, data: data as never });
    const res = await call();
    expect(res.data).toEqual(read);
    expect(res.code).toBe(read === undefined ? -1 : 200);
  });

  test('follows carry their follow state under "state", 0 when absent', async () => {
    fake.server.script({
      path: '/api/follow/selectfans',
      code: 200,
      data: [
        { userId: 1n, state: 1n, attentionState: 0n },
        { userId: 2n, attentionState: 1n },
      ],
    });
    const res = await UserAPI.getMinFans();
    expect(res.data?.map((u) => u.attentionState)).toEqual([1n, 0n]);
  });
});

describe('every operation with entity data hands out entities', () => {
  const DEMO = 10001n;
  test.each<[string, () => Promise<ResponseData<unknown>>, EntityKind<unknown>]>([
    ['HomeAPI.getXianHuos', () => HomeAPI.getXianHuos({ page: 1n, size: 10n }), XianHuoDataEntity],
    ['HomeAPI.getHotXianHuos', () => HomeAPI.getHotXianHuos(), XianHuoDataEntity],
    ['HomeAPI.getXianDetail', () => HomeAPI.getXianDetail(2001n), XianHuoDataEntity],
    ['HomeAPI.getVideos', () => HomeAPI.getVideos(1n), HxVideoDataEntity],
    ['HomeAPI.getAttentionVideos', () => HomeAPI.getAttentionVideos(1n), HxVideoDataEntity],
    ['HomeAPI.getVideoById', () => HomeAPI.getVideoById('3001'), HxVideoDataEntity],
    ['HomeAPI.searchVideos', () => HomeAPI.searchVideos(1n, ''), HxVideoDataEntity],
    ['UserAPI.getUserInfo', () => UserAPI.getUserInfo(DEMO), UserDataEntity],
    ['UserAPI.searchUsers', () => UserAPI.searchUsers('', 1n), UserDataEntity],
    ['UserAPI.getMinFollows', () => UserAPI.getMinFollows(), UserDataEntity],
    ['UserAPI.getMinFans', () => UserAPI.getMinFans(), UserDataEntity],
    ['UserAPI.getMinYixiang', () => UserAPI.getMinYixiang(DEMO), UserDataEntity],
    [
      'UserAPI.getMyJYaddressList',
      () => UserAPI.getMyJYaddressList({ page: 1n, size: 10n }),
      JyAddressEntity,
    ],
    ['UserAPI.getMinVideos', () => UserAPI.getMinVideos(DEMO, 1n), HxVideoDataEntity],
    ['UserAPI.getMinLikces', () => UserAPI.getMinLikces(DEMO, 1n), HxVideoDataEntity],
    ['UserAPI.getMinXianHuos', () => UserAPI.getMinXianHuos(DEMO, 1n), XianHuoDataEntity],
    ['UserAPI.getMinCollections', () => UserAPI.getMinCollections(DEMO, 1n), ZixunDataEntity],
    [
      'UserAPI.minGetMoneyList',
      () => UserAPI.minGetMoneyList({ page: 1n, size: 10n }),
      WithdrawEntityEntity,
    ],
    ['UserAPI.getVipList', () => UserAPI.getVipList(), VipTypeDataEntity],
    ['MessageAPI.getLastMessage', () => MessageAPI.getLastMessage(), MessageDataEntity],
    ['MessageAPI.getMessageList', () => MessageAPI.getMessageList(1n, 10n, 2n), MessageItem],
    ['CommonAPI.getCommentList', () => CommonAPI.getCommentList(3001n, 1n), CommentDataEntity],
    [
      'CommonAPI.getAppUpgrade',
      () => CommonAPI.getAppUpgrade({ appId: 'hx-app', version: '0.9.0', platform: 'android' }),
      AppUpdateDataEntity,
    ],
    ['ZiXunAPI.getZiXunList', () => ZiXunAPI.getZiXunList(1n), ZixunDataEntity],
    ['ZiXunAPI.getZiXunDetail', () => ZiXunAPI.getZiXunDetail(5060n), ZixunDataEntity],
    [
      'PopoverAPI.getPopoverList',
      () => PopoverAPI.getPopoverList({ page: 1n, size: 1n }),
      PopoverDataEntity,
    ],
  ])('%s', async (_, call, kind) => {
    PxoLocalInfo.setUserId(DEMO);
    const res = await call();
    expect(res.code).toBe(200);
    const items = Array.isArray(res.data) ? (res.data as unknown[]) : [res.data];
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item).toBeInstanceOf(kind);
  });
});
