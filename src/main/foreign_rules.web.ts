// react-native-web writes, at every start, a few style rules for other browsers' pseudo-elements
// ("::-moz-focus-inner", "::-moz-placeholder", ":-ms-input-placeholder"). A browser refuses the
// ones it does not know by throwing from insertRule, which react-native-web catches; but the first
// refusals of a page are slow (about 25 ms before the first text at 4x CPU slowdown, a twentieth of
// it). Such a rule is put in as a rule that matches nothing instead: no exception, and the style
// sheet's rule count is what react-native-web expects (it places later rules by index). The entry
// imports this module before any other, so that it is in place before the first rule is written.

/** Stands in for a refused rule. */
export const refusedRule = '[data-refused-rule]{}';

const pseudoPattern = /::?-(?:moz|ms|webkit)-[a-z-]+/g;
const known = new Map<string, boolean>();

function knows(pseudo: string): boolean {
  let answer = known.get(pseudo);
  if (answer === undefined) {
    answer =
      typeof CSS !== 'undefined' &&
      typeof CSS.supports === 'function' &&
      CSS.supports(`selector(*${pseudo})`);
    known.set(pseudo, answer);
  }
  return answer;
}

/** The rule to insert in place of `rule`: itself, or the stand-in when this browser would refuse it. */
export function ruleToInsert(rule: string): string {
  const selector = rule.slice(0, rule.indexOf('{'));
  const pseudos = selector.match(pseudoPattern);
  return pseudos && !pseudos.every(knows) ? refusedRule : rule;
}

if (typeof CSSStyleSheet !== 'undefined') {
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function insertRule(rule: string, index?: number): number {
    return insert.call(this, ruleToInsert(rule), index);
  };
}
