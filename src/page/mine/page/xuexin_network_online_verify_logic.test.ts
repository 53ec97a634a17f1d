/*
 * Checks the two rules of the online-code page by table: the message a code earns, and when the
 * button shows ready.
 */
import { onlineCodeProblem, onlineCodeReady } from './xuexin_network_online_verify_logic';

describe('onlineCodeProblem', () => {
  const wrong = '请输入正确的在线验证码';
  // Lengths 11, 12, 18 and 19 sit on both sides of each limit. The unagreed 11-character row still
  // expects the length message, which pins the order of the checks.
  it.each<[string, boolean, string | null]>([
    ['', true, wrong],
    ['A'.repeat(11), true, wrong],
    ['A'.repeat(12), true, null],
    ['A'.repeat(18), true, null],
    ['A'.repeat(19), true, wrong],
    [' '.repeat(12), true, null],
    ['一二三四五六七八九十一二', true, null],
    ['A'.repeat(11), false, wrong],
    ['A'.repeat(12), false, '请先阅读并同意《个人信息授权协议》'],
  ])('"%s", agreed %s', (code, agreed, problem) => expect(onlineCodeProblem(code, agreed)).toBe(problem));
});

it.each<[string, boolean, boolean]>([
  ['', true, false],
  ['A', false, false],
  ['A', true, true],
])('the button is ready for "%s", agreed %s: %s', (code, agreed, ready) =>
  expect(onlineCodeReady(code, agreed)).toBe(ready),
);
