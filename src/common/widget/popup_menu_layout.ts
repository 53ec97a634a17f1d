// Geometry of the popup menu: what one page holds and where the menu and its triangle go. Plain
// functions over numbers, so they can be checked without drawing anything. A measurement that is
// not known yet (NaN) makes every comparison with it false.

export const menuPageSize = 5;
export const arrowWidth = 40;
export const separatorWidth = 1;
export const triangleStripHeight = 10;

export interface MenuPage {
  /** Index of the page's first action in the whole list. */
  first: number;
  cells: number;
  /** 0 without paging, 1 on the first page (the right arrow), 2 on every later page. */
  arrows: 0 | 1 | 2;
  hasPrevious: boolean;
  hasNext: boolean;
  /** Width of the whole bar: cells, separators and arrows. */
  width: number;
  cellWidth: number;
}

export function menuPage(count: number, page: number, itemsWidth: number): MenuPage {
  const cells = (page + 1) * menuPageSize > count ? count % menuPageSize : menuPageSize;
  const arrows: 0 | 1 | 2 = count <= menuPageSize ? 0 : page === 0 ? 1 : 2;
  return {
    first: page * menuPageSize,
    cells,
    arrows,
    hasPrevious: page > 0,
    hasNext: (page + 1) * menuPageSize < count,
    width: itemsWidth + (cells - 1 + arrows) * separatorWidth + arrows * arrowWidth,
    cellWidth: itemsWidth / cells,
  };
}

/** The anchor's top-left corner in the overlay, as a rectangle of zero size. */
export interface AnchorPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function anchorPosition(
  x: number,
  y: number,
  overlayWidth: number,
  overlayHeight: number,
): AnchorPosition {
  return { left: x, top: y, right: overlayWidth - x, bottom: overlayHeight - y };
}

/** Whether the triangle stands above the bar, pointing up (the menu then sits below the anchor). */
export function isTriangleInverted(anchor: AnchorPosition, screenHeight: number, barHeight: number): boolean {
  const box = barHeight + triangleStripHeight;
  const y = anchor.top + (screenHeight - anchor.top - anchor.bottom) / 2;
  return y - box < 2 * box;
}

export interface MenuPlacementInput {
  anchor: AnchorPosition;
  anchorWidth: number;
  anchorHeight: number;
  anchorText: string;
  menuWidth: number;
  barHeight: number;
  overlayWidth: number;
  overlayHeight: number;
  /** Design units to screen units. */
  dp: (size: number) => number;
}

/** The top-left corner of the menu box in the overlay. */
export function menuOffset(input: MenuPlacementInput): { x: number; y: number } {
  const { anchor, anchorHeight, menuWidth: W, barHeight, overlayWidth: OW, overlayHeight: OH, dp } = input;
  const { left, top, right, bottom } = anchor;
  const w = input.anchorText.length < 13 ? input.anchorWidth - dp(50) : input.anchorWidth;
  const roomRight = OW - (left + w);

  let x: number;
  if (W < w) x = left + (w - W) / 2;
  else if (left > roomRight) x = roomRight > W / 2 + 8 ? left - (W - w) / 2 : left + w - W;
  else if (left < roomRight) x = left > W / 2 + 8 ? left - (W - w) / 2 : left;
  else x = right - w / 2 - W / 2;

  const box = barHeight + triangleStripHeight;
  const above = top + (OH - top - bottom) / 2 - (box + dp(5));
  let y: number;
  if (above < 8) y = 8;
  else if (above + box > OH - 8) y = OH - box;
  else if (above < 2 * box) y = top + anchorHeight;
  else y = above;
  return { x, y };
}

/** Where the triangle's apex stands in its strip, from the strip's left edge. */
export function triangleApexX(
  anchor: AnchorPosition,
  screenWidth: number,
  stripWidth: number,
  anchorWidth: number,
): number {
  const Wc = stripWidth;
  const Bw = anchorWidth;
  if (Wc <= Bw) return Wc / 2;
  if (anchor.left + Bw / 2 > anchor.right)
    return screenWidth - (anchor.left + Bw) > Wc / 2 + 8 ? Wc / 2 : Wc - Bw / 2;
  return anchor.left > Wc / 2 + 8 ? Wc / 2 : Bw / 2;
}

/** The triangle's three corners in its strip: apex first. */
export function trianglePoints(apexX: number, isInverted: boolean): [number, number][] {
  const h = triangleStripHeight;
  return isInverted
    ? [
        [apexX, 0],
        [apexX - 10, h],
        [apexX + 10, h],
      ]
    : [
        [apexX, h],
        [apexX - 10, 0],
        [apexX + 10, 0],
      ];
}
