import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import type { ScriptedReply } from '../../../fake-server/server';
import { FakeServer } from '../../../fake-server/server';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { Baseurl, setBaseurl } from '../../config/const_config';
import { settings } from '../../config/settings';
import { startFakeServer } from '../../test/fake';
import { diagnosticsMode } from '../interceptor/diagnostics';
import { setClientVersion } from '../interceptor/sign_interceptor';
import { ApiClient } from './api_client';
import { ApiClientManager } from './api_client_manager';
import { capturePrinted } from './testing';

const fake = startFakeServer();
const TOKEN = 'tk-secret-0f9e8d7c6b5a';
const printed = capturePrinted(() => [TOKEN]);

const LIMIT_MS = 300;
// Short limits only where a time-out is the point, so that a slow machine fails nothing else.
function shortLimits() {
  ApiClientManager.connectTimeout = LIMIT_MS;
  ApiClientManager.receiveTimeout = LIMIT_MS;
}
afterEach(() => {
  ApiClientManager.connectTimeout = 100_000;
  ApiClientManager.receiveTimeout = 100_000;
});
beforeEach(async () => {
  await PxoLocalInfo.init();
  setClientVersion(undefined);
});
afterEach(() => {
  // Every outcome of a call that went out gives its path back.
  expect(ApiClientManager.postPaths).toEqual([]);
  expect(ApiClientManager.deletePaths).toEqual([]);
});

const call = {
  get: (path: string) => ApiClient.get(path),
  post: (path: string) => ApiClient.post(path, { data: { a: 1n } }),
  delete: (path: string) => ApiClient.delete(path),
};
type Method = keyof typeof call;
const METHODS: Method[] = ['get', 'post', 'delete'];

const envelopeText = (text: string): Partial<ScriptedReply> => ({
  body: text,
  contentType: 'application/json',
});

// The reply a caller receives, by what the server did.
const outcomes: [string, Partial<ScriptedReply>, object][] = [
  [
    'an envelope',
    { code: 200, message: '操作成功', data: { id: 9223372036854775807n }, total: 3 },
    {
      success: true,
      code: 200,
      message: '操作成功',
      data: { id: 9223372036854775807n },
      total: 3,
    },
  ],
  [
    'code 500 with only a message',
    { code: 500, message: '系统繁忙' },
    { success: true, code: 500, message: '系统繁忙', data: undefined, total: 0 },
  ],
  [
    'status 204',
    { status: 204 },
    { success: false, code: 204, message: 'No Content', data: undefined },
  ],
  [
    'status 404',
    { status: 404, code: 404, message: 'not found' },
    { success: true, code: -1, message: '出现异常 404', data: [] },
  ],
  [
    'a JSON array',
    envelopeText('[1,2]'),
    { success: true, code: -1, message: undefined, data: undefined, total: 0 },
  ],
  [
    'plain text',
    { body: '<html>gateway</html>' },
    { success: true, code: -1, message: undefined, data: undefined, total: 0 },
  ],
  [
    'a code given as text',
    envelopeText('{"code":"200","message":"ok"}'),
    { success: true, code: -1, message: undefined, data: [] },
  ],
  [
    'a code given as a real',
    envelopeText('{"code":200.0}'),
    { success: true, code: -1, message: undefined, data: [] },
  ],
  [
    'a message that is no text',
    envelopeText('{"code":200,"message":5}'),
    { success: true, code: -1, message: undefined, data: [] },
  ],
  [
    'a total given as text',
    envelopeText('{"code":200,"total":"3"}'),
    { success: true, code: -1, message: undefined, data: [] },
  ],
  [
    'a total too large to count, which is unknown',
    envelopeText(`{"code":200,"total":1${'0'.repeat(400)}}`),
    { success: true, code: 200, message: undefined, total: undefined },
  ],
  [
    'a total beyond exact numbers, which is unknown',
    envelopeText('{"code":200,"total":9007199254740993}'),
    { success: true, code: 200, message: undefined, total: undefined },
  ],
  [
    'a null message and total',
    envelopeText('{"code":200,"message":null,"total":null}'),
    { success: true, code: 200, message: undefined, total: 0 },
  ],
  [
    'a repeated key, which keeps its last value',
    envelopeText('{"code":200,"message":"系统繁忙","code":500}'),
    { success: true, code: 500, message: '系统繁忙', total: 0 },
  ],
  [
    'nesting thousands deep',
    envelopeText(`{"code":200,"data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`),
    { success: true, code: -1, message: undefined, data: undefined, total: 0 },
  ],
  [
    'a dropped connection',
    { drop: true },
    { success: true, code: -1, message: undefined, data: [] },
  ],
  [
    'no answer within the connect limit',
    { delayMs: LIMIT_MS * 4, code: 200 },
    { success: true, code: -1, message: '连接超时 0.3s', data: [] },
  ],
  [
    'a reply that stalls halfway',
    { stallMs: LIMIT_MS * 4, code: 200, message: '一段很长的消息'.repeat(20) },
    { success: true, code: -1, message: '响应超时 0.3s', data: [] },
  ],
];

