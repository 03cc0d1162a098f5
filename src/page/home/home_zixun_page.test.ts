import { afterEach, describe, expect, test } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, userInfo } from '../../basic/user_info';
import { BasVueurl } from '../../config/const_config';
import { dataPageUrl, zixunTypesOf } from './home_zixun_page';

describe('zixunTypesOf', () => {
  test.each([
    ['no data', undefined, []],
    ['an empty list', [], []],
    [
      'server types, one member-only and one without the flag',
      [
        { id: 1, name: '政策解读', vipFlag: 0 },
        { id: 6, name: '会员内参', vipFlag: 1 },
        { id: '7', name: '国际粮讯' },
      ],
      [
        { id: 1n, name: '政策解读', vipFlag: 0n },
        { id: 6n, name: '会员内参', vipFlag: 1n },
        { id: 7n, name: '国际粮讯', vipFlag: 0n },
      ],
    ],
  ])('%s: "综合" and "VIP资讯" come first', (_, data, rest) => {
    expect(zixunTypesOf(data)).toEqual([
      { id: 0n, name: '综合', vipFlag: 0n },
      { id: 0n, name: 'VIP资讯', vipFlag: 1n },
      ...rest,
    ]);
  });
});

describe('dataPageUrl', () => {
  afterEach(() => clearUserInfo());

  test.each([
    ['a member', 1n, `${BasVueurl}/#/shopPrice?token=a%2Bb%26c%3D&isvip=1`],
    ['a non-member', 0n, `${BasVueurl}/#/shopPrice?token=a%2Bb%26c%3D&isvip=0`],
    ['a user not loaded yet', undefined, `${BasVueurl}/#/shopPrice?token=a%2Bb%26c%3D&isvip=null`],
  ])('%s', (_, vip, url) => {
    PxoLocalInfo.setToken('a+b&c=');
    userInfo.vip = vip;
    expect(dataPageUrl('/#/shopPrice')).toBe(url);
  });
});
