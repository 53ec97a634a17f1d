/*
 * Checks the short and the long form of message times against a clock frozen at one Wednesday
 * afternoon.
 */
import { timeStrByMs } from './time_str';

// Times are written with their Shanghai offset; the suite runs with TZ=Asia/Shanghai.
const at = (iso: string) => Date.parse(`${iso}+08:00`);

describe('timeStrByMs', () => {
  // Now: Wednesday 12 June 2024, 15:00.
  beforeEach(() => {
    // Faking must come first: `setSystemTime` works on the fake clock, and the expected texts
    // depend on what "now" is.
    jest.useFakeTimers();
    jest.setSystemTime(at('2024-06-12T15:00:00.000'));
  });
  afterEach(() => jest.useRealTimers());

  // Columns: case, time, text without and with `showTime`. Today and weekday texts are the same in
  // both. Time 0 is 08:00 on 1 January 1970 in Shanghai, hence empty.
  it.each<[string, number, string, string]>([
    ['earlier today', at('2024-06-12T09:05:00.000'), '09:05', '09:05'],
    ['the Monday before', at('2024-06-10T08:00:00.000'), '星期一', '星期一'],
    [
      'the Wednesday before at 16:00, 6 days 23 hours earlier',
      at('2024-06-05T16:00:00.000'),
      '星期三',
      '星期三',
    ],
    [
      'the Thursday before (after Wednesday in the week)',
      at('2024-06-06T10:30:00.000'),
      '06月06日',
      '06月06日 10:30',
    ],
    ['this year, more than a week ago', at('2024-01-02T07:08:00.000'), '01月02日', '01月02日 07:08'],
    ['an earlier year', at('2023-12-31T23:59:00.000'), '2023年12月31日', '2023年12月31日 23:59'],
    ['the time 0 (1970 here)', 0, '', ''],
    ['a time in 1970', at('1970-03-01T12:00:00.000'), '', ''],
  ])('%s', (_name, ms, plain, withTime) => {
    expect([timeStrByMs(ms), timeStrByMs(ms, true)]).toEqual([plain, withTime]);
  });
});
