import { beforeEach, describe, expect, test } from 'vitest';

import type { RecordedRequest } from '../../../fake-server/types';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { seedAppleOrder, startFakeServer } from '../../test/fake';
import type { ApiReply } from './api_call';
import { HomeAPI } from './home_api';
import { PopoverAPI } from './popover_api';
import { UserAPI } from './user_api';

const fake = startFakeServer();
const DEMO = 10001n;

beforeEach(() => {
  PxoLocalInfo.setToken(fake.server.signIn(DEMO));
  PxoLocalInfo.setUserId(DEMO);
});

// A page hands the order id on as the plain number it read.
const appleOrder = () => Number(seedAppleOrder(fake.server, DEMO));

const body = (r: RecordedRequest) => r.body;
const query = (r: RecordedRequest) => new URLSearchParams(r.query).toString();

type Row = [
  name: string,
  call: () => ApiReply<unknown>,
  sent: string,
  /** The same call with one integer key of the wrong kind, and that key. */
  wrong: () => ApiReply<unknown>,
  key: string,
  what?: (r: RecordedRequest) => string | undefined,
];

// Every operation that takes a caller's map, called as a page would call it: plain JS numbers.
const rows: Row[] = [
  [
    'HomeAPI.getXianHuos',
    () => HomeAPI.getXianHuos({ page: 1, size: 10, sort: 0, types: [1, 2n] }),
    '{"page":1,"size":10,"sort":0,"types":[1,2]}',
    () => HomeAPI.getXianHuos({ page: 1, size: 10.5 }),
    'size',
  ],
  [
    'PopoverAPI.getPopoverList',
    () => PopoverAPI.getPopoverList({ page: 1, size: 1 }),
    '{"page":1,"size":1}',
    // @ts-expect-error a text where an integer goes
    () => PopoverAPI.getPopoverList({ page: '1', size: 1 }),
    'page',
  ],
  [
    'HomeAPI.saveSold',
    () =>
      HomeAPI.saveSold({
        name: '新麦',
        price: '2580',
        type: 1,
        bargain: 0,
        productUnit: 2,
        id: null,
      }),
    '{"name":"新麦","price":"2580","type":1,"bargain":0,"productUnit":2,"id":null}',
    () => HomeAPI.saveSold({ name: '新麦', price: '2580', type: 1.5 }),
    'type',
  ],
  [
    'HomeAPI.saveCaigou',
    () => HomeAPI.saveCaigou({ name: '求购玉米', price: '2300', productUnit: 1 }),
    '{"name":"求购玉米","price":"2300","productUnit":1}',
    // @ts-expect-error a text where an integer goes
    () => HomeAPI.saveCaigou({ name: '求购玉米', price: '2300', productUnit: '1' }),
    'productUnit',
  ],
  [
    'HomeAPI.saveVideo',
    () => HomeAPI.saveVideo({ video_url: 'https://v.example/v.mp4', duration: 12, goods_Id: 2001 }),
    '{"video_url":"https://v.example/v.mp4","duration":12,"goods_Id":2001}',
    () => HomeAPI.saveVideo({ video_url: 'https://v.example/v.mp4', duration: 12.5 }),
    'duration',
  ],
  [
    'UserAPI.editMinInfo',
    () => UserAPI.editMinInfo({ id: 10001, name: '王建国', sex: 1 }),
    '{"id":10001,"name":"王建国","sex":1}',
    // @ts-expect-error a text where an integer goes
    () => UserAPI.editMinInfo({ id: 10001, sex: '1' }),
    'sex',
  ],
  [
    'UserAPI.getMyJYaddressList',
    () => UserAPI.getMyJYaddressList({ page: 1, size: 10 }),
    '{"page":1,"size":10}',
    () => UserAPI.getMyJYaddressList({ page: 0.5, size: 10 }),
    'page',
  ],
  [
    'UserAPI.saveMyJYaddress',
    () => UserAPI.saveMyJYaddress({ id: null, province: '河南省', detailAddress: '文明路8号' }),
    '{"id":null,"province":"河南省","detailAddress":"文明路8号"}',
    () => UserAPI.saveMyJYaddress({ id: 1.5, province: '河南省', detailAddress: '文明路8号' }),
    'id',
  ],
  [
    'UserAPI.updateMyJYaddress',
    () => UserAPI.updateMyJYaddress({ id: 602, isDefault: '1' }),
    '{"id":602,"isDefault":"1"}',
    // @ts-expect-error a text where an integer goes
    () => UserAPI.updateMyJYaddress({ id: '602', isDefault: '1' }),
    'id',
  ],
  [
    'UserAPI.saveReport',
    () => UserAPI.saveReport({ content: '虚假信息', type: 4, image: [], entityId: 2002 }),
    '{"content":"虚假信息","type":4,"image":[],"entityId":2002}',
    () => UserAPI.saveReport({ content: '虚假信息', type: 4, entityId: 2002.5 }),
    'entityId',
  ],
  [
    'UserAPI.saveFeedBack',
    () => UserAPI.saveFeedBack({ feedbackType: 2, description: '希望增加高粱分类' }),
    '{"feedbackType":2,"description":"希望增加高粱分类"}',
    // @ts-expect-error a text where an integer goes
    () => UserAPI.saveFeedBack({ feedbackType: '2', description: '希望增加高粱分类' }),
    'feedbackType',
  ],
  [
    'UserAPI.minGetMoney',
    () =>
      UserAPI.minGetMoney({
        amount: 10,
        withdrawType: 0,
        realName: '王建国',
        alipay: 'w@example.com',
      }),
    // A real key keeps its fraction even for a whole amount.
    '{"amount":10.0,"withdrawType":0,"realName":"王建国","alipay":"w@example.com"}',
    () => UserAPI.minGetMoney({ amount: 10, withdrawType: 0.5, alipay: 'w@example.com' }),
    'withdrawType',
  ],
  [
    'UserAPI.minGetMoneyList',
    () => UserAPI.minGetMoneyList({ page: 1, size: 10 }),
    '{"page":1,"size":10}',
    // @ts-expect-error a text where an integer goes
    () => UserAPI.minGetMoneyList({ page: 1, size: '10' }),
    'size',
  ],
  [
    'UserAPI.applePayCheck',
    () => UserAPI.applePayCheck({ orderId: appleOrder(), transactionId: 't1', receipt: 'r1' }),
    'orderId=880900&transactionId=t1&receipt=r1',
    () => UserAPI.applePayCheck({ orderId: 880_900.5, transactionId: 't1', receipt: 'r1' }),
    'orderId',
    query,
  ],
];

describe('integer keys of request maps', () => {
  test.each(rows)('%s', async (_name, call, sent, wrong, key, what = body) => {
    const res = await call();
    expect(fake.server.requests.map(what)).toEqual([sent]);
    expect(res.code).toBe(200);

    const refused = await wrong();
    expect({ code: refused.code, message: refused.message }).toEqual({
      code: 500,
      message: `参数${key}格式错误，应为整数`,
    });
  });
});

test('a map takes only its own keys, each of its own kind', () => {
  // Never run: what matters is that none of these compiles.
  const never = () => [
    // @ts-expect-error a key the operation does not know
    HomeAPI.getXianHuos({ page: 1, pageSize: 10 }),
    // @ts-expect-error a number where a text goes
    HomeAPI.getXianHuos({ keyword: 2 }),
    // @ts-expect-error a flag where an integer goes
    UserAPI.saveReport({ type: true }),
    // @ts-expect-error texts where integers go
    HomeAPI.getXianHuos({ types: ['1'] }),
    // @ts-expect-error a text where a real goes
    UserAPI.minGetMoney({ amount: '10' }),
  ];
  expect(typeof never).toBe('function');
});
