import { ResponseData } from '../api/request/response_data';
import { XianHuoDataEntity } from '../data/xian_huo_data_entity';
import type { JsonValue } from '../generated/json/base/json_value';
import { entityOf, listOf, pageOf } from './reply_util';

const reply = (code: number, data: JsonValue | undefined) =>
  new ResponseData<JsonValue>(true, code, undefined, data, '/api/merchandise/list', undefined);

const offer = (id: bigint, name: string) => ({ id, name });
// A flag field given a text is a format error of the entity's reader.
const broken = { id: 3n, isChoose: 'yes' };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('entityOf', () => {
  test.each<[string, ResponseData<JsonValue>, string | undefined]>([
    ['a readable object', reply(200, offer(7n, '小麦')), '小麦'],
    ['a refused call', reply(500, offer(7n, '小麦')), undefined],
    ['no data', reply(200, undefined), undefined],
    ['a list instead of an object', reply(200, [offer(7n, '小麦')]), undefined],
    ['an unreadable field', reply(200, broken), undefined],
  ])('%s', (_, res, name) => {
    expect(entityOf(res, XianHuoDataEntity)?.name).toBe(name);
  });

  test('an unreadable reply is logged with its path, never thrown', () => {
    const error = vi.mocked(console.error);
    expect(entityOf(reply(200, broken), XianHuoDataEntity)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      '/api/merchandise/list: unreadable reply',
      expect.any(String),
    );
  });
});

describe('listOf and pageOf', () => {
  test.each<[string, ResponseData<JsonValue>, string[] | undefined]>([
    ['a list', reply(200, [offer(1n, '小麦'), offer(2n, '玉米')]), ['小麦', '玉米']],
    ['an empty list', reply(200, []), []],
    ['a null list', reply(200, null), []],
    ['a refused call', reply(-11, [offer(1n, '小麦')]), undefined],
    ['an object instead of a list', reply(200, offer(1n, '小麦')), undefined],
    ['one unreadable item', reply(200, [offer(1n, '小麦'), broken]), undefined],
    ['an item that is not an object', reply(200, [offer(1n, '小麦'), 5n]), undefined],
  ])('%s', (_, res, names) => {
    expect(listOf(res, XianHuoDataEntity)?.map((o) => o.name)).toEqual(names);
    const page = pageOf(res, XianHuoDataEntity);
    expect(page.ok).toBe(names !== undefined);
    expect(page.rows.map((o) => o.name)).toEqual(names ?? []);
  });

  test('ids stay exact', () => {
    const [row] = listOf(reply(200, [offer(9223372036854775807n, '大豆')]), XianHuoDataEntity)!;
    expect(row!.id).toBe(9223372036854775807n);
    expect(row).toBeInstanceOf(XianHuoDataEntity);
  });
});
