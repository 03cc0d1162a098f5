import { describe, expect, test } from 'vitest';

import { composeShareLink, composeShareTitle, SHARE_DESC, shareLinkValue } from './share_link';

const W = 'https://h5.hexu.example.com';
const D = SHARE_DESC;
const T = '禾旭-买卖存粮有门道';
const own = '7';
const ROOT = `${W}/#/`;

describe('the share link of every caller', () => {
  test.each<[string, { baseUrl: string; webUrl?: string; shareDesc: string }, string]>([
    [
      'a video',
      { baseUrl: ROOT, webUrl: `${W}/#/video?hxID=${own}&shareId=42`, shareDesc: D },
      `${W}/#/video?hxID=7&shareId=42&title=${T}&desc=${D}`,
    ],
    [
      'a news article with a quote',
      {
        baseUrl: ROOT,
        webUrl: `${W}/#/zixun?hxID=${own}&shareId=5006`,
        shareDesc: '玉米价格 上涨&库存=低 #热点 +5%',
      },
      `${W}/#/zixun?hxID=7&shareId=5006&title=${T}&desc=玉米价格 上涨%26库存%3D低 %23热点 %2B5%25`,
    ],
    [
      'a news flash',
      { baseUrl: ROOT, webUrl: `${W}/#/invite?hxID=${own}&shareId=5005`, shareDesc: '新麦开秤' },
      `${W}/#/invite?hxID=7&shareId=5005&title=${T}&desc=新麦开秤`,
    ],
    [
      'a goods offer',
      { baseUrl: ROOT, webUrl: `${W}/#/xianhuo?hxID=${own}&shareId=2001`, shareDesc: D },
      `${W}/#/xianhuo?hxID=7&shareId=2001&title=${T}&desc=${D}`,
    ],
    [
      'a QR card (already names a user)',
      { baseUrl: `${W}/#/?hxID=99`, shareDesc: D },
      `${W}/#/?hxID=99`,
    ],
    [
      'an invitation link or poster',
      { baseUrl: `${W}/#/invite`, shareDesc: D },
      `${W}/#/invite?hxID=7`,
    ],
    ['the poster page', { baseUrl: ROOT, shareDesc: D }, `${W}/#/?hxID=7`],
  ])('%s', (_, fields, link) => {
    expect(composeShareLink(fields, own)).toBe(link);
  });

  test('"hxID" is looked for case-sensitively', () => {
    expect(composeShareLink({ baseUrl: `${W}/#/?hxid=3`, shareDesc: D }, own)).toBe(
      `${W}/#/?hxid=3?hxID=7`,
    );
  });

  test('only the characters that would break a query value are escaped', () => {
    expect(shareLinkValue('粮食 100%&a=b#c+d？')).toBe('粮食 100%25%26a%3Db%23c%2Bd？');
  });
});

describe('the sheet title', () => {
  test.each<[string, string | undefined, { addressRegin?: string; name?: string }, string]>([
    [
      "the caller's title",
      '新麦上市',
      { addressRegin: '河南省 郑州市 金水区', name: '王建国' },
      '新麦上市',
    ],
    [
      'region and name',
      undefined,
      { addressRegin: '河南省 郑州市 金水区', name: '王建国' },
      '河南省 郑州市 金水区王建国邀请您注册',
    ],
    ['a user without region', undefined, { name: '王建国' }, '王建国邀请您注册'],
    ['an empty user', undefined, {}, '邀请您注册'],
  ])('%s', (_, shareTitle, user, title) => {
    expect(composeShareTitle(shareTitle, user)).toBe(title);
  });
});
