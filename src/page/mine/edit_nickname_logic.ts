import { Limits, visibleLength } from '../../base/contract';

// Plain rules of the nickname editor: 2 to 15 characters as a user sees them (an emoji is one),
// blanks counted as typed. The field itself takes no more than 15.

/** The field's hint, and the toast when the text is too short to save. */
export const nicknameHint = '请输入2-15个字符的昵称';

/** Whether the text may be saved as it stands (not trimmed): at least 2 characters. */
export function nicknameSendable(text: string): boolean {
  return visibleLength(text) >= Limits.nicknameMin;
}
