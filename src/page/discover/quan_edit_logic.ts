import { CirclePrivacy, Limits, visibleLength } from '../../base/contract';

// The circle value editor's rules: its modes, what it starts with and what "保存" does in each.

export const QuanEditMode = { name: 0, description: 1, category: 2, privacy: 3 } as const;

export const quanEditTitles: Record<number, string> = {
  [QuanEditMode.name]: '圈子名称',
  [QuanEditMode.description]: '圈子介绍',
  [QuanEditMode.category]: '圈子类别',
  [QuanEditMode.privacy]: '隐私设置',
};

/** The description a circle starts with when it has none yet. */
export const defaultDescription = '欢迎加入~ 更多志同道合的圈友在等你哦！';

export const nameRefusal = '请设置1-12个字符的圈子名称';
export const descriptionRefusal = '请设置15-50个字符的圈子介绍';

/** The categories offered, in their order on the page, with the number each stands for. */
export const categoryRows: readonly [type: number, label: string][] = [
  [3, '游戏'],
  [4, '音乐'],
  [2, '职业'],
  [1, '学生'],
];

/** The privacy mode and member-privacy switch that the privacy editor closes with. */
export interface PrivacyValue {
  privacyType: number;
  isPrivate: number;
}

/** What the editor holds when "保存" is tapped. */
export interface QuanEditValues {
  mode: number | undefined;
  name: string;
  description: string;
  /** The category (mode 2), or 0 public and 1 private (mode 3). */
  choice: number;
  isPrivate: boolean;
}

export type SaveOutcome =
  { kind: 'close'; value: string | PrivacyValue } | { kind: 'refuse'; toast: string } | { kind: 'none' };

/**
 * The texts the inputs start with: the value the opener holds, else an empty name and the default
 * description, so that saving an editor opened on a held value gives that value back.
 */
export function initialTexts(mode: number | undefined, text: string | undefined) {
  return {
    name: mode === QuanEditMode.name ? (text ?? '') : '',
    description: mode === QuanEditMode.description && text ? text : defaultDescription,
  };
}

/** Empty once every space (U+0020, and no other blank) is taken out. */
const blank = (text: string) => text.replaceAll(' ', '') === '';

/**
 * "保存": the texts go back as typed; only the lower bounds are checked here, the upper ones are the
 * fields' own (12 and 50 characters as a user counts them).
 */
export function saveQuanEdit(values: QuanEditValues): SaveOutcome {
  switch (values.mode) {
    case QuanEditMode.name:
      return blank(values.name)
        ? { kind: 'refuse', toast: nameRefusal }
        : { kind: 'close', value: values.name };
    case QuanEditMode.description:
      return blank(values.description) || visibleLength(values.description) < Limits.circleDescriptionMin
        ? { kind: 'refuse', toast: descriptionRefusal }
        : { kind: 'close', value: values.description };
    case QuanEditMode.category:
      return { kind: 'close', value: String(values.choice) };
    case QuanEditMode.privacy:
      return {
        kind: 'close',
        value: {
          privacyType: values.choice === 0 ? CirclePrivacy.public : CirclePrivacy.private,
          isPrivate: values.isPrivate ? 1 : 0,
        },
      };
    default:
      return { kind: 'none' };
  }
}
