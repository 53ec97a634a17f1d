/*
 * Table-driven checks of the unread badge's text, the two-press rule for leaving, and the scaling
 * of design units to the screen.
 */
import { ZNBase } from '../../common/util/zn_base';
import { ScreenUtil } from '../../common/util/sizes';
import { backPressDecision, unreadText } from './zn_index_logic';

describe('main tab page rules', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread messages show "%s"', (count, text) => expect(unreadText(count)).toBe(text));

  it.each<[number | null, number, 'leave' | 'refuse']>([
    [null, 5000, 'refuse'],
    [1000, 1500, 'leave'],
    [1000, 2000, 'leave'],
    [1000, 2001, 'refuse'],
    [1000, 2200, 'refuse'],
  ])('last press %p, now %i: %s', (last, now, decision) =>
    expect(backPressDecision(last, now)).toBe(decision),
  );

  // The expected sizes follow the smaller of width / 375 and height / 667: 414 x 667 gives 1, so
  // 15 stays 15, while 360 x 780 gives 0.96 and 14.4.
  it.each([
    [375, 667, 15],
    [414, 667, 15],
    [360, 780, 14.4],
    [750, 1334, 30],
    [414, 896, 16.56],
  ])('15 design units on %i x %i are %f', (width, height, size) => {
    ScreenUtil.setScreenSize(width, height);
    expect(ZNBase.mydp(15)).toBeCloseTo(size, 5);
  });

  afterAll(() => ScreenUtil.setScreenSize(375, 667));
});
