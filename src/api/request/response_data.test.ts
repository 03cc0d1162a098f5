import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { JsonValue } from '../../generated/json/base/json_value';
import { startFakeServer } from '../../test/fake';
import { ApiClient } from './api_client';
import { type ReplyHandler, replyHandler, setReplyHandler } from './reply_handler';
import { ResponseData } from './response_data';

const fake = startFakeServer();

// What the reply step hands to the app above it.
let toasts: string[];
let expiries: number;
let appHandler: ReplyHandler;
beforeEach(async () => {
  await PxoLocalInfo.init();
  toasts = [];
  expiries = 0;
  appHandler = replyHandler();
  setReplyHandler({ toast: (t) => void toasts.push(t), sessionExpired: () => void expiries++ });
});
afterEach(() => setReplyHandler(appHandler));

const result = (success: boolean, code: number, message?: string, sentToken?: string) => {
  const res = new ResponseData<JsonValue>(success, code, message, { a: 1n }, '/api/x', 0);
  res.sentToken = sentToken;
  return res;
};

describe('ResponseData.createFrom', () => {
  test.each([
    ['code 200, whatever the message', result(true, 200, '操作成功'), []],
    ['another code with a message', result(true, 500, '系统繁忙'), ['系统繁忙']],
    ['another code with an empty message', result(true, 500, ''), []],
    ['another code without a message', result(true, 500), []],
    ['a time-out', result(true, -1, '连接超时 100s'), ['连接超时 100s']],
    ['no connection', result(true, -1), []],
    ['a call refused while in flight', result(true, -11), []],
    [
      'a success status other than 200',
      result(false, 204, 'No Content'),
      ['服务器连接失败，请稍后重试！204'],
    ],
  ])('%s', (_name, res, want) => {
    ResponseData.createFrom(res, res.data);
    expect(toasts).toEqual(want);
    expect(expiries).toBe(0);
  });

  test.each([403, 503, 504])('code %i ends the session the request carried', (code) => {
    PxoLocalInfo.setToken('tk-a');
    ResponseData.createFrom(result(true, code, '登录已过期', 'tk-a'), undefined);
    expect([expiries, toasts]).toEqual([1, []]);
  });

  test.each([
    ['a request sent with an older token', 'tk-old', 'tk-new', 0],
    ['a request sent signed out, once a session is stored', undefined, 'tk-new', 0],
    ['a request sent signed out, still signed out', undefined, undefined, 1],
  ])('an expiry of %s', (_name, sent, stored, want) => {
    if (stored) PxoLocalInfo.setToken(stored);
    ResponseData.createFrom(result(true, 403, undefined, sent), undefined);
    expect(expiries).toBe(want);
  });

  test('returns a copy carrying the given data', () => {
    const res = new ResponseData<JsonValue>(true, 200, 'ok', [1n], '/api/list', 12);
    const copy = ResponseData.createFrom(res, ['x']);
    expect(copy).not.toBe(res);
    expect(copy).toEqual(new ResponseData(true, 200, 'ok', ['x'], '/api/list', 12));
  });
});

describe('the token a reply answers for', () => {
  test('is the one the request went out with, not the one stored when the reply lands', async () => {
    fake.server.script({ path: '/api/user/info', code: 403, delayMs: 50 });
    PxoLocalInfo.setToken('tk-a');
    const late = ApiClient.get('/api/user/info');
    // The user signs in again while the old request is out.
    await new Promise((r) => setTimeout(r, 10));
    PxoLocalInfo.setToken('tk-b');
    const res = await late;
    expect(res.sentToken).toBe('tk-a');
    ResponseData.createFrom(res, res.data);
    expect(expiries).toBe(0);

    fake.server.script({ path: '/api/user/info', code: 403 });
    const fresh = await ApiClient.get('/api/user/info');
    ResponseData.createFrom(fresh, fresh.data);
    expect(expiries).toBe(1);
  });

  test('is none for a request that carried none', async () => {
    fake.server.script({ path: '/api/user/info', code: 403 });
    const res = await ApiClient.get('/api/user/info');
    expect(res.sentToken).toBeUndefined();
    expect(fake.server.requests[0]!.headers['authorization']).toBeUndefined();
  });
});
