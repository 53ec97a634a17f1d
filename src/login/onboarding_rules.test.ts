/*
 * Checks the pure rules behind the onboarding steps, without rendering a component: searching and
 * resolving circles by name, choosing texts by identity, choosing and saving an avatar, and the
 * date arithmetic of the birthday wheel. The functions take plain values and return plain values,
 * so tables of inputs and results cover them. Many rows concern edges, such as duplicate names, an
 * undefined choice or a day that does not exist in the new month.
 */
import { config } from '../base/config';
import { avatarToSave, presetAvatarUrl, presetSet } from './option_head';
import { circleForName, filterNames, textsFor } from './option_profession';
import { daysBefore, formatBirthday, withPart } from './widget/wheel_date_picker';

describe('the profession picker', () => {
  const circles = [
    { id: 1, name: '北京大学' },
    { id: 2, name: '复旦大学' },
    { id: 3, name: 'Design' },
    { id: 4, name: '北京大学' },
  ];

  // The search matches part of a name and respects case, so "design" misses "Design". Order and
  // duplicates are kept, and an empty search lists everything.
  it.each<[string, string[]]>([
    ['', ['北京大学', '复旦大学', 'Design', '北京大学']],
    ['北京', ['北京大学', '北京大学']],
    ['大学', ['北京大学', '复旦大学', '北京大学']],
    ['design', []],
    ['Des', ['Design']],
    ['清华', []],
  ])('search %p lists %p', (search, names) => {
    expect(filterNames(circles, search)).toEqual(names);
  });

  it('takes the later of two circles with the same name, and nothing for an unknown one', () => {
    // Ids 1 and 4 share this name, and the list shows only names, so one of them has to win: the
    // later.
    expect(circleForName(circles, '北京大学')?.id).toBe(4);
    expect(circleForName(circles, '复旦大学')?.id).toBe(2);
    expect(circleForName(circles, '清华大学')).toBeUndefined();
  });

  // An undefined identity gets the same texts as 2.
  it.each<[number | undefined, string, string]>([
    [1, '同学,你的学校是？', '学生'],
    [2, 'Hello！你的职业是？', '打工人'],
    [undefined, 'Hello！你的职业是？', '打工人'],
  ])('identity %p shows %p', (identity, title, who) => {
    expect(textsFor(identity).title).toBe(title);
    expect(textsFor(identity).who).toBe(who);
  });
});

describe('the avatar step', () => {
  it.each<[number | undefined, string]>([
    [1, 'img_man'],
    [2, 'img_woman'],
    [undefined, 'img_woman'],
    [0, 'img_woman'],
  ])('sex %p shows the %s set', (sex, prefix) => {
    // The names count from 1 while the selection counts from 0, so index 2 means img_woman3.
    expect(presetSet(sex)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${prefix}${n}`));
  });

  const woman = presetSet(2);
  const photo = 'http://uploads/abc.png';
  // A selection of -1 means nothing is chosen, and 5 is the own-photo tile. With 5 the result is
  // the uploaded address, or null while that is empty, never the sixth preset name. An earlier
  // upload is ignored once a preset is selected.
  it.each<[string, number, string, string | null]>([
    ['nothing chosen', -1, photo, null],
    ['a preset', 2, '', `${config.assetStorageBase}register_head/img_woman3.png`],
    ['a preset after an upload', 0, photo, presetAvatarUrl('img_woman1')],
    ['the own photo', 5, photo, photo],
    ['the own-photo tile before any upload', 5, '', null],
  ])('%s', (_name, selected, ownUrl, saved) => {
    expect(avatarToSave(selected, woman, ownUrl)).toBe(saved);
  });
});

describe('the birthday wheel', () => {
  // Months count from 1 here, and month and day are padded to two digits.
  it.each<[{ year: number; month: number; day: number }, string]>([
    [{ year: 2000, month: 1, day: 5 }, '2000-01-05'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31'],
    [{ year: 1960, month: 10, day: 10 }, '1960-10-10'],
  ])('%p is saved as %p', (day, text) => {
    expect(formatBirthday(day)).toBe(text);
  });

  // Date counts months from 0, so the first row is 15 June 2025. 6570 is 18 times 365; the five
  // leap days in between move the result from 15 to 20 June 2007. Times just after and just before
  // midnight check that the hour does not shift the day.
  it.each<[Date, string]>([
    [new Date(2025, 5, 15, 10, 0), '2007-06-20'],
    [new Date(2025, 0, 1, 0, 5), '2007-01-06'],
    [new Date(2024, 1, 29, 23, 59), '2006-03-05'],
  ])('starts 6570 local days before %p', (now, text) => {
    expect(formatBirthday(daysBefore(now, 6570))).toBe(text);
  });

  type Day = ReturnType<typeof daysBefore>;
  // Changing the month or the year can leave a day that does not exist, which is then lowered to
  // the last day of the month: 31 January 2001 moved to month 2 gives the 28th, and 29 February
  // 2004 moved to 2001 does too.
  it.each<[string, Day, keyof Day, number, string]>([
    ['a shorter month', { year: 2001, month: 1, day: 31 }, 'month', 2, '2001-02-28'],
    ['a leap February', { year: 2004, month: 3, day: 31 }, 'month', 2, '2004-02-29'],
    ['leaving a leap year', { year: 2004, month: 2, day: 29 }, 'year', 2001, '2001-02-28'],
    ['a day that fits', { year: 2001, month: 1, day: 31 }, 'day', 15, '2001-01-15'],
  ])('%s keeps the day inside its month', (_name, from, part, value, text) => {
    expect(formatBirthday(withPart(from, part, value))).toBe(text);
  });
});
