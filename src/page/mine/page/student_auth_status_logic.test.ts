import { studentAuthDisplayType } from '../mine_logic';
import { promptTarget, recordValue, studentAuthForm, studentAuthPicture } from './student_auth_status_logic';

// How the two openers map the server's status onto the status page's forms, and the forms.

describe('the openers of the status page', () => {
  it.each<[status: number, badge: number, prompt: ReturnType<typeof promptTarget>]>([
    [-2, 0, { hub: true }],
    [-1, 2, { hub: false, type: 2 }],
    [0, 0, { hub: false, type: 0 }],
    // The prompt shows only to users the profile marks as no student: a verified record there is
    // shown as under review, as the badge never is.
    [1, 1, { hub: false, type: 0 }],
    [7, 0, { hub: false, type: 0 }],
  ])('status %i: the badge shows form %i, the prompt leads to %j', (status, badge, prompt) => {
    expect(studentAuthDisplayType(status)).toBe(badge);
    expect(promptTarget(status)).toEqual(prompt);
  });
});

describe('the forms of the status page', () => {
  it.each([
    [0, 'images/mine/icon_audit _conduct.png', '审核中', false],
    [1, 'images/mine/icon_audit_succeed.png', '认证成功', false],
    [2, 'images/mine/icon_audit _fail.png', '认证失败', true],
    [undefined, 'images/mine/icon_audit _conduct.png', '审核中', false],
  ])('type %s: %s, %s, again %s', (type, picture, text, again) => {
    const form = studentAuthForm(type);
    expect([studentAuthPicture(form), form.text, form.again]).toEqual([picture, text, again]);
  });
});

it.each<[Record<string, unknown> | undefined, string]>([
  [{ verifyType: '学信网在线验证' }, '学信网在线验证'],
  [{ verifyType: 2 }, '2'],
  [{ verifyType: null }, ''],
  [{}, ''],
  [undefined, ''],
])('recordValue(%j)', (info, shown) => expect(recordValue(info, 'verifyType')).toBe(shown));
