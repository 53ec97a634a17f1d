import { visibleLength } from '../../../base/contract';

// The rules of the online-code page: which codes may be sent.

export const onlineCodeMin = 12;
export const onlineCodeMax = 18;

/** Whether the submit button shows ready: a code typed and the agreement ticked. */
export function onlineCodeReady(code: string, agreed: boolean): boolean {
  return code !== '' && agreed;
}

/**
 * Why a code may not be sent, or null: 12 to 18 characters as typed (blanks count), then the
 * agreement ticked.
 */
export function onlineCodeProblem(code: string, agreed: boolean): string | null {
  const length = visibleLength(code);
  if (length < onlineCodeMin || length > onlineCodeMax) return '请输入正确的在线验证码';
  if (!agreed) return '请先阅读并同意《个人信息授权协议》';
  return null;
}
