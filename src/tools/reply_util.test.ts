import { ResponseData } from '../api/request/response_data';
import { XianHuoDataEntity } from '../data/xian_huo_data_entity';
import { dataOf, pageOf } from './reply_util';

const offer = (name: string) => Object.assign(new XianHuoDataEntity(), { name });
const reply = (code: number, data: XianHuoDataEntity[] | undefined) =>
  new ResponseData(true, code, undefined, data, '/api/merchandise/list', undefined);

describe('dataOf and pageOf', () => {
  test.each<[string, ResponseData<XianHuoDataEntity[]>, string[] | undefined]>([
    ['rows', reply(200, [offer('小麦'), offer('玉米')]), ['小麦', '玉米']],
    ['no rows', reply(200, []), []],
    ['a failed call', reply(500, undefined), undefined],
    ['an unreadable reply', reply(-1, undefined), undefined],
  ])('%s', (_, res, names) => {
    expect(dataOf(res)?.map((o) => o.name)).toEqual(names);
    const page = pageOf(res);
    expect(page.ok).toBe(names !== undefined);
    expect(page.rows.map((o) => o.name)).toEqual(names ?? []);
    expect(page.refused).toBeUndefined();
  });

  test('a call refused while the same one is in flight is a refused page', async () => {
    const page = pageOf(reply(-11, undefined));
    expect([page.ok, page.refused]).toEqual([false, true]);
    await expect(page.settled).resolves.toBeUndefined();
  });
});
