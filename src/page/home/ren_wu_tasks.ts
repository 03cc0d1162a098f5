import type { TaskState, TaskStates } from '../../api/interface/user_api';

/** 1 the video tab, 2 the invitation page, 3 the publish menu. */
export type TaskType = 1 | 2 | 3;

export interface TaskRow {
  /** The task's name, also the key the server's states are matched by. */
  action: string;
  value: string;
  btnName: string;
  icon: string;
  type: TaskType;
  /** 0 open; otherwise the server's state (1 done). */
  taskState: number;
}

const row = (action: string, value: string, btnName: string, icon: string, type: TaskType) => ({
  action,
  value,
  btnName,
  icon,
  type,
  taskState: 0,
});

/** The task rows of a freshly opened task page; the server only says which are done. */
export function taskTable(): { daily: TaskRow[]; weekly: TaskRow[] } {
  return {
    daily: [
      row('我要去评论', '+1000金币', '去评论', 'assets/home/renwu_pl.png', 1),
      row('邀请好友注册', '+1200金币', '去分享', 'assets/home/renwu_fxzc.png', 2),
      row('分享文章视频', '+1200金币', '去分享', 'assets/home/renwu_fx.png', 1),
      row('邀请好友购买会员', '50元现金', '去邀请', 'assets/home/renwu_vip.png', 2),
    ],
    weekly: [
      row('关注1个用户', '+1200金币', '去关注', 'assets/home/rw_gz.png', 1),
      row('点赞意向1个作品', '+1200金币', '去点赞', 'assets/home/rw_dz.png', 1),
      row('发布一个现货', '+980金币', '去发布', 'assets/home/rw_fb.png', 3),
      row('发布一个视频', '+980金币', '去发布', 'assets/home/rw_fsp.png', 3),
    ],
  };
}

/** The reward of sign-in cell `i` (0 to 6): 1000 plus 200 per day. */
export const signReward = (i: number): string => `+${1000 + 200 * i}`;

/** How many cells of the seven-day strip read "已签": all seven from a run of seven on. */
export function shownSignDays(sign: number): number {
  if (Math.trunc(sign / 7) >= 1) return 7;
  return ((sign % 7) + 7) % 7;
}

function applyStates(rows: TaskRow[], list: TaskState[]): TaskRow[] {
  let next = rows;
  for (const { taskName, taskState } of list) {
    next = next.map((r) => (r.action === taskName ? { ...r, taskState } : r));
  }
  return next;
}

/** The rows with the states of the server's "dayTasks" and "weekTasks"; unknown names are ignored. */
export function withTaskStates(
  table: { daily: TaskRow[]; weekly: TaskRow[] },
  data: TaskStates | undefined,
): { daily: TaskRow[]; weekly: TaskRow[] } {
  if (data === undefined) return table;
  return {
    daily: applyStates(table.daily, data['dayTasks']),
    weekly: applyStates(table.weekly, data['weekTasks']),
  };
}
