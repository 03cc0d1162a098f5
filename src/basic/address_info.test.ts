import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import type { ScriptedReply } from '../../fake-server/server';
import { HomeAPI } from '../api/interface/home_api';
import { jsonObjects, readReply } from '../api/interface/reply_read';
import { ResponseData } from '../api/request/response_data';
import { settings } from '../config/settings';
import { isJsonObject, type JsonObject, type JsonValue } from '../generated/json/base/json_value';
import { startFakeServer } from '../test/fake';
import { AddressInfo } from './address_info';

const fake = startFakeServer();
const DISTRICT = '/amap/v3/config/district';
const key = settings.amapWebKey;

function emptyCaches(): void {
  AddressInfo.address = {};
  AddressInfo.plList.length = 0;
}

beforeEach(emptyCaches);
afterEach(() => {
  settings.amapWebKey = key;
});

const districtRequests = () => fake.server.requests.filter((r) => r.path === DISTRICT);

function children(node: JsonValue | undefined): JsonObject[] {
  const list = isJsonObject(node) ? node['districts'] : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

describe('AddressInfo.getAddress', () => {
  test('loads the three-level tree once, with the key and without the platform headers', async () => {
    const tree = await AddressInfo.getAddress();
    const [country] = children(tree);
    const provinces = children(country);
    const henan = provinces.find((p) => p['name'] === '河南省');
    expect(henan?.['adcode']).toBe('410000');
    const zhengzhou = children(henan).find((c) => c['name'] === '郑州市');
    expect(children(zhengzhou).map((d) => d['name'])).toContain('金水区');
    expect(children(provinces.find((p) => p['name'] === '台湾省'))).toEqual([]);

    const [sent] = districtRequests();
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual({ subdistrict: '3', extensions: 'base', key });
    expect(sent?.headers['authorization']).toBeUndefined();
    expect(sent?.headers['appid']).toBeUndefined();

    // Readers sort lists in place; later readers get the same object, and nothing is sent.
    (country!['districts'] as JsonValue[]).reverse();
    const again = await AddressInfo.getAddress();
    expect(again).toBe(tree);
    expect(children(children(again)[0])[0]?.['name']).toBe(provinces.at(-1)?.['name']);
    expect(districtRequests()).toHaveLength(1);
  });

  test.each<[string, Omit<ScriptedReply, 'path'>]>([
    ['an HTTP failure', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
    ['a body that is no JSON', { body: '<html>网关错误</html>' }],
    ['a JSON body that is no object', { body: '[]', contentType: 'application/json' }],
    [
      'a quota reply',
      {
        body: '{"status":"0","info":"USER_DAILY_QUERY_OVER_LIMIT","infocode":"10003"}',
        contentType: 'application/json',
      },
    ],
  ])('%s fails the call, caches nothing, and the next call asks again', async (_, reply) => {
    fake.server.script({ path: DISTRICT, ...reply });
    await expect(AddressInfo.getAddress()).rejects.toThrow();
    expect(AddressInfo.address).toEqual({});
    const tree = await AddressInfo.getAddress();
    expect(children(tree)).toHaveLength(1);
    expect(districtRequests()).toHaveLength(2);
  });

  test('a key the service refuses is a failed load that names the reason, not the key', async () => {
    settings.amapWebKey = 'not-a-key';
    const failure = AddressInfo.getAddress();
    await expect(failure).rejects.toThrow('INVALID_USER_KEY');
    await expect(failure).rejects.not.toThrow('not-a-key');
    expect(AddressInfo.address).toEqual({});
  });
});

describe('AddressInfo.getPlList', () => {
  const reply = (code: number, data?: JsonValue) =>
    readReply(
      new ResponseData<JsonValue>(
        code === 200,
        code,
        undefined,
        data,
        '/api/merchandiseType/merchandiseTypes',
        0,
      ),
      jsonObjects,
    );

  test('loads while empty, then answers from the same list object', async () => {
    const types = vi
      .spyOn(HomeAPI, 'getXianTypes')
      .mockResolvedValue(reply(200, [{ id: 1n, name: '小麦' }]));
    const held = AddressInfo.plList;
    const list = await AddressInfo.getPlList();
    expect(list).toBe(held);
    expect(held).toEqual([{ id: 1n, name: '小麦' }]);
    await AddressInfo.getPlList();
    expect(types).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a failed request', reply(-1, [])],
    ['code 200 without data', reply(200)],
  ])('%s leaves the list empty and the next call asks again', async (_, first) => {
    const types = vi
      .spyOn(HomeAPI, 'getXianTypes')
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(reply(200, [{ id: 2n, name: '玉米' }]));
    expect(await AddressInfo.getPlList()).toEqual([]);
    expect(await AddressInfo.getPlList()).toEqual([{ id: 2n, name: '玉米' }]);
    expect(types).toHaveBeenCalledTimes(2);
  });

  test('two overlapping loads refill the one list without doubling it', async () => {
    vi.spyOn(HomeAPI, 'getXianTypes').mockImplementation(async () =>
      reply(200, [
        { id: 1n, name: '小麦' },
        { id: 2n, name: '玉米' },
      ]),
    );
    const held = AddressInfo.plList;
    const [a, b] = await Promise.all([AddressInfo.getPlList(), AddressInfo.getPlList()]);
    expect(a).toBe(held);
    expect(b).toBe(held);
    expect(held.map((t) => (isJsonObject(t) ? t['name'] : t))).toEqual(['小麦', '玉米']);
  });
});
