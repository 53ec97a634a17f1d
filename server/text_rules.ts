import { ApiCode, textFault, type TextFault, type TextKind } from '../src/base/contract.ts';
import { ApiError } from './context.ts';

// The refusals of the text rule (`textFault` in the contract) for the fields of the REST side.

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
