/*
 * Checks the pure text functions of station mail with tables of input and expected output, with
 * nothing rendered. The verb and the tail of a kind are checked side by side because a row prints
 * them one after the other, so their blanks have to fit together.
 */
import { getContent, mailBadgeText, mailCard, mailNames, mailVerb } from './station_mail_logic';

/**
 * Builds users whose ids are their positions; the names come from "nickname" alone, so the ids
 * don't affect the result.
 */
const users = (...names: string[]) => names.map((nickname, id) => ({ id, nickname }));

describe('station mail texts', () => {
  it.each([
    [undefined, null],
    ['7', null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %p badges %p', (count, text) => expect(mailBadgeText(count)).toBe(text));

  // Kind 3 drops the content, while kind 5 and a missing kind give two empty strings instead of
  // throwing.
  it.each([
    [1, '好听', ' 评论 ', '了我的动态：好听'],
    [2, '同意', ' 回复 ', '了我的评论：同意'],
    [3, '', ' ❤️赞 ', '了我的动态'],
    [4, '', ' 关注 ', ' 了我'],
    [5, '好听', '', ''],
    [undefined, '好听', '', ''],
  ])('kind %p with %p reads "%s" "%s"', (type, content, verb, tail) => {
    expect(mailVerb(type)).toBe(verb);
    expect(getContent(type, content)).toBe(tail);
  });

  // The "v" flag is needed for `\p{RGI_Emoji}`, which matches whole sequences, here the heart with
  // its selector.
  it('draws the heart of a like as an emoji, not as the black text glyph', () => {
    // U+2764 alone is text by default; with its presentation selector it is the red emoji.
    const emojiThenLike = new RegExp('^\\p{RGI_Emoji}赞$', 'v');
    // The pattern is anchored at both ends, so the verb's surrounding blanks are trimmed first.
    expect(mailVerb(3).trim()).toMatch(emojiThenLike);
  });

  // Two names show without a count; from three on, the count is of all users, not of those left
  // out.
  it.each([
    [users(), ''],
    [users('李明轩'), '李明轩'],
    [users('李明轩', '王可欣'), '李明轩,王可欣'],
    [users('李明轩', '王可欣', '陈子墨'), '李明轩,王可欣...等3人'],
    [users('李明轩', '王可欣', 'a', 'b', 'c'), '李明轩,王可欣...等5人'],
  ])('names %j as "%s"', (list, names) => expect(mailNames(list)).toBe(names));

  // Port 31000 starts with the digits of 3100 but still gives text, because the prefix has to
  // match through the slash after the port.
  it.each([
    [{ cardContent: 'https://cdn.test/a.png' }, { picture: 'https://cdn.test/a.png' }],
    [{ cardContent: 'http://cdn.test/a.png' }, { text: 'http://cdn.test/a.png' }],
    // The app's own server's pictures, on the plain scheme it serves them with.
    [
      { cardContent: 'http://localhost:3100/uploads/0f3a.png' },
      { picture: 'http://localhost:3100/uploads/0f3a.png' },
    ],
    [
      { cardContent: 'http://localhost:3100/assets/circle/bg_2.png' },
      { picture: 'http://localhost:3100/assets/circle/bg_2.png' },
    ],
    [{ cardContent: 'http://localhost:3100/api/x.png' }, { text: 'http://localhost:3100/api/x.png' }],
    [
      { cardContent: 'http://localhost:31000/uploads/a.png' },
      { text: 'http://localhost:31000/uploads/a.png' },
    ],
    [{ cardContent: '今晚弹了一首' }, { text: '今晚弹了一首' }],
    [{}, { text: '' }],
  ])('card of %j', (row, card) => expect(mailCard(row)).toEqual(card));
});
