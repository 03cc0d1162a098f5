import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { CommonAPI } from '../../api/interface/common_api';
import { jsonObjects, readReply } from '../../api/interface/reply_read';
import { ResponseData } from '../../api/request/response_data';
import { AppPlatform } from '../../config/app_platform';
import type { JsonValue } from '../../generated/json/base/json_value';
import { BaseParam } from './base_param';

const reply = (data: JsonValue | undefined, code = 200) =>
  readReply(
    new ResponseData<JsonValue>(true, code, undefined, data, '/api/param/paramList', 0),
    jsonObjects,
  );

function serve(data: JsonValue | undefined, code = 200) {
  vi.spyOn(CommonAPI, 'getBaseParams').mockResolvedValue(reply(data, code));
}

const initial = { ...BaseParam };
beforeEach(() => {
  Object.assign(BaseParam, initial);
  BaseParam.version = undefined;
  AppPlatform.setForTest({ name: 'ios', version: '2.3.0' });
});
afterEach(() => AppPlatform.setForTest({}));

describe('BaseParam.getParams', () => {
  test('reads every known code, later items overwriting earlier ones, and the version', async () => {
    serve([
      { code: 'APP_STORE_STATE', value: '1' },
      { code: 'MERCHANDISE_ADVICE', value: '旧提示' },
      { code: 'MERCHANDISE_ADVICE', value: '新提示' },
      { code: 'ZIXUN_ ADVICE', value: '免责声明' },
      { code: 'ZIXUN_ADVICE', value: '没有空格的不算' },
      { code: 'PUBLISH_SOLD_URL', value: 'https://v.example/sold.mp4' },
      { code: 'PUBLISH_VIDEO_URL', value: 'https://v.example/video.mp4' },
    ]);
    await BaseParam.getParams();
    expect(BaseParam.params).toHaveLength(7);
    expect(BaseParam.soldDesx).toBe('新提示');
    expect(BaseParam.zixunDesx).toBe('免责声明');
    expect(BaseParam.fabuSoldURL).toBe('https://v.example/sold.mp4');
    expect(BaseParam.fabuVideoURL).toBe('https://v.example/video.mp4');
    expect(BaseParam.version).toBe('2.3.0');
    expect(BaseParam.isCheck).toBe(false);
  });

  test('a value that is a list or an object is kept as its JSON text', async () => {
    serve([{ code: 'MERCHANDISE_ADVICE', value: { lines: [1n, 2.5] } }]);
    await BaseParam.getParams();
    expect(BaseParam.soldDesx).toBe('{"lines":[1,2.5]}');
  });

  test('a parameter without value takes the default', async () => {
    BaseParam.soldDesx = '别的';
    serve([{ code: 'MERCHANDISE_ADVICE' }, { code: 'APP_STORE_VERSIION', value: null }]);
    await BaseParam.getParams();
    expect(BaseParam.soldDesx).toBe('不能发布品类、年份、等级、库存地、价格完全相同的商品');
    expect(BaseParam.appStoreVersion).toBe('1.0');
  });

  test.each([
    ['ios', '2', '2.3.0', true],
    ['ios', '2', '2.2.0', false],
    ['ios', '1', '2.3.0', false],
    ['android', '2', '2.3.0', false],
  ] as const)(
    'on %s with state %s and version %s isCheck is %s',
    async (name, state, ver, want) => {
      AppPlatform.setForTest({ name, version: '2.3.0' });
      serve([
        { code: 'APP_STORE_STATE', value: state },
        { code: 'APP_STORE_VERSIION', value: ver },
      ]);
      await BaseParam.getParams();
      expect(BaseParam.isCheck).toBe(want);
    },
  );

  test('isCheck stays on after a later load says the review is over', async () => {
    serve([
      { code: 'APP_STORE_STATE', value: '2' },
      { code: 'APP_STORE_VERSIION', value: '2.3.0' },
    ]);
    await BaseParam.getParams();
    serve([{ code: 'APP_STORE_STATE', value: '1' }]);
    await BaseParam.getParams();
    expect(BaseParam.appStoreState).toBe(1);
    expect(BaseParam.isCheck).toBe(true);
  });

  test('a state that is no integer is ignored and the load goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    BaseParam.appStoreState = 2;
    serve([
      { code: 'APP_STORE_STATE', value: 'abc' },
      { code: 'MERCHANDISE_ADVICE', value: '后面的照样读' },
    ]);
    await BaseParam.getParams();
    expect(BaseParam.appStoreState).toBe(2);
    expect(BaseParam.soldDesx).toBe('后面的照样读');
    expect(BaseParam.version).toBe('2.3.0');
  });

  test('a failed load keeps every value, the version included', async () => {
    serve(undefined, -1);
    await BaseParam.getParams();
    expect(BaseParam.version).toBeUndefined();
    expect(BaseParam.params).toEqual([]);
  });

  test('a reply without data stores an empty list', async () => {
    BaseParam.params = [{ code: 'X' }];
    serve(undefined);
    await BaseParam.getParams();
    expect(BaseParam.params).toEqual([]);
    expect(BaseParam.version).toBe('2.3.0');
  });
});
