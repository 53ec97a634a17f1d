/*
 * Checks the form's rules as plain functions, without drawing the page. The tables follow a
 * value's round trip: the argument an editor opens with, the form after it closes, the text of the
 * privacy row, and the toast for the first value still missing.
 */
import {
  editorArgument,
  missingToast,
  privacyText,
  withEditorValue,
  type EditorRow,
  type QuanForm,
} from './create_quan_logic';

/**
 * Complete although it has no privacy keys, which the last case of the first table relies on.
 */
const full: QuanForm = {
  bgUrl: 'http://b',
  avatar: 'http://a',
  name: '吉他夜话',
  description: '每周五晚上一起弹吉他、唱民谣。',
  type: 4,
  typeName: '音乐',
};

describe('circle creation form', () => {
  // A name of "" counts as set, so the fourth case goes on to ask for the description.
  it.each<[string, QuanForm, string | null]>([
    ['an untouched form', {}, '请上传背景图片'],
    ['a form without a background', { ...full, bgUrl: undefined }, '请上传背景图片'],
    [
      'both pictures and no name',
      { bgUrl: 'x', avatar: 'y', description: 'd', typeName: 't' },
      '请编辑圈子名字',
    ],
    ['a form without a description', { bgUrl: 'x', avatar: 'y', name: '' }, '请编辑圈子简介'],
    ['a form without a category', { bgUrl: 'x', avatar: 'y', name: 'n', description: 'd' }, '请选择圈子类别'],
    ['a form without the privacy mode', full, null],
  ])('checks %s', (_case, form, toast) => {
    // Drops keys whose value is undefined. The check uses "in", so a background overwritten with
    // undefined would still count as present.
    const present = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined));
    expect(missingToast(present)).toBe(toast);
  });

  it.each<[QuanForm, string]>([
    [{ privacyType: 1, isPrivate: 0 }, '公开'],
    [{ privacyType: 1, isPrivate: 1 }, '公开(开启成员隐私保护模式)'],
    [{ privacyType: 2, isPrivate: 0 }, '私密'],
    [{ privacyType: 2, isPrivate: 1 }, '私密(开启成员隐私保护模式)'],
  ])('writes the privacy row of %p as %p', (form, text) => {
    expect(privacyText(form)).toBe(text);
  });

  // The privacy editor works with an index, so mode 1 opens it at 0 and mode 2 at 1. A category
  // not yet chosen opens at 3.
  it.each<[EditorRow, QuanForm, object]>([
    ['name', {}, { type: 0 }],
    ['name', { name: '吉他夜话' }, { type: 0, text: '吉他夜话' }],
    ['description', {}, { type: 1 }],
    ['description', { description: '简介' }, { type: 1, text: '简介' }],
    ['category', {}, { type: 2, index: 3 }],
    ['category', { type: 1, typeName: '学生' }, { type: 2, index: 1 }],
    ['privacy', {}, { type: 3, index: 0, isPrivate: 0 }],
    ['privacy', { privacyType: 2, isPrivate: 1 }, { type: 3, index: 1, isPrivate: 1 }],
    ['privacy', { privacyType: 1, isPrivate: 1 }, { type: 3, index: 0, isPrivate: 1 }],
  ])('opens the %s editor on %p with %p', (row, form, argument) => {
    expect(editorArgument(row, form)).toEqual(argument);
  });

  // Each case starts from an empty form, so the expected object is exactly what the value added.
  // "x" parses to no number and "2" is no privacy object, so both leave the form empty.
  it.each<[EditorRow, unknown, QuanForm]>([
    ['name', ' 吉他 ', { name: ' 吉他 ' }],
    ['name', undefined, {}],
    ['description', '一起弹吉他', { description: '一起弹吉他' }],
    ['category', '4', { type: 4, typeName: '音乐' }],
    ['category', '3', { type: 3, typeName: '游戏' }],
    ['category', 'x', {}],
    ['category', undefined, {}],
    ['privacy', { privacyType: 2, isPrivate: 1 }, { privacyType: 2, isPrivate: 1 }],
    ['privacy', '2', {}],
    ['privacy', undefined, {}],
  ])('stores what the %s editor closes with (%p)', (row, value, form) => {
    expect(withEditorValue(row, {}, value)).toEqual(form);
  });
});
