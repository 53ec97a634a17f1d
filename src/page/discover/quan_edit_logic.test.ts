/*
 * Checks the editor's rules without rendering anything: one table for what saving answers, one for
 * the texts an editor starts with. Each save case names only the fields that differ from a common
 * base, and the whole outcome is compared, so an extra or missing field fails too.
 */
import { defaultDescription, initialTexts, saveQuanEdit, type QuanEditValues } from './quan_edit_logic';

/**
 * The change is spread last, so `mode: undefined` really replaces the 0 and reaches the branch for
 * no mode.
 */
const values = (change: Partial<QuanEditValues>): QuanEditValues => ({
  mode: 0,
  name: '',
  description: defaultDescription,
  choice: 1,
  isPrivate: false,
  ...change,
});

describe('circle value editor', () => {
  // A text is blank when nothing but U+0020 is in it, so the ideographic space passes as a name.
  // Descriptions need 15 characters, spaces included: 14 are refused, 7 + 1 + 7 = 15 pass, and 20
  // spaces are long enough but blank. Choices 0 and 1 go back as privacy types 1 and 2.
  it.each<[string, Partial<QuanEditValues>, ReturnType<typeof saveQuanEdit>]>([
    ['an empty name', { name: '' }, { kind: 'refuse', toast: '请设置1-12个字符的圈子名称' }],
    ['a name of spaces', { name: '   ' }, { kind: 'refuse', toast: '请设置1-12个字符的圈子名称' }],
    ['a letter between spaces', { name: ' a ' }, { kind: 'close', value: ' a ' }],
    ['an ideographic space, which counts', { name: '\u3000' }, { kind: 'close', value: '\u3000' }],
    ['the default description', { mode: 1 }, { kind: 'close', value: defaultDescription }],
    [
      'a description of 14 characters',
      { mode: 1, description: '一二三四五六七八九十一二三四' },
      { kind: 'refuse', toast: '请设置15-50个字符的圈子介绍' },
    ],
    [
      'a description of spaces',
      { mode: 1, description: ' '.repeat(20) },
      { kind: 'refuse', toast: '请设置15-50个字符的圈子介绍' },
    ],
    [
      '15 characters, 14 of them spaces',
      { mode: 1, description: `${' '.repeat(7)}乐${' '.repeat(7)}` },
      { kind: 'close', value: `${' '.repeat(7)}乐${' '.repeat(7)}` },
    ],
    ['a category', { mode: 2, choice: 4 }, { kind: 'close', value: '4' }],
    ['no category marked', { mode: 2, choice: 0 }, { kind: 'close', value: '0' }],
    [
      'public with member privacy',
      { mode: 3, choice: 0, isPrivate: true },
      { kind: 'close', value: { privacyType: 1, isPrivate: 1 } },
    ],
    [
      'private without it',
      { mode: 3, choice: 1, isPrivate: false },
      { kind: 'close', value: { privacyType: 2, isPrivate: 0 } },
    ],
    ['another mode', { mode: 7 }, { kind: 'none' }],
    ['no mode', { mode: undefined }, { kind: 'none' }],
  ])('saves %s', (_case, change, outcome) => {
    expect(saveQuanEdit(values(change))).toEqual(outcome);
  });

  // An empty held description falls back to the default. The held one of 10 characters is kept
  // although saving would refuse it, since the starting text is not checked. Mode 2 ignores the
  // text.
  it.each<[number | undefined, string | undefined, { name: string; description: string }]>([
    [0, undefined, { name: '', description: defaultDescription }],
    [0, '吉他夜话', { name: '吉他夜话', description: defaultDescription }],
    [1, undefined, { name: '', description: defaultDescription }],
    [1, '', { name: '', description: defaultDescription }],
    [1, '每周五晚上一起弹吉他', { name: '', description: '每周五晚上一起弹吉他' }],
    [2, 'x', { name: '', description: defaultDescription }],
  ])('in mode %p with the text %p starts with %p', (mode, text, texts) => {
    expect(initialTexts(mode, text)).toEqual(texts);
  });
});
