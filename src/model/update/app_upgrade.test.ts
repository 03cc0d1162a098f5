import { beforeEach, describe, expect, test, vi } from 'vitest';

import { CommonAPI } from '../../api/interface/common_api';
import { entity, readReply } from '../../api/interface/reply_read';
import { ResponseData } from '../../api/request/response_data';
import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { AppUpdateDataEntity } from '../../data/app_update_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { startFakeServer } from '../../test/fake';
import { BaseParam } from '../param/base_param';
import { AppUpgrade } from './app_upgrade';

const fake = startFakeServer();

const reply = (code: number, data?: JsonValue) =>
  readReply(
    new ResponseData<JsonValue>(code === 200, code, undefined, data, '/api/update/app', 0),
    entity(AppUpdateDataEntity),
  );

function serve(res: ResponseData<AppUpdateDataEntity>) {
  return vi.spyOn(CommonAPI, 'getAppUpgrade').mockResolvedValue(res);
}

beforeEach(() => {
  AppUpgrade.isUpdate = false;
  // The parameter load is only started: one that never answers must not hold the check.
  vi.spyOn(BaseParam, 'getParams').mockReturnValue(new Promise(() => {}));
});

describe('AppUpgrade.check', () => {
  test('starts the parameter load without waiting for it', async () => {
    serve(reply(200, {}));
    await AppUpgrade.check();
    expect(BaseParam.getParams).toHaveBeenCalledTimes(1);
  });

  const apk = 'https://dl.example/hx.apk';
  const store = 'https://apps.example/hx';
  test.each<[PlatformName, string, JsonValue, boolean]>([
    ['ios', 'its flag 1 with its address', { iosUpgrade: 1n, iosUrl: store }, true],
    ['ios', 'its flag 1 without address', { iosUpgrade: 1n }, false],
    [
      'ios',
      'only Android’s update',
      { iosUpgrade: 0n, androidUpgrade: 1n, androidUrl: apk },
      false,
    ],
    ['android', 'its flag 1 with its address', { androidUpgrade: 1n, androidUrl: apk }, true],
    ['android', 'its flag as the text 1', { androidUpgrade: '1', androidUrl: apk }, true],
    ['android', 'its flag 2', { androidUpgrade: 2n, androidUrl: apk }, false],
    ['android', 'only iOS’s update', { iosUpgrade: 1n, iosUrl: store }, false],
  ])('on %s an answer with %s gives %s', async (name, _, data, want) => {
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

  test.each<[string, ResponseData<AppUpdateDataEntity>]>([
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

  test.each<[PlatformName, string, boolean]>([
    ['ios', '0.9.0', true],
    ['ios', '1.0.0', false],
    ['android', '0.9.0', true],
    ['android', '1.0.0', false],
  ])('against the platform, %s at version %s finds an update: %s', async (name, version, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AppPlatform.setForTest({ name, version });
    await AppUpgrade.check();
    expect(AppUpgrade.isUpdate).toBe(want);
    const [asked] = fake.server.requests.filter((r) => r.path === '/api/update/app');
    expect(asked?.query).toEqual({ appId: 'hx-app', version, platform: name });
  });
});
