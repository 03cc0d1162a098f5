import { describe, expect, test } from 'vitest';

import { shownSignDays, signReward, taskTable, withTaskStates } from './ren_wu_tasks';

describe('sign-in strip', () => {
  test.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [7, 7],
    [12, 7],
  ])('a sign of %i shows %i signed cells', (sign, shown) => {
    expect(shownSignDays(sign)).toBe(shown);
  });

  test('rewards rise by 200 a day from 1000', () => {
    expect(Array.from({ length: 7 }, (_, i) => signReward(i))).toEqual([
      '+1000',
      '+1200',
      '+1400',
      '+1600',
      '+1800',
      '+2000',
      '+2200',
    ]);
  });
});

describe('task states', () => {
  const states = (rows: { action: string; taskState: number }[]) =>
    Object.fromEntries(rows.map((r) => [r.action, r.taskState]));

  test('server states land on the rows of the same name, in their own list only', () => {
    const t = withTaskStates(taskTable(), {
      dayTasks: [
        { taskName: '我要去评论', taskState: 1 },
        // A weekly task in the daily list, and a name with a blank, match nothing.
        { taskName: '关注1个用户', taskState: 1 },
        { taskName: '分享文章视频 ', taskState: 1 },
      ],
      weekTasks: [{ taskName: '关注1个用户', taskState: 1 }],
    });
    expect(states(t.daily)).toEqual({
      我要去评论: 1,
      邀请好友注册: 0,
      分享文章视频: 0,
      邀请好友购买会员: 0,
    });
    expect(states(t.weekly)).toMatchObject({ 关注1个用户: 1, 点赞意向1个作品: 0 });
  });

  test('absent lists or data leave every row open', () => {
    const fresh = taskTable();
    expect(withTaskStates(fresh, { dayTasks: [], weekTasks: [] })).toEqual(fresh);
    expect(withTaskStates(fresh, undefined)).toBe(fresh);
  });
});
