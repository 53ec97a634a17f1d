import { ReplyGate } from './reply_gate';

describe('ReplyGate', () => {
  // Each case: the queries sent in order, the field's text when the replies come, and which of the
  // replies still count.
  const cases: [name: string, sent: string[], field: string, counts: boolean[]][] = [
    ['one search, field unchanged', ['咖啡'], '咖啡', [true]],
    ['a newer search makes the older reply late', ['咖', '咖啡'], '咖啡', [false, true]],
    ['the field changed since: no reply counts', ['咖啡'], '咖啡馆', [false]],
    [
      'the field went back to an older query: only the latest request counts',
      ['a', 'ab'],
      'a',
      [false, false],
    ],
    ['the same query twice: the second counts', ['ab', 'ab'], 'ab', [false, true]],
  ];
  it.each(cases)('%s', (_name, sent, field, counts) => {
    const gate = new ReplyGate<string>();
    const tickets = sent.map((query) => gate.open(query));
    expect(tickets.map((stillCounts) => stillCounts(field))).toEqual(counts);
  });
});
