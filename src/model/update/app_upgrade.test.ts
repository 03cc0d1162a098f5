import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { CommonAPI } from '../../api/interface/common_api';
import { ResponseData } from '../../api/request/response_data';
import type { JsonValue } from '../../generated/json/base/json_value';
import { BaseParam } from '../param/base_param';
import { AppPlatform, type PlatformName } from '../platform/app_platform';
import { AppUpgrade } from './app_upgrade';

const reply = (code: number, data?: JsonValue) =>
  new ResponseData<JsonValue>(code === 200, code, undefined, data, '/api/update/app', 0);

function serve(res: ResponseData<JsonValue>) {
  return vi.spyOn(CommonAPI, 'getAppUpgrade').mockResolvedValue(res);
}

beforeEach(() => {
  AppUpgrade.isUpdate = false;
  // The parameter load is only started: one that never answers must not hold the check.
  vi.spyOn(BaseParam, 'getParams').mockReturnValue(new Promise(() => {}));
});

describe('AppUpgrade.check', () => {
  test.each<[PlatformName, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('on %s asks for platform %s with the running version', async (name, platform) => {
    AppPlatform.setForTest({ name, version: '2.1.0' });
    const ask = serve(reply(200, {}));
    await AppUpgrade.check();
    expect(ask).toHaveBeenCalledWith({ appId: 'hx-app', version: '2.1.0', platform });
    expect(BaseParam.getParams).toHaveBeenCalledTimes(1);
    expect((await Preferences.get({ key: 'isForce' })).value).toBe('false');
  });

  test.each<[PlatformName, JsonValue, boolean]>([
    ['ios', { iosUpgrade: 1n, iosUrl: 'https://apps.example/hx' }, true],
    ['ios', { iosUpgrade: 1n }, false],
    ['ios', { iosUpgrade: 0n, androidUpgrade: 1n, androidUrl: 'https://dl.example/hx.apk' }, false],
    ['android', { androidUpgrade: 1n, androidUrl: 'https://dl.example/hx.apk' }, true],
    ['android', { androidUpgrade: '1', androidUrl: 'https://dl.example/hx.apk' }, true],
    ['android', { androidUpgrade: 2n, androidUrl: 'https://dl.example/hx.apk' }, false],
    ['android', { iosUpgrade: 1n, iosUrl: 'https://apps.example/hx' }, false],
  ])('on %s the answer %j gives %s', async (name, data, want) => {
    AppPlatform.setForTest({ name });
    serve(reply(200, data));
    await AppUpgrade.check();
    expect(AppUpgrade.isUpdate).toBe(want);
  });

  test('a later answer without an update clears the flag', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    serve(reply(200, { iosUpgrade: 1n, iosUrl: 'https://apps.example/hx' }));
    await AppUpgrade.check();
    serve(reply(200, { iosUpgrade: 0n, iosUrl: 'https://apps.example/hx' }));
    await AppUpgrade.check();
    expect(AppUpgrade.isUpdate).toBe(false);
  });

  test.each<[string, ResponseData<JsonValue>]>([
    ['a failed request', reply(-1, [])],
    ['an error code', reply(500)],
    ['code 200 without data', reply(200)],
    ['an unreadable answer', reply(200, { androidUpgrade: true })],
  ])('%s keeps the previous answer', async (_, res) => {
    AppPlatform.setForTest({ name: 'android' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const before of [true, false]) {
      AppUpgrade.isUpdate = before;
      serve(res);
      await AppUpgrade.check();
      expect(AppUpgrade.isUpdate).toBe(before);
    }
  });
});
