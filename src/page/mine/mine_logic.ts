import { StudentVerifyStatus } from '../../base/contract';

// Plain rules of the own tab.

/** The form of the student-verification status page ("type" of "student_auth_status"). */
export const StudentAuthDisplayType = { reviewing: 0, verified: 1, failed: 2 } as const;
export type StudentAuthDisplayType = (typeof StudentAuthDisplayType)[keyof typeof StudentAuthDisplayType];

/** The status page's form for a verification status: a rejection fails, a verification verifies, the rest is under review. */
export function studentAuthDisplayType(status: number): StudentAuthDisplayType {
  if (status === StudentVerifyStatus.rejected) return StudentAuthDisplayType.failed;
  if (status === StudentVerifyStatus.verified) return StudentAuthDisplayType.verified;
  return StudentAuthDisplayType.reviewing;
}

/** The line under the empty view of a user without posts. */
export const noPostsText = '还没有动态发布\n快去发布第一条动态吧！';
