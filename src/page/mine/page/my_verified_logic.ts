import { cardIdProblem } from '../../../base/resident_id';

// The rules of real-name verification that need no page: the number's check and what a submission
// may send.

/**
 * The resident-ID check: true when the number may be sent. A failure writes its reason to the
 * console, the reason alone (never the number).
 */
export function verifyCardId(text: string | null | undefined): boolean {
  const problem = cardIdProblem(text);
  if (problem === null) return true;
  console.log(problem);
  return false;
}

/** What a tap on "完成" leads to: a toast and nothing sent, or the request. */
export type RealNameSubmission = { refuse: string } | { send: { idCard: string; realName: string } };

/**
 * The number first (its check), then the name (not blank); both are sent exactly as typed, never
 * trimmed.
 */
export function realNameSubmission(realName: string, idCard: string): RealNameSubmission {
  if (!verifyCardId(idCard)) return { refuse: '身份证号码错误，请重新输入' };
  if (realName.trim() === '') return { refuse: '请输入姓名' };
  return { send: { idCard, realName } };
}