describe('what a caller receives', () => {
  describe.each(METHODS)('%s', (method) => {
    test.each(outcomes)('%s', async (_name, reply, want) => {
      if (reply.delayMs || reply.stallMs) shortLimits();
      fake.server.script({ path: '/api/t/1', ...reply });
      const res = await call[method]('/api/t/1');
      expect(res).toMatchObject({ ...want, path: '/api/t/1' });
    });
  });

  test('a call that went out can be made again after any outcome', async () => {
    fake.server.script({ path: '/api/t/1', drop: true });
    expect((await ApiClient.post('/api/t/1')).code).toBe(-1);
    fake.server.script({ path: '/api/t/1', code: 200 });
    expect((await ApiClient.post('/api/t/1')).code).toBe(200);
  });
});

describe('what goes out', () => {
  test('bodies and queries keep 64-bit integers and reals exact', async () => {
    await ApiClient.post('/api/t/body', {
      data: { id: 9223372036854775807n, price: 12.0, name: '玉米', tags: ['a'], none: null },
      queryParameters: { userId: 9007199254740993n, page: 1, q: '新 粮' },
    });
    const [req] = fake.server.requests;
    expect(req!.body).toBe(
      '{"id":9223372036854775807,"price":12.0,"name":"玉米","tags":["a"],"none":null}',
    );
    expect(req!.headers['content-type']).toContain('application/json');
    expect(req!.query).toEqual({ userId: '9007199254740993', page: '1', q: '新 粮' });
  });

  test.each([
    ['a POST without data', () => ApiClient.post('/api/t/empty')],
    ['a DELETE', () => ApiClient.delete('/api/t/empty')],
  ])('%s carries no body', async (_name, send) => {
    await send();
    expect(fake.server.requests[0]!.body).toBeUndefined();
    expect(fake.server.requests[0]!.headers['content-type']).toBeUndefined();
  });

  test('a multipart form goes out as form data and reports its progress', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), 'upload.JPG');
    const progress: [number, number][] = [];
    await ApiClient.post('/api/t/form', {
      data: form,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const req = fake.server.requests[0]!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('filename="upload.JPG"');
    const last = progress.at(-1)!;
    expect(last[0]).toBe(last[1]);
    expect(last[1]).toBeGreaterThan(2048);
  });

  test.each([
    ['nothing stored', undefined, undefined, { appid: 'hx-app', clienttype: 'HX_APP' }],
    [
      'token and version',
      TOKEN,
      '2.3.0',
      { appid: 'hx-app', clienttype: 'HX_APP', clientversion: '2.3.0', authorization: TOKEN },
    ],
  ])('identifying headers with %s', async (_name, token, version, want) => {
    if (token) PxoLocalInfo.setToken(token);
    setClientVersion(version);
    await ApiClient.get('/api/t/h');
    const headers = fake.server.requests[0]!.headers;
    const sent = Object.fromEntries(
      ['appid', 'clienttype', 'clientversion', 'authorization']
        .filter((k) => k in headers)
        .map((k) => [k, headers[k]]),
    );
    expect(sent).toEqual(want);
  });

  describe('absolute addresses', () => {
    const other = new FakeServer();
    let otherUrl = '';
    beforeAll(async () => {
      otherUrl = await other.listen(0);
    });
    afterAll(() => other.close());
    beforeEach(() => {
      other.reset();
      PxoLocalInfo.setToken(TOKEN);
    });
    afterEach(() => {
      settings.devBaseUrl = fake.url;
    });

    test('one on another host goes out without identifying headers', async () => {
      await ApiClient.get(`${otherUrl}/api/t/x`);
      expect(other.requests[0]!.headers['authorization']).toBeUndefined();
      expect(other.requests[0]!.headers['appid']).toBeUndefined();
    });

    test('one on a host whose address merely starts like the development host gets none', async () => {
      // "http://127.0.0.1:4123" is a text prefix of "http://127.0.0.1:41234".
      settings.devBaseUrl = otherUrl.slice(0, -1);
      await ApiClient.get(`${otherUrl}/api/t/x`);
      expect(other.requests[0]!.headers['authorization']).toBeUndefined();
    });

    test('one on the development host gets them', async () => {
      settings.devBaseUrl = otherUrl;
      await ApiClient.get(`${otherUrl}/api/t/x`);
      expect(other.requests[0]!.headers['authorization']).toBe(TOKEN);
      expect(other.requests[0]!.headers['appid']).toBe('hx-app');
    });

    test.each(METHODS)(
      'a %s to an address that cannot be built fails with -1 and holds nothing back',
      async (method) => {
        for (const address of [
          'http://127.0.0.1:8787.evil.com/x',
          'http://[::1/x',
          'http://a b/x',
        ]) {
          expect(await call[method](address)).toMatchObject({ success: true, code: -1, data: [] });
          expect(await call[method](address)).toMatchObject({ code: -1 });
        }
        expect(printed.lines).toContain('error=====http://a b/x=====ERR_INVALID_URL');
      },
    );

    describe('a redirect', () => {
      // Answers every request with a redirect to `to` + the path, CORS open like the platform.
      let redirector: Server;
      let redirectorUrl = '';
      let to = '';
      beforeAll(async () => {
        redirector = createServer((req, res) => {
          res.setHeader('Access-Control-Allow-Origin', '*');
          res.setHeader('Access-Control-Allow-Headers', '*');
          if (req.method === 'OPTIONS') return void res.writeHead(204).end();
          if (req.url?.startsWith('/api/final')) {
            res.setHeader('Content-Type', 'application/json');
            return void res.end('{"code":200,"message":"同源"}');
          }
          res.writeHead(307, { Location: `${to}/api/final` }).end();
        });
        await new Promise<void>((ok) => redirector.listen(0, '127.0.0.1', ok));
        redirectorUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
      });
      afterAll(() => new Promise((ok) => redirector.close(ok)));

      test.each(METHODS)('of a %s to another origin is a failed call', async (method) => {
        to = otherUrl;
        other.script({ path: '/api/final', code: 200, message: '别处的回复' });
        const res = await call[method](`${redirectorUrl}/api/t/r`);
        expect(res).toMatchObject({ success: true, code: -1, message: undefined });
        expect(printed.lines.join('\n')).not.toContain('别处的回复');
      });

      test('within the origin asked is followed', async () => {
        to = redirectorUrl;
        expect(await ApiClient.get(`${redirectorUrl}/api/t/r`)).toMatchObject({
          code: 200,
          message: '同源',
        });
      });
    });

    test('a change of the base address takes effect with the next call', async () => {
      const before = Baseurl;
      setBaseurl(otherUrl);
      try {
        await ApiClient.get('/api/t/moved');
      } finally {
        setBaseurl(before);
      }
      expect(other.requests.map((r) => r.path)).toEqual(['/api/t/moved']);
      await ApiClient.get('/api/t/back');
      expect(fake.server.requests.map((r) => r.path)).toEqual(['/api/t/back']);
    });
  });
});

