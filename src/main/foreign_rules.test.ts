import { refusedRule, ruleToInsert } from './foreign_rules.web';

describe('ruleToInsert', () => {
  const supports = jest.fn((query: string) => !/-moz-|-ms-/.test(query));
  beforeAll(() => {
    (globalThis as { CSS?: unknown }).CSS = { supports };
  });
  afterAll(() => {
    delete (globalThis as { CSS?: unknown }).CSS;
  });

  // The list row shows that one unknown pseudo-element is enough to replace the whole rule; the
  // last row shows that text after the first brace is not searched.
  it.each([
    ['a plain rule', '.r-1{color:red}', '.r-1{color:red}'],
    [
      'a pseudo-element the browser knows',
      '.r-1::-webkit-input-placeholder{color:red}',
      '.r-1::-webkit-input-placeholder{color:red}',
    ],
    ['one it does not', '.r-1::-moz-placeholder{color:var(--c)}', refusedRule],
    [
      'a list with one it does not',
      'button::-moz-focus-inner,input::-webkit-search-decoration{border:0}',
      refusedRule,
    ],
    ['a prefix that is only in the declarations', '.r-1{-moz-appearance:none}', '.r-1{-moz-appearance:none}'],
  ])('%s', (_name, rule, expected) => {
    expect(ruleToInsert(rule)).toBe(expected);
  });

  it('asks the browser once per pseudo-element', () => {
    // Drops the calls counted by the table above. The module keeps its cached answers, so the
    // pseudo-element used here must not appear in an earlier case.
    supports.mockClear();
    ruleToInsert('.a:-ms-input-placeholder{color:red}');
    ruleToInsert('.b:-ms-input-placeholder{color:blue}');
    expect(supports.mock.calls.filter(([query]) => query.includes('-ms-input-placeholder'))).toHaveLength(1);
  });
});
