/*
 * Maps asset paths ending in .png to vector pictures, so a lookup by path yields a view box and a
 * draw function. The elements are built when draw is called, not when the module loads. A draw
 * function is handed a colour, but the ones here take no parameter, so a tint changes nothing.
 */
import React from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the own tab, the nickname editor and a user's home page.

type Drawing = (color: string) => React.ReactElement;

/** The profile backdrop's colours from its top down; the collapsed bar is its top band. */
const top = '#7461F6';
const middle = '#8F7FFF';
const bottom = '#B9AEFF';

export const mineDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/bg_profile.png': {
    viewBox: '0 0 375 304',
    // The ground is painted first and the pale circles over it. On a web page SVG ids belong to
    // the whole document, so profile_ground must differ from the gradient ids of other pictures.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="profile_ground" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="0.45" stopColor={middle} />
            <Stop offset="1" stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Rect width={375} height={304} fill="url(#profile_ground)" />
        <Circle cx={330} cy={40} r={90} fill={Colors.white} opacity={0.08} />
        <Circle cx={30} cy={250} r={70} fill={Colors.white} opacity={0.07} />
        <Circle cx={300} cy={270} r={36} fill={Colors.white} opacity={0.06} />
      </>
    ),
  },
  'images/bg_profile_bar.png': {
    viewBox: '0 0 375 90',
    // The lower colour lies about half way between top and middle: its red is 129, between 116 and
    // 143.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="profile_bar" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="1" stopColor="#8170FC" />
          </LinearGradient>
        </Defs>
        <Rect width={375} height={90} fill="url(#profile_bar)" />
      </>
    ),
  },
  'images/mine/stu_ok.png': {
    viewBox: '0 0 16 16',
    draw: () => (
      <>
        <Path d="M8 1.5 13.5 4v3.6c0 3.2-2.3 5.8-5.5 6.9C4.8 13.4 2.5 10.8 2.5 7.6V4z" fill="#FFD66B" />
        <Path
          d="m5.4 8 1.8 1.8 3.5-3.6"
          fill="none"
          stroke={Colors.white}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/mine/icon_name_edit.png': {
    viewBox: '0 0 20 20',
    // The short stroke marks off the pencil's end. Its ends sit on the two long edges, where x + y
    // is 16.8 and 23.2, so moving the outline means moving it too.
    draw: () => (
      <>
        <Path
          d="M4 16h3.2L15.6 7.6a1.6 1.6 0 0 0 0-2.2l-1-1a1.6 1.6 0 0 0-2.2 0L4 12.8z"
          fill="none"
          stroke={Colors.white}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
        <Path d="m11.4 5.4 3.2 3.2" stroke={Colors.white} strokeWidth={1.6} />
      </>
    ),
  },
  'images/home/icon_more_white.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Circle cx={5.5} cy={12} r={2} fill={Colors.white} />
        <Circle cx={12} cy={12} r={2} fill={Colors.white} />
        <Circle cx={18.5} cy={12} r={2} fill={Colors.white} />
      </>
    ),
  },
};
