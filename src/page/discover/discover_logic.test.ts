/*
 * Checks how the discovery pages read a circle's record: the resized picture address, the picture
 * used, the official mark and the category name.
 */
import { categoryName, isOfficial, pictureOf, resizedPicture } from './discover_logic';

/**
 * The first two cases share this query: 167.5 and 167.99 are both cut to 167, where rounding would
 * give 168.
 */
const resize = 'x-oss-process=image/resize,m_fill,w_167,h_94,limit_0/auto-orient,1/quality,q_90';

describe('circle records on the discovery pages', () => {
  it.each<[string, number, number, string]>([
    ['https://p/bg.png', 167.5, 94, `https://p/bg.png?${resize}`],
    ['https://p/bg.png?v=2', 167.99, 94.4, `https://p/bg.png?v=2&${resize}`],
    [
      'http://h/a.png',
      375,
      212,
      'http://h/a.png?x-oss-process=image/resize,m_fill,w_375,h_212,limit_0/auto-orient,1/quality,q_90',
    ],
  ])('asks for %s at %p x %p', (url, width, height, resized) => {
    expect(resizedPicture(url, width, height)).toBe(resized);
  });

  // Values that are no "http" address, even a number or nothing at all, give "".
  it.each<[unknown, string]>([
    ['https://p/a.png', 'https://p/a.png'],
    ['http://p/a.png', 'http://p/a.png'],
    ['images/a.png', ''],
    ['', ''],
    [12, ''],
    [undefined, ''],
  ])('uses the picture %p as %p', (value, used) => {
    expect(pictureOf({ bgUrl: value }, 'bgUrl')).toBe(used);
  });

  // Only the number 1 counts; the text "1" does not.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('marks "isSystem" %p official: %p', (isSystem, official) => {
    expect(isOfficial({ isSystem })).toBe(official);
  });

  // 0 has a name here, though the creation form's lookup gives "未知" for it.
  it.each<[unknown, string]>([
    [0, '官方'],
    [1, '学生'],
    [2, '职业'],
    [3, '游戏'],
    [4, '音乐'],
    [5, ''],
    ['4', ''],
    [undefined, ''],
  ])('names the category %p %p', (type, name) => {
    expect(categoryName(type)).toBe(name);
  });
});
