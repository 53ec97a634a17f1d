import { CirclePrivacy, circleTypeNames } from '../../base/contract';
import type { PrivacyValue } from './quan_edit_logic';

// The circle creation form's rules: a key exists once the user has set it, and the page looks
// only at which keys exist, never at their values, to draw its rows and to decide whether it is
// complete.

export interface QuanForm {
  bgUrl?: string;
  avatar?: string;
  name?: string;
  description?: string;
  /** A `CircleType`, 1 to 4; set together with "typeName". */
  type?: number;
  typeName?: string;
  /** Set together with "isPrivate", once the privacy editor has been saved. */
  privacyType?: number;
  isPrivate?: number;
}

/** The keys "保存" needs, in the order it looks for them, with the toast of the first one missing. */
export const requiredKeys: readonly [key: keyof QuanForm, toast: string][] = [
  ['bgUrl', '请上传背景图片'],
  ['avatar', '请上传头像'],
  ['name', '请编辑圈子名字'],
  ['description', '请编辑圈子简介'],
  ['typeName', '请选择圈子类别'],
];

/** The toast of the first required key the form lacks, or null when it is complete. */
export function missingToast(form: QuanForm): string | null {
  return requiredKeys.find(([key]) => !(key in form))?.[1] ?? null;
}

/** The category name the form stores with a number ("未知" for one the page never offers). */
export function creationTypeName(type: number): string {
  return type >= 1 ? (circleTypeNames[type] ?? '未知') : '未知';
}

/** The privacy row's text: "公开" or "私密", with the member-privacy note when that is on. */
export function privacyText(form: QuanForm): string {
  const mode = form.privacyType === CirclePrivacy.public ? '公开' : '私密';
  return form.isPrivate === 1 ? `${mode}(开启成员隐私保护模式)` : mode;
}

/** The rows that open the circle value editor. */
export type EditorRow = 'name' | 'description' | 'privacy' | 'category';

/** The argument of "quan_edit" for a row: the form's value, so that the editor opens on it. */
export function editorArgument(row: EditorRow, form: QuanForm) {
  switch (row) {
    case 'name':
      return form.name === undefined ? { type: 0 } : { type: 0, text: form.name };
    case 'description':
      return form.description === undefined ? { type: 1 } : { type: 1, text: form.description };
    case 'category':
      return { type: 2, index: form.type ?? 3 };
    case 'privacy':
      return {
        type: 3,
        index: form.privacyType !== undefined && form.privacyType !== CirclePrivacy.public ? 1 : 0,
        isPrivate: form.isPrivate ?? 0,
      };
  }
}

const isPrivacyValue = (value: unknown): value is PrivacyValue =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PrivacyValue).privacyType === 'number' &&
  typeof (value as PrivacyValue).isPrivate === 'number';

/**
 * The form after the editor of a row closed with `value`; the same form when it closed without
 * one (its back arrow) or with something else.
 */
export function withEditorValue(row: EditorRow, form: QuanForm, value: unknown): QuanForm {
  if (row === 'privacy')
    return isPrivacyValue(value)
      ? { ...form, isPrivate: value.isPrivate, privacyType: value.privacyType }
      : form;
  if (typeof value !== 'string') return form;
  if (row === 'category') {
    const type = Number.parseInt(value, 10);
    return Number.isInteger(type) ? { ...form, type, typeName: creationTypeName(type) } : form;
  }
  return { ...form, [row]: value };
}
