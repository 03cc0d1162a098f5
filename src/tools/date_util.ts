const DAY_MS = 24 * 60 * 60 * 1000;

// yyyy-MM-dd, then optionally " " or "T" with HH:mm[:ss[.fraction]] and a zone (Z or ±HH[:mm]).
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseDateText(text: string): Date | undefined {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (!zone) return new Date(+y!, +mo! - 1, +d!, +h, +mi, +s, ms);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = (+digits.slice(0, 2) * 60 + +(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  return new Date(Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s, ms) - offsetMin * 60_000);
}

/** Labels and pieces of local dates and times sent by the server. */
export class DateUtil {
  /** "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", else MM-dd HH:mm this year or yyyy-MM-dd HH:mm. */
  static getDateScope(time?: unknown): string {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const t = DateUtil._changeTimeDate(time);
    // Not a stamp and not a date text: show what the server sent rather than a wrong time.
    if (t === undefined) return typeof time === 'string' ? time : '';
    const diff = t.getTime() - midnight.getTime();
    console.log(`checkTime==${t.toString()}`);
    console.log(`diff====${diff}ms`);
    console.log('Duration====60000ms');

    const hm = `${DateUtil._dataNum(t.getHours())}:${DateUtil._dataNum(t.getMinutes())}`;
    const md = `${DateUtil._dataNum(t.getMonth() + 1)}-${DateUtil._dataNum(t.getDate())}`;
    if (t.getFullYear() !== now.getFullYear()) return `${t.getFullYear()}-${md} ${hm}`;
    if (diff >= 0 && diff < DAY_MS) return `今天 ${hm}`;
    if (diff >= -DAY_MS && diff < 0) return `昨天 ${hm}`;
    if (diff >= -2 * DAY_MS && diff < -DAY_MS) return `前天 ${hm}`;
    return `${md} ${hm}`;
  }

  /** 13 digits are milliseconds, 16 digits microseconds; any other length is "now". */
  static timestampToDate(stamp: number | bigint): Date {
    const digits = (stamp < 0 ? -stamp : stamp).toString();
    if (digits.length === 13) return new Date(Number(stamp));
    if (digits.length === 16) return new Date(Number(BigInt(stamp) / 1000n));
    return new Date();
  }

  /** The local date of a millisecond time as yyyy-MM-dd. */
  static getTiemDate(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${DateUtil.unitFormat(d.getMonth() + 1)}-${DateUtil.unitFormat(d.getDate())}`;
  }

  /** Two digits for 0 to 9, the plain number otherwise. */
  static unitFormat(n: number): string {
    return n >= 0 && n <= 9 ? `0${n}` : `${n}`;
  }

  static _dataNum(n: number): string {
    return n <= 9 ? `0${n}` : `${n}`;
  }

  /**
   * No value (or not a text) is now; 13 or 16 characters without "-" are a stamp; anything else
   * a date text. Undefined for text that is neither.
   */
  static _changeTimeDate(time: unknown): Date | undefined {
    if (typeof time !== 'string') return new Date();
    if ((time.length === 13 || time.length === 16) && !time.includes('-')) {
      return /^\d+$/.test(time) ? DateUtil.timestampToDate(BigInt(time)) : undefined;
    }
    return parseDateText(time);
  }
}
