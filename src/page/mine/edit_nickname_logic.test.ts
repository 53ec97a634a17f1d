/*
 * Checks the lower bound of the nickname's length: an emoji joined from several code points counts
 * as one and stays too short, while blanks count like letters.
 */
import { nicknameSendable } from './edit_nickname_logic';

describe('the nickname length, in characters as a user sees them', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['one letter', 'A', false],
    ['two letters', 'AB', true],
    ['two blanks, sent as typed', '  ', true],
    ['one emoji', '😀', false],
    ['a family emoji of five code points', '👨‍👩‍👧', false],
    ['two emoji', '😀🇨🇳', true],
    ['fifteen characters', '一二三四五六七八九十一二三四五', true],
  ])('%s: %j may be saved: %s', (_case, text, sendable) => {
    expect(nicknameSendable(text)).toBe(sendable);
  });
});
