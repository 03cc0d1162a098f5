import { describe, expect, test } from 'vitest';

import { zixunTime } from './zixun_time';

describe('zixunTime', () => {
  const may12 = new Date(2024, 4, 12, 15, 0, 0);
  test.each([
    ['2024-05-11 09:30:00', { date: '05-11  ', time: '09:30:00' }],
    ['2024-05-12 09:30:00', { date: '', time: '09:30:00' }],
    ['2023-12-31 23:59:59', { date: '12-31  ', time: '23:59:59' }],
    ['2024-05-11T09:30:00', { date: '', time: '' }],
    ['2024-05-11 09:30 00', { date: '', time: '' }],
    ['2024-05-11  09:30:00', { date: '', time: '' }],
    ['', { date: '', time: '' }],
    [undefined, { date: '', time: '' }],
    // A date written otherwise still shows with its time.
    ['2024/05/11 09:30:00', { date: '2024/05/11  ', time: '09:30:00' }],
  ])('%s seen on 2024-05-12', (createTime, expected) => {
    expect(zixunTime(createTime, may12)).toEqual(expected);
  });
});
