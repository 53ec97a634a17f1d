/*
 * Draws two pill badges of 46 by 16 units, a mark at the left and a label beside it, keyed by
 * asset path. The colour argument is not used.
 */
import React from 'react';
import { Path, Rect, Text } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the settings page: the real-name badges.

type Drawing = (color: string) => React.ReactElement;

export const settingsDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/mine/icon_authenticated.png': {
    viewBox: '0 0 46 16',
    // The label is centred on x 28. Three full-width characters of 9.5 take 28.5 units, from 13.75
    // to 42.25, just clear of the tick; a fourth would run into it.
    draw: () => (
      <>
        <Rect width={46} height={16} rx={8} fill="#EDEBFF" />
        <Path
          d="m6 8.2 2.1 2.1L12.2 6"
          fill="none"
          stroke={Colors.accent}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Text x={28} y={11.5} fontSize={9.5} fill={Colors.accent} textAnchor="middle">
          已认证
        </Text>
      </>
    ),
  },
  'images/mine/icon_unverified.png': {
    viewBox: '0 0 46 16',
    // The h.01 stroke is almost without length, so its round caps make the dot of the exclamation
    // mark.
    draw: () => (
      <>
        <Rect width={46} height={16} rx={8} fill={Colors.divider} />
        <Path d="M9 4.6v4.2M9 11.2h.01" stroke={Colors.secondary} strokeWidth={1.6} strokeLinecap="round" />
        <Text x={28} y={11.5} fontSize={9.5} fill={Colors.secondary} textAnchor="middle">
          未认证
        </Text>
      </>
    ),
  },
};
