// Local-time date helpers over millisecond timestamps. Formatting is done by hand
// (no Intl) so it behaves the same on Hermes, web and in tests.

const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Monday 1 .. Sunday 7 (NaN for an invalid date). */
function weekdayNumber(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export class DateUtil {
  static getNowDateMs(): number {
    return Math.floor(Date.now());
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /**
   * Replaces yyyy (or yy), M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS with the local fields of
   * `date`. When the double form is present only it is replaced; the double forms pad to
   * two digits (so "SSS" of 5 ms is "05"). Every other character is copied.
   */
  static formatDate(date: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = date.getFullYear();
      out = out.includes('yyyy')
        ? out.split('yyyy').join(String(year))
        : out.split('yy').join(twoDigits(Math.abs(year) % 100));
    }
    const fields: [string, string, number][] = [
      ['M', 'MM', date.getMonth() + 1],
      ['d', 'dd', date.getDate()],
      ['H', 'HH', date.getHours()],
      ['m', 'mm', date.getMinutes()],
      ['s', 'ss', date.getSeconds()],
      ['S', 'SSS', date.getMilliseconds()],
    ];
    for (const [single, double, value] of fields) {
      if (!out.includes(single)) continue;
      out = out.includes(double)
        ? out.split(double).join(twoDigits(value))
        : out.split(single).join(String(value));
    }
    return out;
  }

  static formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  }

  /** "星期一" .. "星期日"; "" for an invalid date. */
  static getWeekday(date: Date): string {
    return WEEKDAY_NAMES[weekdayNumber(date) - 1] ?? '';
  }

  static getWeekdayByMs(ms: number): string {
    return DateUtil.getWeekday(DateUtil.getDateTimeByMs(ms));
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  static yearIsEqualByMs(a: number, b: number): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(a), DateUtil.getDateTimeByMs(b));
  }

  /** Same local calendar day as now; a time of 0 is never today. */
  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const date = DateUtil.getDateTimeByMs(ms);
    const now = new Date(DateUtil.getNowDateMs());
    return (
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }

  /**
   * Within the week around now, in past or future: the later of the two times must not
   * fall on an earlier weekday (Monday 1 .. Sunday 7) than the earlier one, and the two
   * may be at most seven days apart (limit included). Calendar dates are not compared,
   * so the same weekday up to seven days away counts.
   */
  static isWeek(ms: number): boolean {
    if (!(ms > 0)) return false;
    const nowMs = DateUtil.getNowDateMs();
    const [earlier, later] = ms >= nowMs ? [nowMs, ms] : [ms, nowMs];
    if (weekdayNumber(new Date(later)) < weekdayNumber(new Date(earlier))) return false;
    return later - earlier <= WEEK_MS;
  }
}
