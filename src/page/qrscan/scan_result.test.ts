import { describe, expect, test } from 'vitest';

import { shopIdOf } from './scan_result';

describe('shopIdOf', () => {
  test.each([
    ['https://h5.example.cn/#/?hxID=125', 125n],
    ['https://h5.example.cn/#/video?hxID=10001&shareId=77', 10001n],
    ['https://h5.example.cn/#/?shareId=3&hxID=9007199254740993', 9007199254740993n],
    ['https://h5.example.cn/#/?hxID=abc', undefined],
    ['https://h5.example.cn/#/?hxID=12.5', undefined],
    ['https://h5.example.cn/#/?hxID=-4', undefined],
    ['https://h5.example.cn/#/?hxID=', undefined],
    ['https://h5.example.cn/#/?hxID=99999999999999999999', undefined],
    ['https://www.example.com/news?id=4', undefined],
    ['hxID=125', undefined],
    ['', undefined],
  ])('%s gives %s', (text, id) => {
    expect(shopIdOf(text)).toBe(id);
  });
});
