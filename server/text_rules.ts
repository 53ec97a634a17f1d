import { ApiCode } from '../src/base/contract.ts';
import { ApiError } from './context.ts';

// The rules every stored text of a user keeps, in one place. A name (a nickname, a circle's, a
// topic's or a group's name, a place) is one line; a text (a description, a reason, an
// announcement) may break lines; neither holds a control character or a mark that turns the
// direction of what follows (they reverse the rest of every row that shows them), and neither is
// only blanks or invisible marks. A content (a post, a comment, a message) may break lines and
// holds no other control character, and shows something.

/** What is wrong with a text, the first fault found. */
export type TextFault = 'lineBreak' | 'control' | 'direction' | 'blank';

export type TextKind = 'name' | 'text' | 'content';

const LINE_BREAKS = /[\n\r\u0085\u2028\u2029]/u;
/** Control characters other than the line feed and the carriage return. */
const CONTROLS = /[\0-\t\v\f\x0E-\x1F\x7F-\x84\x86-\x9F]/u;
/** The embeddings, overrides and isolates of the bidirectional algorithm. */
const DIRECTION_MARKS = /[\u202A-\u202E\u2066-\u2069]/u;
/** Nothing a user would see: blanks, format marks, and the letters that draw as blanks. */
const NOTHING_VISIBLE = /^[\s\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]*$/u;

export function textFault(text: string, kind: TextKind): TextFault | null {
  if (kind === 'name' && LINE_BREAKS.test(text)) return 'lineBreak';
  if (CONTROLS.test(text)) return 'control';
  if (kind !== 'content' && DIRECTION_MARKS.test(text)) return 'direction';
  if (NOTHING_VISIBLE.test(text)) return 'blank';
  return null;
}

/** Whether a text shows nothing (the empty text included). */
export function showsNothing(text: string): boolean {
  return NOTHING_VISIBLE.test(text);
}

/** The refusal of a fault, naming the field ("昵称"). */
export function textRefusal(label: string, fault: TextFault, kind: TextKind): string {
  switch (fault) {
    case 'blank':
      return `${label}不能只有空格`;
    case 'direction':
      return `${label}不能包含文字方向控制字符`;
    default:
      return kind === 'name' ? `${label}不能包含换行或控制字符` : `${label}不能包含控制字符`;
  }
}

/**
 * Refuses a text that breaks its rule, a blank one with the field's own refusal when it has one
 * (`blank`). An `optional` field may be left empty; `allowBlank` lets any blank text through (a
 * search keyword, which finds what it finds).
 */
export function checkText(
  text: string,
  kind: TextKind,
  label: string,
  options: { blank?: string; optional?: boolean; allowBlank?: boolean } = {},
): string {
  if (text === '' && options.optional) return text;
  const fault = textFault(text, kind);
  if (fault === null || (fault === 'blank' && options.allowBlank)) return text;
  const msg =
    fault === 'blank' && options.blank !== undefined ? options.blank : textRefusal(label, fault, kind);
  throw new ApiError(ApiCode.badRequest, msg);
}
