import dayjs from 'dayjs';

/** The date and time texts of a news item's header line. */
export interface ZixunTime {
  date: string;
  time: string;
}

/**
 * "2024-05-11 09:30:00" seen on 2024-05-12 gives "05-11  " and "09:30:00"; seen the same day
 * only the time. A text that is not one date and one time separated by a single blank gives
 * neither; a date without three "-" pieces is shown as it came.
 */
export function zixunTime(createTime: string | undefined, now: Date = new Date()): ZixunTime {
  const parts = (createTime ?? '').split(' ');
  if (!createTime || parts.length !== 2) return { date: '', time: '' };
  const [day, time] = parts as [string, string];
  if (day === dayjs(now).format('YYYY-MM-DD')) return { date: '', time };
  const pieces = day.split('-');
  const date = pieces.length >= 3 ? `${pieces[1]}-${pieces[2]}` : day;
  return { date: `${date}  `, time };
}
