import dns from 'node:dns';

import OSS from 'ali-oss';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { issueStorageCredentials, storageOf } from './object_storage';
import { FakeServer } from './server';

const fake = { server: new FakeServer(), url: '' };
const lookup = dns.lookup;
beforeAll(async () => {
  fake.url = await fake.server.listen(0);
  // Node does not resolve the bucket's host name under localhost by itself.
  dns.lookup = ((host: string, ...rest: unknown[]) =>
    (lookup as (...a: unknown[]) => unknown)(
      host.endsWith('.localhost') ? 'localhost' : host,
      ...rest,
    )) as typeof dns.lookup;
});
beforeEach(() => fake.server.reset());
afterAll(async () => {
  dns.lookup = lookup;
  await fake.server.close();
});

const KEY = 'app/2026-12-26/img/0b9f3c1e-2a51-4fa7-a667-291d7eb0779e.jpg';
const bytes = Buffer.from('not really a jpeg');

/** A storage client as the app makes one, with the credentials the fake issued (or others). */
function client(over: { key?: string; secret?: string; token?: string } = {}) {
  const issued = issueStorageCredentials(fake.server.store, KEY);
  return new OSS({
    endpoint: `http://localhost:${new URL(fake.url).port}`,
    bucket: 'hx-app',
    accessKeyId: issued.accessKeyId,
    accessKeySecret: over.secret ?? issued.accessKeySecret,
    stsToken: over.token ?? issued.securityToken,
  });
}

describe('the fake object storage', () => {
  test('takes a signed put of the issued key and serves it, with a JPEG snapshot', async () => {
    const res = await client().put(KEY, bytes, { headers: { 'x-oss-object-acl': 'public-read' } });
    expect(res.res.status).toBe(200);
    expect(storageOf(fake.server.store).keys).toEqual([KEY]);
    const got = await client().get(KEY);
    expect(Buffer.from(got.content as Buffer)).toEqual(bytes);
    expect(got.res.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
    });
    const still = await client().get(KEY, { process: 'video/snapshot,t_1000,m_fast' });
    expect([...(still.content as Buffer).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  test.each([
    [
      'an ACL that lets anyone write',
      {},
      KEY,
      { 'x-oss-object-acl': 'public-read-write' },
      'AccessDenied',
    ],
    ['another key than the issued one', {}, 'app/other.jpg', {}, 'AccessDenied'],
    ['a wrong key secret', { secret: 'guessed' }, KEY, {}, 'SignatureDoesNotMatch'],
    ['a wrong security token', { token: 'CAISforged' }, KEY, {}, 'InvalidSecurityToken'],
    ['an unknown storage class', {}, KEY, { 'x-oss-storage-class': 'Cheap' }, 'InvalidArgument'],
    // Served from a host every page may read, a page or a script would run as the storage's.
    ['a web page under a picture key', {}, KEY, { 'Content-Type': 'text/html' }, 'InvalidArgument'],
    [
      'a picture that can run script',
      {},
      KEY,
      { 'Content-Type': 'image/svg+xml' },
      'InvalidArgument',
    ],
    ['a script', {}, KEY, { 'Content-Type': 'text/javascript' }, 'InvalidArgument'],
    [
      'bytes of no kind',
      {},
      KEY,
      { 'Content-Type': 'application/octet-stream' },
      'InvalidArgument',
    ],
  ])('refuses %s', async (_, over, key, headers, code) => {
    await expect(client(over).put(key, bytes, { headers })).rejects.toMatchObject({ code });
    expect(storageOf(fake.server.store).keys).toEqual([]);
  });

  test.each([
    ['app/v.mp4', 'video/mp4'],
    ['app/v.mov', 'video/quicktime'],
    ['app/v.webm', 'video/webm'],
    ['app/p.png', 'image/png'],
  ])('keeps %s as %s, the type its name gives', async (key, type) => {
    const issued = issueStorageCredentials(fake.server.store, key);
    const c = new OSS({
      endpoint: `http://localhost:${new URL(fake.url).port}`,
      bucket: 'hx-app',
      accessKeyId: issued.accessKeyId,
      accessKeySecret: issued.accessKeySecret,
      stsToken: issued.securityToken,
    });
    await c.put(key, bytes);
    const { headers } = (await c.get(key)).res as { headers: Record<string, string> };
    expect(headers['content-type']).toBe(type);
  });

  test('refuses an overwrite that the put forbids, and the puts a test asks it to', async () => {
    await client().put(KEY, bytes);
    await expect(
      client().put(KEY, bytes, { headers: { 'x-oss-forbid-overwrite': 'true' } }),
    ).rejects.toMatchObject({ code: 'FileAlreadyExists', status: 409 });
    storageOf(fake.server.store).refuse({ status: 503, code: 'ServiceUnavailable' });
    await expect(client().put(KEY, bytes)).rejects.toMatchObject({ status: 503 });
    expect((await client().put(KEY, bytes)).res.status).toBe(200);
  });
});
