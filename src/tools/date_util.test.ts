import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { DateUtil } from './date_util';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('DateUtil.getDateScope', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30, 12));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    ['today at midnight', '2024-06-15 00:00:00', '今天 00:00'],
    ['later today', '2024-06-15T23:59:59', '今天 23:59'],
    ['yesterday at midnight', '2024-06-14 00:00:00', '昨天 00:00'],
    ['the day before at midnight', '2024-06-13 00:00', '前天 00:00'],
    ['a second before the day before', '2024-06-12 23:59:59', '06-12 23:59'],
    ['tomorrow', '2024-06-16 08:05:00', '06-16 08:05'],
    ['another year', '2023-12-31 09:07:00', '2023-12-31 09:07'],
    ['a bare date', '2024-03-02', '03-02 00:00'],
    ['a fraction of a second', '2024-06-15 08:00:00.123456', '今天 08:00'],
    ['16 characters with "-" is a date', '2024-06-13 07:45', '前天 07:45'],
    ['13-digit milliseconds', String(local(2024, 6, 14, 8, 9, 30)), '昨天 08:09'],
    ['16-digit microseconds', `${local(2024, 6, 15, 6, 7, 59)}123`, '今天 06:07'],
    ['no time is now', undefined, '今天 10:30'],
    ['a value that is not text is now', 1718418600, '今天 10:30'],
  ])('%s', (_, time, label) => {
    expect(DateUtil.getDateScope(time)).toBe(label);
  });

  test('a zone suffix is honoured and shown in local time', () => {
    const utc = Date.UTC(2024, 5, 15, 1, 2, 0);
    const hm = new Date(utc).toTimeString().slice(0, 5);
    expect(DateUtil.getDateScope('2024-06-15T01:02:00Z')).toMatch(new RegExp(`${hm}$`));
    expect(DateUtil.getDateScope('2024-06-15T09:02:00+08:00')).toMatch(new RegExp(`${hm}$`));
  });

  test('texts that are neither stamp nor date show as they came, never as 1970', () => {
    // A seconds stamp has 10 digits and is never taken as a stamp.
    expect(DateUtil.getDateScope('1718418600')).toBe('1718418600');
    expect(DateUtil.getDateScope('abcdefghijklm')).toBe('abcdefghijklm');
  });

  test('the year test comes first: on 1 January the day before carries its full date', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    expect(DateUtil.getDateScope('2024-12-31 23:00:00')).toBe('2024-12-31 23:00');
    expect(DateUtil.getDateScope('2025-01-01 00:00:00')).toBe('今天 00:00');
  });

  test('prints the checked time, the difference and the unit', () => {
    DateUtil.getDateScope('2024-06-15 00:00:00');
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.map((l) => l.replace(/==+.*/, ''))).toEqual(['checkTime', 'diff', 'Duration']);
  });
});

describe('DateUtil pieces', () => {
  test.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [12, '12'],
  ])('unitFormat and _dataNum of %i give %s', (n, text) => {
    expect(DateUtil.unitFormat(n)).toBe(text);
    expect(DateUtil._dataNum(n)).toBe(text);
  });

  test('getTiemDate gives the local yyyy-MM-dd', () => {
    expect(DateUtil.getTiemDate(local(2024, 3, 7, 23, 59))).toBe('2024-03-07');
  });

  test('timestampToDate reads 13 and 16 digits and takes any other length as now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    const ms = local(2024, 1, 2, 3, 4, 5);
    expect(DateUtil.timestampToDate(ms).getTime()).toBe(ms);
    expect(DateUtil.timestampToDate(BigInt(ms) * 1000n + 999n).getTime()).toBe(ms);
    expect(DateUtil.timestampToDate(1718418600).getTime()).toBe(Date.now());
    vi.useRealTimers();
  });
});
