/*
 * Checks DateUtil's formatting, weekday names, year comparison and its today and week tests
 * against literal results. Inputs go through `at`, which appends +08:00 and so names fixed
 * instants, while the results come from local date fields and match only in the Shanghai time
 * zone. The last block freezes the clock, because isToday and isWeek compare with the current
 * time.
 */
import { DateUtil } from './date_util';

// Times are written with their Shanghai offset; the suite runs with TZ=Asia/Shanghai.
const at = (iso: string) => Date.parse(`${iso}+08:00`);

describe('DateUtil.formatDateMs', () => {
  // A double form shuts out its single form: in "MM/M" the MM becomes 03 and the lone M is copied.
  // Milliseconds pad to two digits only, so 5 under SSS gives 05 while 123 stays whole. The last
  // pattern holds no field letter and comes back unchanged.
  it.each<[string, string, string]>([
    ['2023-03-05T08:07:09.000', 'yyyy年MM月dd日 HH:mm', '2023年03月05日 08:07'],
    ['2023-03-05T08:07:09.000', 'yy-M-d H:m:s', '23-3-5 8:7:9'],
    ['2023-12-25T23:59:58.000', 'yyyy-MM-dd HH:mm:ss', '2023-12-25 23:59:58'],
    ['2024-01-01T00:00:00.000', 'HH:mm:ss', '00:00:00'],
    ['2005-03-05T08:07:09.000', 'yy', '05'],
    ['2023-03-05T08:07:09.000', 'MM/M', '03/M'],
    ['2023-03-05T08:07:09.000', 'yyyy yy', '2023 yy'],
    ['2023-03-05T08:07:09.005', 'SSS|S', '05|S'],
    ['2023-03-05T08:07:09.045', 'SSS', '45'],
    ['2023-03-05T08:07:09.123', 'SSS', '123'],
    ['2023-03-05T08:07:09.005', 'S', '5'],
    ['2023-03-05T08:07:09.000', '今天 at 9', '今天 at 9'],
  ])('%s with %p gives %p', (iso, pattern, expected) => {
    expect(DateUtil.formatDateMs(at(iso), pattern)).toBe(expected);
  });

  it('formats in local time', () => {
    // 16:30 UTC is 00:30 the next day at +08:00, so day, month and year all roll over.
    expect(DateUtil.formatDateMs(Date.parse('2023-12-31T16:30:00Z'), 'yyyy-MM-dd HH:mm')).toBe(
      '2024-01-01 00:30',
    );
  });
});

describe('DateUtil.getWeekdayByMs', () => {
  it('names Monday to Sunday', () => {
    const week = [1, 2, 3, 4, 5, 6, 7].map((d) => DateUtil.getWeekdayByMs(at(`2024-01-0${d}T12:00:00`)));
    expect(week).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    // getDay gives NaN here, so the name lookup misses and falls back to the empty string.
    expect(DateUtil.getWeekday(new Date(NaN))).toBe('');
  });
});

describe('DateUtil.yearIsEqualByMs', () => {
  it.each<[string, string, boolean]>([
    ['2023-12-31T23:59:59.999', '2024-01-01T00:00:00.000', false],
    ['2024-01-01T00:00:00.000', '2024-12-31T23:59:59.999', true],
  ])('%s and %s: %p', (a, b, expected) => {
    expect(DateUtil.yearIsEqualByMs(at(a), at(b))).toBe(expected);
  });
});

describe('DateUtil with a fixed now', () => {
  // Wednesday 3 January 2024, 12:00 in Shanghai; the Monday of its week is in the same year,
  // the Sunday before it in the previous one.
  const now = at('2024-01-03T12:00:00.000');
  // The row tables are built before this hook runs, so they use explicit times rather than the
  // faked clock.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  it('reads the clock', () => {
    expect(DateUtil.getNowDateMs()).toBe(now);
  });

  it.each<[string, number, boolean]>([
    ['the start of today', at('2024-01-03T00:00:00.000'), true],
    ['the end of today', at('2024-01-03T23:59:59.999'), true],
    ['the end of yesterday', at('2024-01-02T23:59:59.999'), false],
    ['the same day a year earlier', at('2023-01-03T12:00:00.000'), false],
    ['midnight UTC, already today in Shanghai', Date.parse('2024-01-02T16:00:00Z'), true],
    ['time 0', 0, false],
  ])('isToday: %s -> %p', (_name, ms, expected) => {
    expect(DateUtil.isToday(ms)).toBe(expected);
  });

  // Both conditions must hold. Last Thursday is only six days back, but its weekday 4 comes after
  // Wednesday's 3, so it fails; last Wednesday 11:59 has an equal weekday but lies one minute past
  // seven days.
  it.each<[string, number, boolean]>([
    ['now', now, true],
    ['Monday of this week 08:00 (previous day is last year)', at('2024-01-01T08:00:00.000'), true],
    ['last Sunday 23:00 (Sunday 7 comes after Wednesday 3)', at('2023-12-31T23:00:00.000'), false],
    ['last Thursday', at('2023-12-28T12:00:00.000'), false],
    ['last Wednesday 13:00, six days 23 hours before', at('2023-12-27T13:00:00.000'), true],
    ['last Wednesday 12:00, exactly seven days before', at('2023-12-27T12:00:00.000'), true],
    ['last Wednesday 11:59', at('2023-12-27T11:59:00.000'), false],
    ['Sunday of this week', at('2024-01-07T22:00:00.000'), true],
    ['next Monday', at('2024-01-08T08:00:00.000'), false],
    ['next Wednesday 12:00, exactly seven days after', at('2024-01-10T12:00:00.000'), true],
    ['next Wednesday 12:00:00.001', at('2024-01-10T12:00:00.001'), false],
    ['time 0', 0, false],
    ['a negative time', -1000, false],
  ])('isWeek: %s -> %p', (_name, ms, expected) => {
    expect(DateUtil.isWeek(ms)).toBe(expected);
  });
});
