import { StudentVerifyStatus } from '../../../base/contract';
import { StudentAuthDisplayType } from '../mine_logic';

// The forms of the student-verification status page (`StudentAuthDisplayType`, beside the own
// tab's mapping of a status onto them in mine_logic.ts) and the student prompt's mapping.

export interface StudentAuthForm {
  /** The state picture's name under "images/mine/" (two names keep their blank). */
  picture: string;
  text: string;
  /** Only the failed form offers to verify again. */
  again: boolean;
}

const forms: Record<StudentAuthDisplayType, StudentAuthForm> = {
  [StudentAuthDisplayType.reviewing]: { picture: 'icon_audit _conduct', text: '审核中', again: false },
  [StudentAuthDisplayType.verified]: { picture: 'icon_audit_succeed', text: '认证成功', again: false },
  [StudentAuthDisplayType.failed]: { picture: 'icon_audit _fail', text: '认证失败', again: true },
};

/** The form of a display type; a type that no opener gives shows as under review. */
export function studentAuthForm(type: number | undefined): StudentAuthForm {
  return forms[type as StudentAuthDisplayType] ?? forms[StudentAuthDisplayType.reviewing];
}

export function studentAuthPicture(form: StudentAuthForm): string {
  return `images/mine/${form.picture}.png`;
}

/** Where the student prompt's "去认证" leads. */
export type PromptTarget = { hub: true } | { hub: false; type: StudentAuthDisplayType };

/**
 * The prompt's "去认证": nothing submitted yet opens the hub; a rejection the failed form; every
 * other status (a verified one too: the prompt shows only to users the profile marks as no student)
 * the under-review form.
 */
export function promptTarget(status: number): PromptTarget {
  if (status === StudentVerifyStatus.none) return { hub: true };
  return {
    hub: false,
    type:
      status === StudentVerifyStatus.rejected
        ? StudentAuthDisplayType.failed
        : StudentAuthDisplayType.reviewing,
  };
}

/** A value of the verification record as the page shows it: as it came, an absent one empty. */
export function recordValue(info: Record<string, unknown> | undefined, key: string): string {
  const value = info?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
