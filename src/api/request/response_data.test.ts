import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { JsonValue } from '../../generated/json/base/json_value';
import { LoginUtil } from '../../model/login/login_util';
import { toastLayerStore } from '../../model/toast/toast';
import { isLogin, setIsLogin } from '../../page/login/is_login';
import { startFakeServer } from '../../test/fake';
import { ApiClient } from './api_client';
import { ResponseData } from './response_data';

const fake = startFakeServer();

let toasts: string[] = [];
let login: ReturnType<typeof vi.spyOn>;
// Signing out ends in clearing the stored session; count that.
let clearUserInfo: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await PxoLocalInfo.init();
  setIsLogin(false);
  clearUserInfo = vi.spyOn(PxoLocalInfo, 'clearLoginStatus');
  login = vi.spyOn(LoginUtil, 'login').mockResolvedValue();
  toasts = [];
  let lastId = -1;
  const unsubscribe = toastLayerStore.subscribe(() => {
    const item = toastLayerStore.getState().item;
    if (item?.kind === 'toast' && item.id !== lastId) {
      lastId = item.id;
      toasts.push(item.text);
    }
  });
  return unsubscribe;
});

const result = (success: boolean, code: number, message?: string) =>
  new ResponseData<JsonValue>(success, code, message, { a: 1n }, '/api/x', 0);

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
    expect(clearUserInfo).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  test.each([403, 503, 504])('code %i signs out, toasts and starts the login', (code) => {
    PxoLocalInfo.setToken('tk-expired');
    PxoLocalInfo.setUserId(7n);
    ResponseData.createFrom(result(true, code, '登录已过期'), undefined);
    expect(PxoLocalInfo.getToken()).toBeUndefined();
    expect(PxoLocalInfo.getUserId()).toBeUndefined();
    expect(toasts).toEqual(['用户登录失效，请重新登录！']);
    expect(login).toHaveBeenCalledTimes(1);
    expect(isLogin).toBe(true);
  });

  test('while the login page is open an expiry only signs out', () => {
    setIsLogin(true);
    PxoLocalInfo.setToken('tk-expired');
    ResponseData.createFrom(result(true, 403), undefined);
    expect(clearUserInfo).toHaveBeenCalledTimes(1);
    expect(PxoLocalInfo.getToken()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  test('returns a copy carrying the given data', () => {
    const res = new ResponseData<JsonValue>(true, 200, 'ok', [1n], '/api/list', 12);
    const copy = ResponseData.createFrom(res, ['x']);
    expect(copy).not.toBe(res);
    expect(copy).toEqual(new ResponseData(true, 200, 'ok', ['x'], '/api/list', 12));
  });

  test('a failed login start is logged, not thrown', async () => {
    login.mockRejectedValue(new Error('no navigator'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    ResponseData.createFrom(result(true, 403), undefined);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});

test('a burst of three expired replies signs out three times, toasts once, starts one login', async () => {
  fake.server.script({ path: '/api/user/info', code: 403, message: '登录已过期', times: 3 });
  PxoLocalInfo.setToken('tk-expired');
  const replies = await Promise.all(
    [1, 2, 3].map(async () => {
      const res = await ApiClient.get('/api/user/info');
      return ResponseData.createFrom(res, res.data);
    }),
  );
  expect(replies.map((r) => r.code)).toEqual([403, 403, 403]);
  expect(clearUserInfo).toHaveBeenCalledTimes(3);
  expect(toasts).toEqual(['用户登录失效，请重新登录！']);
  expect(login).toHaveBeenCalledTimes(1);
});