describe('the in-flight guard', () => {
  const slow = (path: string, times = 1) =>
    fake.server.script({ path, delayMs: 150, code: 200, times });
  const tick = () => new Promise((r) => setTimeout(r, 20));

  test.each([
    ['POST', (p: string) => ApiClient.post(p, { data: { a: 1n } })],
    ['DELETE', (p: string) => ApiClient.delete(p)],
  ])('a second %s of a path in flight gets -11 and sends nothing', async (_m, send) => {
    slow('/api/t/9');
    const first = send('/api/t/9');
    await tick();
    const second = await send('/api/t/9');
    expect(second).toMatchObject({ success: true, code: -11, message: undefined, data: undefined });
    expect((await first).code).toBe(200);
    expect(fake.server.requests).toHaveLength(1);
    await send('/api/t/9');
    expect(fake.server.requests).toHaveLength(2);
  });

  test.each([
    ['POST', (p: string) => ApiClient.post(p, { data: { a: 1n } })],
    ['DELETE', (p: string) => ApiClient.delete(p)],
  ])('a second %s in the same turn (a double tap) is refused too', async (_m, send) => {
    slow('/api/t/8');
    const [first, second] = await Promise.all([send('/api/t/8'), send('/api/t/8')]);
    expect([first.code, second.code]).toEqual([200, -11]);
    expect(fake.server.requests).toHaveLength(1);
  });

  test('paths that differ only in an id, and GETs, are never held back', async () => {
    slow('/api/t/1');
    slow('/api/t/2');
    slow('/api/t/g', 2);
    const first = ApiClient.post('/api/t/1');
    await tick();
    const results = await Promise.all([
      first,
      ApiClient.post('/api/t/2'),
      ApiClient.get('/api/t/g'),
      ApiClient.get('/api/t/g'),
    ]);
    expect(results.map((r) => r.code)).toEqual([200, 200, 200, 200]);
    expect(fake.server.requests.map((r) => r.path).sort()).toEqual([
      '/api/t/1',
      '/api/t/2',
      '/api/t/g',
      '/api/t/g',
    ]);
  });

  test('a reply that fails inside the reply step frees its path, once', async () => {
    fake.server.script({ path: '/api/t/5', ...envelopeText('{"code":"bad"}') });
    fake.server.script({ path: '/api/t/5', code: 200 });
    await expect(ApiClient.post('/api/t/5')).resolves.toMatchObject({ code: -1 });
    expect(ApiClientManager.postPaths).toEqual([]);
    expect((await ApiClient.post('/api/t/5')).code).toBe(200);
    expect(fake.server.requests).toHaveLength(2);
  });
});

