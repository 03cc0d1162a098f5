import { mkdtempSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FakeServer } from './server';

const PLACEHOLDER = '__PORT__';
const ORIGIN = `http://127.0.0.1:${PLACEHOLDER}`;

describe('the fake server serving a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hx-fake-static-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<meta content="connect-src ${ORIGIN} http://bucket.localhost:${PLACEHOLDER}">`,
  );
  writeFileSync(join(dir, 'app.js'), `const api = "${ORIGIN}/api";`);
  writeFileSync(join(dir, 'logo.png'), ORIGIN);
  const servers = [0, 1].map(
    () => new FakeServer({ staticDir: dir, portPlaceholder: PLACEHOLDER }),
  );
  beforeAll(() => Promise.all(servers.map((s) => s.listen(0))));
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  test('each server puts its own port where the build has the placeholder', async () => {
    for (const s of servers) {
      expect(await (await fetch(`${s.url}/app.js`)).text()).toBe(`const api = "${s.url}/api";`);
      const port = new URL(s.url).port;
      expect(await (await fetch(`${s.url}/some/route`)).text()).toBe(
        `<meta content="connect-src ${s.url} http://bucket.localhost:${port}">`,
      );
      // Binary files are served as they are.
      expect(await (await fetch(`${s.url}/logo.png`)).text()).toBe(ORIGIN);
    }
  });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** One request with headers fetch would not let us set (Host, Origin). */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((ok, fail) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

const json = { 'Content-Type': 'application/json' };

describe('the control path', () => {
  const server = new FakeServer();
  beforeAll(() => server.listen(0));
  afterAll(() => server.close());

  test('answers local test code without CORS headers; the API keeps them', async () => {
    const control = await raw(`${server.url}/__fake/requests`);
    expect(control.status).toBe(200);
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw(`${server.url}/__fake/sign-in`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const api = await raw(`${server.url}/api/merchandise/hotList`);
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  test("answers the test runner's own fetch", async () => {
    // Node's fetch names a fetch mode as browsers do, but no page.
    const reply = await fetch(`${server.url}/__fake/sign-in`, {
      method: 'POST',
      headers: json,
      body: '{"userId": 10002}',
    });
    expect(reply.status).toBe(200);
    server.store.sessions.clear();
  });

  const port = () => new URL(server.url).port;
  test.each<[string, () => Record<string, string>]>([
    ['a web page of another origin', () => ({ Origin: 'https://evil.example' })],
    ['a page under another name of the same host', () => ({ Origin: 'http://localhost:1' })],
    ["the fake's own page", () => ({ Origin: server.url, 'Sec-Fetch-Site': 'same-origin' })],
    ["a same-origin GET of the fake's own page", () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['a page that names only itself as referrer', () => ({ Referer: `${server.url}/` })],
    ['a sandboxed frame', () => ({ Origin: 'null' })],
    ['a picture or script tag', () => ({ 'Sec-Fetch-Dest': 'image' })],
    ['a page on a name that resolves to loopback', () => ({ Host: `evil.example:${port()}` })],
    ["the fake under localhost's name", () => ({ Host: `localhost:${port()}` })],
  ])('refuses %s', async (_, headers) => {
    for (const [method, path] of [
      ['POST', '/sign-in'],
      ['GET', '/requests'],
      ['POST', '/script'],
      ['POST', '/wallet'],
    ] as const) {
      const reply = await raw(`${server.url}/__fake${path}`, {
        method,
        headers: { ...json, ...headers() },
        body: method === 'POST' ? '{"userId": 10001, "path": "/api/x", "gold": 5}' : undefined,
      });
      expect(reply.status, `${method} ${path}`).toBe(403);
      expect(reply.text).not.toContain('tk-');
    }
    expect(server.store.sessions.size).toBe(0);
    // Nothing scripted: the next call takes its normal route.
    expect((await raw(`${server.url}/api/x`)).status).toBe(404);
  });

  test('refuses a caller that is not on loopback', async () => {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    if (!lan) return; // no other interface on this machine
    const outside = new FakeServer();
    const url = await outside.listen(0, lan);
    try {
      const port = new URL(url).port;
      expect((await raw(`http://${lan}:${port}/__fake/requests`)).status).toBe(403);
      expect((await raw(`http://${lan}:${port}/api/merchandise/hotList`)).status).toBe(200);
    } finally {
      await outside.close();
    }
  });

  test.each([
    ['sign-in without a user id', '/sign-in', '{}', /userId/],
    ['sign-in with a text id', '/sign-in', '{"userId": "x"}', /userId/],
    ['sign-in with a body that is not JSON', '/sign-in', 'userId=1', /JSON/],
    ['a script without a path', '/script', '[{"code": 500}]', /path/],
    ['a script that is not JSON', '/script', '[{', /JSON/],
  ])('answers %s with 400 and a message', async (_, path, body, message) => {
    const reply = await raw(`${server.url}/__fake${path}`, { method: 'POST', headers: json, body });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).message).toMatch(message);
  });

  test('a good sign-in gives a token that the API knows', async () => {
    const reply = await raw(`${server.url}/__fake/sign-in`, {
      method: 'POST',
      headers: json,
      body: '{"userId": 10001}',
    });
    const { token } = JSON.parse(reply.text) as { token: string };
    expect(server.store.sessions.get(token)).toBe(10001n);
  });
});

describe('the web front stand-in', () => {
  const server = new FakeServer();
  beforeAll(() => server.listen(0));
  afterAll(() => server.close());

  const port = () => new URL(server.url).port;
  test.each<[string, () => string, string, number]>([
    ['the front, on its own host', () => `h5.localhost:${port()}`, '/h5/', 200],
    ['a plain page of the front', () => `h5.localhost:${port()}`, '/h5/doc/rules', 200],
    ['the front under the app’s origin', () => `127.0.0.1:${port()}`, '/h5/', 404],
    ['a plain page under the app’s origin', () => `127.0.0.1:${port()}`, '/h5/doc/rules', 404],
    ['the API on the front’s host', () => `h5.localhost:${port()}`, '/api/update/app', 404],
    ['the other site’s page', () => `localhost:${port()}`, '/h5/doc/hostile', 200],
    ['the front under the other site', () => `localhost:${port()}`, '/h5/', 404],
    ['the other site’s page on the front', () => `h5.localhost:${port()}`, '/h5/doc/hostile', 404],
  ])('%s', async (_, host, path, status) => {
    expect((await raw(`${server.url}${path}`, { headers: { Host: host() } })).status).toBe(status);
  });
});

describe('what the fake takes from a request', () => {
  const server = new FakeServer({
    maxBodyBytes: 1024,
    staticDir: mkdtempSync(join(tmpdir(), 'hx-')),
  });
  beforeAll(() => server.listen(0));
  afterAll(() => server.close());

  test('media addresses are its own, whatever Host the caller names', async () => {
    const reply = await raw(`${server.url}/api/merchandise/hotList`, {
      headers: { Host: 'evil.example:80' },
    });
    const addresses = reply.text.match(/https?:\/\/[^"]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    for (const a of addresses) expect(a.startsWith(`${server.url}/`), a).toBe(true);
  });

  test('a body over the limit is refused with 413, announced or streamed', async () => {
    const announced = await raw(`${server.url}/api/user/phonelogin`, {
      method: 'POST',
      headers: { ...json, 'Content-Length': String(1 << 30) },
    }).catch(() => undefined);
    expect(announced?.status).toBe(413);

    const streamed = await new Promise<number>((ok, fail) => {
      const req = request(
        `${server.url}/api/user/phonelogin`,
        { method: 'POST', headers: json },
        (res) => ok(res.statusCode ?? 0),
      );
      req.on('error', fail);
      // Chunked, with no length given: the fake counts as it reads.
      for (let i = 0; i < 4; i++) req.write(Buffer.alloc(512, 32));
    });
    expect(streamed).toBe(413);

    const small = await raw(`${server.url}/api/user/phonelogin`, {
      method: 'POST',
      headers: json,
      body: '{}',
    });
    expect(small.status).toBe(200);
  });

  test.each(['/media/picture/3-%E6%96.svg', '/api/merchandise/%E0%A4%A', '/%ZZ'])(
    'a bad percent-encoding (%s) answers 400',
    async (path) => {
      const reply = await raw(`${server.url}${path}`);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text).message).toBe('请求地址编码有误');
    },
  );
});
