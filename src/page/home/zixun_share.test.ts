import { afterEach, describe, expect, test } from 'vitest';

import { clearUserInfo, userInfo } from '../../basic/user_info';
import { BasVueurl } from '../../config/const_config';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { zixunShareArgs } from './zixun_share';

const item = (fields: Partial<ZixunDataEntity>) => Object.assign(new ZixunDataEntity(), fields);

describe('zixunShareArgs', () => {
  afterEach(() => clearUserInfo());

  test.each([
    ['an article from a row', 3n, 'row', '/#/zixun?hxID=', 1],
    ['a flash from a row', 1n, 'row', '/#/invite?hxID=', 2],
    ['a flash with picture from a row', 2n, 'row', '/#/invite?hxID=', 2],
    ['an article from its page', 3n, 'page', '/#/zixun?hxID=', 1],
    ['a flash from the article page', 1n, 'page', '/#/zixun?hxID=', 2],
  ] as const)('%s', (_, layout, from, path, mode) => {
    userInfo.id = 10001n;
    const args = zixunShareArgs(item({ id: 5003n, layout, title: 'T', images: 'http://p' }), from);
    expect(args.webUrl).toBe(`${BasVueurl}${path}10001&shareId=5003`);
    expect(args.shareMode).toBe(mode);
    expect(args.baseUrl).toBe(`${BasVueurl}/#/`);
    expect(args.shareExtra).toEqual({ type: 0n, entryId: 5003n });
    expect(args.shareKind).toBe(0);
    expect(args.thumbImage).toBe('http://p');
  });

  test.each([
    [{ title: 'T', quote: 'Q' }, 'T', 'Q'],
    [{ title: 'T' }, 'T', 'T'],
    [{}, '禾旭-买卖存粮有门道', '粮食生意不好做，看不透市场，就来禾旭！为您的粮食生意保驾护航！'],
  ])('title and description of %o', (fields, title, desc) => {
    const args = zixunShareArgs(item({ id: 1n, layout: 3n, ...fields }), 'row');
    expect(args.shareTitle).toBe(title);
    expect(args.shareDesc).toBe(desc);
  });
});