describe('diagnostics', () => {
  const PAYEE = {
    amount: 10.0,
    phone: '13912345678',
    name: '李秀英',
    realName: '李秀英本人',
    withdrawType: 1n,
    alipay: 'lxy-alipay@example.com',
    unionpay: '6222020200112233445',
    openBank: '中国工商银行周口分行',
  };
  beforeEach(() => {
    printed.lines.length = 0;
  });
  const SECRETS = {
    sms: '864213',
    keySecret: 'AKS-do-not-print',
    securityToken: 'STS-do-not-print',
    idCard: '110101199003074518',
    receipt: 'MIIT-receipt-do-not-print',
    order: 'alipay_sdk=do-not-print',
    password: 'pw-do-not-print',
  };

  test('print the road but leave out credentials and personal data', async () => {
    PxoLocalInfo.setToken(TOKEN);
    fake.server.script({
      path: '/api/user/phonelogin',
      code: 200,
      data: { token: TOKEN, id: 7n, user: { token: TOKEN, password: SECRETS.password } },
    });
    await ApiClient.post('/api/user/phonelogin', {
      data: { phone: '13800000000', code: SECRETS.sms },
    });
    fake.server.script({
      path: '/api/video/getUploadImgToekn',
      code: 200,
      data: {
        uploadAuth: {
          AccessKeyId: 'AKID-do-not-print',
          AccessKeySecret: SECRETS.keySecret,
          SecurityToken: SECRETS.securityToken,
        },
      },
    });
    await ApiClient.get('/api/video/getUploadImgToekn', { queryParameters: { title: 'app/x' } });
    fake.server.script({
      path: '/api/aliocr/ocr',
      code: 200,
      data: { name: '张三', number: SECRETS.idCard },
    });
    await ApiClient.post('/api/aliocr/ocr');
    await ApiClient.post('/api/aliocr/submit', {
      data: { name: '张三', number: SECRETS.idCard, url: 'u' },
    });
    await ApiClient.post('/api/applePay/check', {
      queryParameters: { orderId: '1', receipt: SECRETS.receipt },
    });
    fake.server.script({ path: '/api/alipay/trade/app/3', code: 200, data: SECRETS.order });
    await ApiClient.post('/api/alipay/trade/app/3');
    await ApiClient.get(`/api/t/q`, { queryParameters: { token: TOKEN } });
    // Personal and payee data, in a body, a reply and a multipart form.
    await ApiClient.post('/api/withdraw/application', { data: PAYEE });
    fake.server.script({ path: '/api/user/get/login', code: 200, data: { user: PAYEE } });
    await ApiClient.post('/api/user/get/login');
    const form = new FormData();
    form.append('realName', PAYEE.realName);
    await ApiClient.post('/api/t/form', { data: form });

    const all = printed.lines.join('\n');
    const personal = Object.values(PAYEE).filter((v) => typeof v === 'string');
    for (const secret of [TOKEN, 'AKID-do-not-print', ...Object.values(SECRETS), ...personal]) {
      expect(all).not.toContain(secret);
    }
    // The road itself is printed.
    expect(all).toContain(`****url****${fake.url}/api/user/phonelogin`);
    expect(all).toContain('"phone":"***"');
    expect(all).toContain('"amount":10.0');
    expect(all).toContain('header====');
    expect(all).toContain('****queryParameters****{"title":"app/x"}');
    expect(all).toContain('"number":"***"');
  });

  test('a release build prints method, path, code and time, and nothing of the body', async () => {
    diagnosticsMode.release = true;
    try {
      PxoLocalInfo.setToken(TOKEN);
      fake.server.script({ path: '/api/user/get/login', code: 200, data: { user: PAYEE } });
      await ApiClient.post('/api/user/get/login?x=1', { data: PAYEE });
      fake.server.script({ path: '/api/t/e', status: 500, body: 'boom' });
      await ApiClient.get('/api/t/e');
      await ApiClient.delete('http://a b/x');
    } finally {
      diagnosticsMode.release = false;
    }
    const time = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}`;
    expect(printed.lines).toHaveLength(3);
    expect(printed.lines[0]).toMatch(new RegExp(`^POST /api/user/get/login 200 \\d+ms ${time}$`));
    expect(printed.lines[1]).toMatch(new RegExp(`^GET /api/t/e -1 \\d+ms ${time}$`));
    expect(printed.lines[2]).toMatch(new RegExp(`^DELETE http://a b/x -1 ${time}$`));
  });

  test('a failure prints the path and a short text', async () => {
    fake.server.script({ path: '/api/t/e', status: 500, body: 'boom' });
    await ApiClient.get('/api/t/e');
    expect(printed.lines).toContain('=======');
    expect(printed.lines).toContain('error=====/api/t/e=====500');
  });
});
