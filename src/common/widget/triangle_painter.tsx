import React from 'react';
import { Path, Svg } from '../../platform/svg';

import { Colors } from '../util/colors';
import { triangleApexX, trianglePoints, triangleStripHeight, type AnchorPosition } from './popup_menu_layout';

// The white triangle of the popup menu, in the strip of 10 above or below its bar, pointing at the
// anchor.

export function TrianglePainter({
  anchor,
  screenWidth,
  anchorSize,
  width,
  isInverted = false,
}: {
  anchor: AnchorPosition;
  screenWidth: number;
  anchorSize: { width: number; height: number };
  /** Width of the strip (the menu page's width). */
  width: number;
  isInverted?: boolean;
}) {
  const apex = triangleApexX(anchor, screenWidth, width, anchorSize.width);
  const [a, b, c] = trianglePoints(apex, isInverted);
  return (
    <Svg testID="popup_menu.triangle" width={width} height={triangleStripHeight}>
      <Path d={`M${a[0]} ${a[1]}L${b[0]} ${b[1]}L${c[0]} ${c[1]}Z`} fill={Colors.white} />
    </Svg>
  );
}
