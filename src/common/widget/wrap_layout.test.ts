/*
 * Checks the line breaking on bare numbers, with nothing rendered.
 */
import { wrapLines } from './wrap_layout';

describe('wrapLines', () => {
  // Columns: name, widths, line width, gap, expected lines. For the chips, 60 + 12 + 60 = 132 just
  // fits, and a third would need 204.
  it.each([
    ['all on one line', [30, 30, 30], 100, 5, [0, 0, 0]],
    ['a gap that does not fit starts a line', [50, 45], 100, 6, [0, 1]],
    ['an exact fit stays', [50, 45], 100, 5, [0, 0]],
    ['an item wider than the line still takes one', [120, 20, 20], 100, 5, [0, 1, 1]],
    ['no items', [], 100, 5, []],
    [
      'history chips: the fifth starts a third line, past a two-line limit',
      [60, 60, 60, 60, 60],
      132,
      12,
      [0, 0, 1, 1, 2],
    ],
  ])('%s', (_name, widths, maxWidth, spacing, lines) => {
    expect(wrapLines(widths as number[], maxWidth as number, spacing as number)).toEqual(lines);
  });
});
