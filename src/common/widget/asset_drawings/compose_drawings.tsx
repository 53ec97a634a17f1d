import React from 'react';
import { Circle, Path } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the post composer and its pickers.

type Drawing = (color: string) => React.ReactElement;

function chevron(d: string): Drawing {
  return function Chevron() {
    return (
      <Path
        d={d}
        fill="none"
        stroke={Colors.faint}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  };
}

/** A filled accent circle with a white tick: a chosen row. */
const ticked = () => (
  <>
    <Circle cx={8} cy={8} r={8} fill={Colors.accent} />
    <Path
      d="m4.5 8.2 2.4 2.4 4.6-4.8"
      fill="none"
      stroke={Colors.white}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
);

export const composeDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  // The small cross at the end of a topic chip.
  'images/dynamic/icon_del.png': {
    viewBox: '0 0 18 18',
    draw: () => (
      <>
        <Circle cx={9} cy={9} r={7} fill="#DCDFE6" />
        <Path d="m6.5 6.5 5 5m0-5-5 5" stroke={Colors.white} strokeWidth={1.4} strokeLinecap="round" />
      </>
    ),
  },
  'images/dynamic/icon_expand.png': { viewBox: '0 0 24 24', draw: chevron('m7 10 5 5 5-5') },
  'images/dynamic/icon_fewer.png': { viewBox: '0 0 24 24', draw: chevron('m7 14 5-5 5 5') },
  'images/voice_chat_room/icon_white_arr.png': { viewBox: '0 0 24 24', draw: chevron('m10 7 5 5-5 5') },
  // The waste bin of the history's title.
  'images/home/check.png': { viewBox: '0 0 16 16', draw: ticked },
  'images/dynamic/icon_circle_selected.png': { viewBox: '0 0 16 16', draw: ticked },
};
