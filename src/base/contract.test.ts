/*
 * Pins how text is counted and cut in the characters a user sees rather than in UTF-16 units. One
 * table covers the count, one the cut of a whole text, and one an edit, given as the field's text
 * before and after it. The samples shared by the tables are single visible characters built from
 * several code points, so counting or slicing by `length` would fail these rows.
 */
import { cutVisible, fitVisible, visibleLength } from './contract';

// Emoji of several code points: a family (four people joined by three zero-width joiners), a flag
// (two regional indicators) and a thumb with a skin tone.
const family = '👨‍👩‍👧‍👦';
const flag = '🇨🇳';
const thumb = '👍🏽';

describe('characters as a user counts them', () => {
  // The accented row holds five code units but counts 4, since the combining accent joins the "e".
  it.each([
    ['plain letters', 'abc', 3],
    ['Chinese', '你好', 2],
    ['a family, a flag and a thumb with its skin tone', family + flag + thumb, 3],
    ['a letter with its accent', 'cafe\u0301', 4],
    ['nothing', '', 0],
  ])('%s', (_name, text, length) => expect(visibleLength(text)).toBe(length));

  it.each([
    ['a family is kept or dropped whole', `好${family}${family}`, 2, `好${family}`],
    ['flags are never split into their letters', flag.repeat(3), 2, flag.repeat(2)],
    ['a skin tone stays with its thumb', `${thumb}a`, 1, thumb],
    ['a short text is kept', 'ab', 5, 'ab'],
  ])('the cut: %s', (_name, text, max, kept) => expect(cutVisible(text, max)).toBe(kept));
});

describe('an edit past the limit', () => {
  // Columns: before, after, max, then the expected text and cursor. Cursors are UTF-16 offsets, so
  // the emoji paste ends at 1 + 2 * 11 = 23, though only three characters show.
  it.each<[string, string, string, number, string, number | null]>([
    ['a text that fits is taken as it is', 'ab', 'abc', 3, 'abc', null],
    ['a letter typed at the limit is refused', 'abc', 'abcd', 3, 'abc', 3],
    ['a paste at the end keeps what fits', 'ab', 'ab1234', 4, 'ab12', 4],
    ['a paste in the middle keeps the text after it', 'ab', 'a123b', 4, 'a12b', 3],
    ['a paste at the start keeps the whole text', 'ab', '123ab', 3, '1ab', 1],
    ['a paste over a selection replaces only that', 'abcd', 'a12345d', 5, 'a123d', 4],
    [
      'an emoji paste counts each family once',
      'x',
      `x${family}${family}${family}`,
      3,
      `x${family}${family}`,
      1 + 2 * family.length,
    ],
    [
      'flags pasted before a flag are not split',
      flag,
      `${flag}${flag}${flag}`,
      2,
      flag.repeat(2),
      2 * flag.length,
    ],
    ['a skin tone joining the thumb before it fits', 'ab👍', `ab${thumb}`, 3, `ab${thumb}`, null],
    ['a deletion from a text held over the limit', 'abcdef', 'abcdf', 3, 'abcdf', null],
    ['typing into a text held over the limit keeps it', 'abcdef', 'abcXdef', 3, 'abcdef', 3],
  ])('%s', (_name, before, after, max, text, cursor) => {
    // For "ab" to "a123b" at 4, "a" and "b" leave room for two, so "12" stays and the cursor is 1
    // + 2 = 3.
    expect(fitVisible(before, after, max)).toEqual({ text, cursor });
  });

  it('cuts a long paste into a long field to its first characters', () => {
    // The paste holds 100,000 visible characters; the 500 kept are 250 pairs.
    const { text } = fitVisible('', `${family}好`.repeat(50_000), 500);
    expect(text).toBe(`${family}好`.repeat(250));
  });
});
