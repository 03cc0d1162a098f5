import type * as Core from '@capacitor/core';
import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { settings } from '../../config/settings';
import { startFakeServer } from '../../test/fake';
import { AmapWebService } from './amap_web_service';
import { ApiClient } from './api_client';
import { ApiClientManager } from './api_client_manager';

// The native HTTP plugin, scripted.
const nativeHttp = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof Core>()),
  CapacitorHttp: nativeHttp,
}));

const fake = startFakeServer();
const TOKEN = 'tk-native-0a1b2c3d';

/** Every call of the native plugin, each answered by `answer`. */
let sent: HttpOptions[];
let answer: (options: HttpOptions) => Promise<HttpResponse>;
const envelope = (text: string) => async (o: HttpOptions) => ({
  status: 200,
  data: text,
  headers: { 'Content-Type': 'application/json' },
  url: o.url,
});

function runOn(platform: PlatformName): void {
  AppPlatform.setForTest({ name: platform });
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(TOKEN);
  sent = [];
  answer = envelope('{"code":200,"message":"原生","data":{"id":9223372036854775807}}');
  nativeHttp.request.mockImplementation((o: HttpOptions) => {
    sent.push(o);
    return answer(o);
  });
  return () => {
    ApiClientManager.connectTimeout = 100_000;
  };
});

describe('the transport of the platform client', () => {
  test.each<[PlatformName, 'native' | 'browser']>([
    ['web', 'browser'],
    ['android', 'native'],
    ['ios', 'native'],
  ])('on %s is the %s one', async (platform, want) => {
    runOn(platform);
    const res = await ApiClient.post('/api/t/n', {
      data: { id: 9007199254740993n, price: 12.0 },
      queryParameters: { q: '新 粮' },
    });
    if (want === 'browser') {
      expect(sent).toEqual([]);
      expect(fake.server.requests.map((r) => r.body)).toEqual([
        '{"id":9007199254740993,"price":12.0}',
      ]);
      return;
    }
    expect(fake.server.requests).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${fake.url}/api/t/n?q=%E6%96%B0+%E7%B2%AE`,
      method: 'POST',
      data: '{"id":9007199254740993,"price":12.0}',
      responseType: 'text',
      connectTimeout: 100_000,
      readTimeout: 100_000,
    });
    expect(sent[0]!.headers).toMatchObject({
      appId: 'hx-app',
      Authorization: TOKEN,
      'Content-Type': 'application/json; charset=utf-8',
    });
    // A reply handed over as text keeps its 64-bit integers.
    expect(res).toMatchObject({ code: 200, message: '原生', data: { id: 9223372036854775807n } });
  });
});

describe('native replies', () => {
  beforeEach(() => runOn('android'));

  test.each<[string, (o: HttpOptions) => Promise<HttpResponse>, object]>([
    [
      'one the native layer already decoded',
      async (o) => ({
        status: 200,
        data: { code: 200, data: { n: 5, r: 1.5 } },
        headers: {},
        url: o.url,
      }),
      { code: 200, data: { n: 5n, r: 1.5 } },
    ],
    [
      'a failure status',
      async (o) => ({ status: 404, data: 'not found', headers: {}, url: o.url }),
      { code: -1, message: '出现异常 404' },
    ],
    ['no connection', () => Promise.reject(new Error('offline')), { code: -1, message: undefined }],
    [
      'a reply from another origin after a redirect',
      async () => ({
        status: 200,
        data: '{"code":200}',
        headers: {},
        url: 'https://evil.example/x',
      }),
      { code: -1, message: undefined },
    ],
  ])('%s', async (_name, reply, want) => {
    answer = reply;
    expect(await ApiClient.post('/api/t/n')).toMatchObject(want);
    expect(ApiClientManager.postPaths).toEqual([]);
  });

  test('no answer within the connect limit is a time-out', async () => {
    ApiClientManager.connectTimeout = 50;
    answer = () => new Promise(() => {});
    expect(await ApiClient.get('/api/t/slow')).toMatchObject({
      code: -1,
      message: '连接超时 0.05s',
    });
  });

  test('a multipart form goes field by field and reports its start and end', async () => {
    const form = new FormData();
    form.append(
      'file',
      new File([new Uint8Array([1, 2, 3])], 'upload.JPG', { type: 'image/jpeg' }),
    );
    form.append('note', '正面');
    const progress: [number, number][] = [];
    await ApiClient.post('/api/aliocr/ocr', {
      data: form,
      onSendProgress: (s, t) => progress.push([s, t]),
    });
    expect(sent[0]).toMatchObject({
      dataType: 'formData',
      data: [
        {
          key: 'file',
          value: 'AQID',
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'upload.JPG',
        },
        { key: 'note', value: '正面', type: 'string' },
      ],
    });
    expect(sent[0]!.headers!['Content-Type']).toBe('multipart/form-data');
    expect(progress).toEqual([
      [0, 5],
      [5, 5],
    ]);
  });
});

test.each<[PlatformName, number]>([
  ['web', 0],
  ['ios', 1],
])('the map client on %s makes %i native calls', async (platform, calls) => {
  runOn(platform);
  answer = envelope('{"status":"1","districts":[]}');
  await AmapWebService.getDistricts();
  expect(sent).toHaveLength(calls);
  if (calls) expect(sent[0]!.url).toContain(`${settings.amapWebBaseUrl}/v3/config/district?`);
});
