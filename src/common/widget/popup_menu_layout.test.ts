/*
 * Checks the popup menu's geometry with plain numbers and nothing drawn: how actions split into
 * pages, where the menu box lands, and where its triangle points. Placement and triangle cases
 * build their anchor through `anchorPosition` in a 375 by 667 overlay, so its four sides stay
 * consistent. Expected values are mostly written as sums that mirror the branch being tested.
 */
import {
  anchorPosition,
  isTriangleInverted,
  menuOffset,
  menuPage,
  triangleApexX,
  trianglePoints,
  type MenuPlacementInput,
} from './popup_menu_layout';

describe('popup menu pages', () => {
  // Rows list only the fields they care about, as `toMatchObject` ignores the rest. On page 1 of
  // seven, 7 % 5 leaves 2 cells, and one inner separator plus two for the arrows gives the 3.
  it.each<[string, number, number, Partial<ReturnType<typeof menuPage>>]>([
    ['three actions', 3, 0, { first: 0, cells: 3, arrows: 0, hasNext: false, width: 158 + 2 }],
    ['five actions', 5, 0, { cells: 5, arrows: 0, width: 158 + 4 }],
    [
      'seven actions, page 0',
      7,
      0,
      { first: 0, cells: 5, arrows: 1, hasPrevious: false, hasNext: true, width: 158 + 5 + 40 },
    ],
    [
      'seven actions, page 1',
      7,
      1,
      { first: 5, cells: 2, arrows: 2, hasPrevious: true, hasNext: false, width: 158 + 3 + 80 },
    ],
    ['ten actions, page 1', 10, 1, { first: 5, cells: 5, arrows: 2, hasNext: false, width: 158 + 6 + 80 }],
    ['eleven actions, page 1', 11, 1, { cells: 5, hasNext: true }],
  ])('%s', (_name, count, page, expected) => {
    const layout = menuPage(count, page, 158);
    expect(layout).toMatchObject(expected);
    // Cells share the items' width without separators or arrows; the comparison is approximate
    // because 158 / 3 is not exact in floating point.
    expect(layout.cellWidth * layout.cells).toBeCloseTo(158);
  });
});

describe('popup menu placement', () => {
  // The identity scale lets the 5 and 50 inside `menuOffset` count unscaled in the expected
  // numbers.
  const dp = (size: number) => size;
  // `x` and `y` are taken out of the overrides because they only feed the anchor; the rest is
  // spread last and so replaces the defaults.
  const place = (over: Partial<MenuPlacementInput> & { x?: number; y?: number }) => {
    const { x = 100, y = 300, ...rest } = over;
    return menuOffset({
      anchor: anchorPosition(x, y, 375, 667),
      anchorWidth: 120,
      anchorHeight: 40,
      anchorText: '这是一条足够长的用户消息内容呀',
      menuWidth: 160,
      barHeight: 35,
      overlayWidth: 375,
      overlayHeight: 667,
      dp,
      ...rest,
    });
  };

  // The menu box is 35 + 10 = 45 high; it wants to end 5 above the anchor's top.
  it.each<[string, number, number]>([
    ['an anchor near the top gets the menu at 8', 57, 8],
    ['a little lower: directly below the anchor', 60, 100],
    ['at least 3 x 45 + 5 down: above the anchor', 140, 90],
    ['far down: above', 400, 350],
    ['at the very bottom: the box ends at the overlay edge', 700, 667 - 45],
  ])('%s', (_name, y, top) => {
    expect(place({ y }).y).toBe(top);
  });

  // With the default 15-character text and x 240, the room at the right is 375 - 360 = 15, not
  // above 160 / 2 + 8 = 88, so x is 240 + 120 - 160 = 200.
  it.each<[string, Partial<MenuPlacementInput> & { x: number }, number]>([
    ['a wide anchor centres the menu over it', { x: 40, anchorWidth: 300 }, 40 + (300 - 160) / 2],
    ['more room on the left, little on the right: right edges aligned', { x: 240 }, 200],
    ['more room on the left and enough on the right: centred', { x: 150, anchorWidth: 100 }, 150 - 30],
    ['more room on the right, little on the left: left edges aligned', { x: 20 }, 20],
    ['more room on the right and enough on the left: centred', { x: 100, anchorWidth: 100 }, 100 - 30],
    [
      'a short anchor text counts the anchor 50 narrower',
      { x: 240, anchorText: '消'.repeat(12) },
      240 + 70 - 160,
    ],
    ['13 characters do not', { x: 240, anchorText: '消'.repeat(13) }, 200],
  ])('%s', (_name, input, x) => {
    expect(place(input).x).toBe(x);
  });
});

describe('popup menu triangle', () => {
  // The box is 45 high, so the triangle inverts while y - 45 < 90: 134 does, 135 does not.
  it.each<[number, boolean]>([
    [100, true],
    [134, true],
    [135, false],
    [400, false],
  ])('an anchor %p down has the triangle above the bar: %p', (y, inverted) => {
    expect(isTriangleInverted(anchorPosition(50, y, 375, 667), 667, 35)).toBe(inverted);
  });

  it('an unknown anchor position counts as not inverted', () => {
    expect(isTriangleInverted(anchorPosition(50, Number.NaN, 375, 667), 667, 35)).toBe(false);
  });

  // At left 240 only 15 remains beyond the anchor, so the apex is 160 - 120 / 2 = 100.
  it.each<[string, number, number, number, number]>([
    ['a strip no wider than the anchor: its middle', 240, 100, 120, 50],
    ['an anchor near the right edge: over the anchor centre', 240, 160, 120, 100],
    ['an anchor on the right with room: the middle', 180, 160, 60, 80],
    ['an anchor near the left edge: over the anchor centre', 20, 160, 100, 50],
    ['an anchor on the left with room: the middle', 100, 160, 60, 80],
  ])('%s', (_name, left, stripWidth, anchorWidth, apex) => {
    expect(triangleApexX(anchorPosition(left, 300, 375, 667), 375, stripWidth, anchorWidth)).toBe(apex);
  });

  it('points up when inverted and down otherwise', () => {
    expect(trianglePoints(100, true)).toEqual([
      [100, 0],
      [90, 10],
      [110, 10],
    ]);
    expect(trianglePoints(100, false)).toEqual([
      [100, 10],
      [90, 0],
      [110, 0],
    ]);
  });
});
