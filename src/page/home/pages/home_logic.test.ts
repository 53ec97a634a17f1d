/*
 * Pins down the circle home's pure rules with tables: which position is selected, when mail counts
 * as unread, and what the info sheet offers.
 */
import { TopicDesc } from './dynamic/model/topic_desc';
import { circleSheetRows, clampIndex, hasUnreadMail, topicCounts } from './home_logic';

describe('circle home rules', () => {
  // One past the end (3 of 3), a negative, a fraction and an empty list all fall back to 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [1, 1, 0],
    [-1, 3, 0],
    [0, 0, 0],
    [1.5, 3, 0],
  ])('position %p among %i circles is %i', (index, length, selected) =>
    expect(clampIndex(index, length)).toBe(selected),
  );

  // Only the boolean true counts; the text "true" and a missing flag do not.
  it.each([
    [[{ isRead: false }, { isRead: true }, { isRead: false }], true],
    [[{ isRead: false }, {}], false],
    [[{ isRead: 'true' }], false],
    [[], false],
  ])('circles %j hold unread mail: %p', (circles, unread) => expect(hasUnreadMail(circles)).toBe(unread));

  // Type 0 withholds leaving at every level, and level 2 cannot leave in either type tried.
  it.each([
    [0, 3, ['members', 'nickname', 'notifications', 'report'], true],
    [1, 3, ['members', 'nickname', 'settings', 'notifications'], true],
    [2, 3, ['members', 'nickname', 'settings', 'notifications'], false],
    [0, 0, ['members', 'nickname', 'notifications', 'report'], false],
    [1, 0, ['members', 'nickname', 'settings', 'notifications'], false],
    [2, 0, ['members', 'nickname', 'settings', 'notifications'], false],
    [0, 1, ['members', 'nickname', 'notifications', 'report'], true],
  ])('level %i in a circle of type %i: rows %j, leaving %p', (level, type, rows, canLeave) =>
    expect(circleSheetRows(level, type)).toEqual({ rows, canLeave }),
  );

  it('counts a topic with three blanks between posts and views', () =>
    expect(topicCounts(new TopicDesc({ dynamicCount: 12, viewCount: 340 }))).toBe('12条动态   340次浏览'));
});
