/*
 * Checks the resident-ID rule through verifyCardId and then the submission rule that builds on it,
 * mostly as tables of input and expected reason. Numbers meant to fail on date or region are built
 * by withCheck, so a wrong check character cannot be the cause. A spy takes the place of
 * console.log around each test, which keeps the output quiet and lets the written reason be
 * compared.
 */
import { realNameSubmission, verifyCardId } from './my_verified_logic';

// The resident-ID check step by step, and what "完成" sends.

/** A number with the right check character for its first 17 digits. */
function withCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks "X", the third character
  // of the string below.
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('verifyCardId', () => {
  // The last column is the first rule broken, or null for a pass. The 16-character number with
  // region 10 breaks two rules and expects the region's message, so the region is judged before
  // the length.
  it.each<[string, string | null | undefined, string | null]>([
    ['a valid number', '11010519491231002X', null],
    ['absent', undefined, '身份证号格式错误'],
    ['null', null, '身份证号格式错误'],
    ['empty', '', '身份证号格式错误'],
    ['a lower-case x', '11010519491231002x', '身份证号格式错误'],
    ['a blank before it', ' 11010519491231002X', '身份证号格式错误'],
    ['a blank after it', '11010519491231002X ', '身份证号格式错误'],
    ['month 13', withCheck('11010519491331002'), '身份证号格式错误'],
    ['day 32', withCheck('11010519491232002'), '身份证号格式错误'],
    ['century 17', withCheck('11010517491231002'), '身份证号格式错误'],
    ['17 characters', '11010519491231002', '身份证号格式错误'],
    ['full-width digits', '１１010519491231002X', '身份证号格式错误'],
    ['16 characters without a century', '110105491231002X', '身份证号不是18位'],
    ['region 10', withCheck('10010519900101123'), '地址编码错误'],
    ['region 16', withCheck('16010519900101123'), '地址编码错误'],
    ['region 20', withCheck('20010519900101123'), '地址编码错误'],
    ['region 24', withCheck('24010519900101123'), '地址编码错误'],
    ['region 99', withCheck('99010519900101123'), '地址编码错误'],
    ['region 91 (abroad)', withCheck('91010519900101123'), null],
    ['a 16-character number of a bad region', '100105491231002X', '地址编码错误'],
    ['a wrong check character', '110105194912310021', '校验位错误'],
    ['an X where a digit is due', '11010519900101123X', '校验位错误'],
    ['a 31 February (no calendar check)', withCheck('44030020000231123'), null],
    ['century 18', withCheck('11010518000101001'), null],
  ])('%s', (_case, text, reason) => {
    expect(verifyCardId(text)).toBe(reason === null);
    // The console line is the reason alone, never the number.
    expect(log.mock.calls).toEqual(reason === null ? [] : [[reason]]);
  });

  it('takes an upper-case X where the check character is 10', () => {
    const number = withCheck('11010519491231002');
    expect(number.endsWith('X')).toBe(true);
    expect(verifyCardId(number)).toBe(true);
    expect(verifyCardId(number.toLowerCase())).toBe(false);
  });
});

describe('realNameSubmission', () => {
  it.each<[string, string, string, ReturnType<typeof realNameSubmission>]>([
    [
      'both right',
      '王可欣',
      '11010519491231002X',
      { send: { idCard: '11010519491231002X', realName: '王可欣' } },
    ],
    ['a bad number, however the name', '', '110105194912310021', { refuse: '身份证号码错误，请重新输入' }],
    ['an empty name', '', '11010519491231002X', { refuse: '请输入姓名' }],
    ['a blank name', ' \u3000 ', '11010519491231002X', { refuse: '请输入姓名' }],
    [
      'a name with blanks, sent as typed',
      ' 王可欣 ',
      '11010519491231002X',
      { send: { idCard: '11010519491231002X', realName: ' 王可欣 ' } },
    ],
  ])('%s', (_case, name, number, expected) => {
    expect(realNameSubmission(name, number)).toEqual(expected);
  });
});
