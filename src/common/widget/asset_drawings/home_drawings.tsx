/*
 * Holds SVG pictures under image path keys, so that a path can be turned into a viewBox and a
 * function that draws its shapes. The shapes come without an svg element, and their coordinates
 * only make sense within the viewBox beside them. Every colour is fixed in the entry, either from
 * Colors or as a literal, and the argument of draw goes unused.
 */
import React from 'react';
import { Circle, Ellipse, Path, Rect } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the circle home, its info sheet and station mail.

type Drawing = (color: string) => React.ReactElement;

const pale = '#EDEBFF';
/**
 * Colours the lid and both loose dots of img_empty.png, against the paler body.
 */
const lilac = '#C9C1FF';

export const homeDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/home/icon_home_edit.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Circle cx={5.5} cy={12} r={2} fill={Colors.text} />
        <Circle cx={12} cy={12} r={2} fill={Colors.text} />
        <Circle cx={18.5} cy={12} r={2} fill={Colors.text} />
      </>
    ),
  },
  'images/home/home_dynamic_icon.png': {
    viewBox: '0 0 48 48',
    // The zigzag starts at (12.5, 32) and ends at (35.5, 31.5). The inner edges of the frame lie
    // at 11 + 1.3 = 12.3 and 37 - 1.3 = 35.7, so the line stays within it.
    draw: () => (
      <>
        <Rect width={48} height={48} rx={14} fill={Colors.accent} />
        <Rect
          x={11}
          y={14}
          width={26}
          height={20}
          rx={4}
          fill="none"
          stroke={Colors.white}
          strokeWidth={2.6}
        />
        <Circle cx={19} cy={21} r={2.6} fill={Colors.white} />
        <Path
          d="m12.5 32 7.5-7 5 4.5 4.5-4 6 6"
          fill="none"
          stroke={Colors.white}
          strokeWidth={2.6}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/mine/img_empty.png': {
    viewBox: '0 0 140 140',
    // The shadow is painted first, since the box bottom at y 114 overlaps its top at y 113. Body
    // and lid share the edge from x 36 to 104 at y 52, so both paths must change together.
    draw: () => (
      <>
        <Ellipse cx={70} cy={120} rx={46} ry={7} fill="#F2F3F5" />
        <Path d="M36 52h68v56a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill={pale} />
        <Path d="M36 52 50 30h40l14 22z" fill={lilac} />
        <Path d="M56 72h28" stroke={Colors.accent} strokeWidth={5} strokeLinecap="round" />
        <Circle cx={104} cy={34} r={5} fill={lilac} />
        <Circle cx={30} cy={42} r={3} fill={lilac} />
      </>
    ),
  },
  'images/home/icon_message.png': {
    viewBox: '0 0 60 60',
    // Both circles have their top at y 5 (31 - 26 and 29 - 24), so the translucent one shows only
    // at the sides and below, like a soft shadow. The flap is stroked in the disc's accent colour
    // and therefore looks cut out of the white envelope.
    draw: () => (
      <>
        <Circle cx={30} cy={31} r={26} fill="rgba(131,113,255,0.25)" />
        <Circle cx={30} cy={29} r={24} fill={Colors.accent} />
        <Rect x={17} y={20} width={26} height={19} rx={3} fill={Colors.white} />
        <Path
          d="m18.5 22 11.5 9 11.5-9"
          fill="none"
          stroke={Colors.accent}
          strokeWidth={2.4}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/home/icon_circle_official.png': {
    viewBox: '0 0 16 16',
    // Radius 7.5 plus half the stroke gives 8, which fills the box exactly; a thicker outline
    // would be clipped.
    draw: () => (
      <>
        <Circle cx={8} cy={8} r={7.5} fill="#2F7BFF" stroke={Colors.white} strokeWidth={1} />
        <Path
          d="m4.8 8.2 2.2 2.1 4.2-4.4"
          fill="none"
          stroke={Colors.white}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/home/icon_share.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Path
          d="M13 5.5 20 11.5l-7 6v-3.6c-4.4 0-7.3 1.3-9 4.6.5-5 3.2-8.4 9-9.1z"
          fill="none"
          stroke={Colors.text}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  // The mark at the right end of a row that leads somewhere.
  'images/home/icon_edit.png': {
    viewBox: '0 0 20 20',
    draw: () => (
      <Path
        d="M8 5l5 5-5 5"
        fill="none"
        stroke={Colors.faint}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'images/home/notifi_logo.png': {
    viewBox: '0 0 30 30',
    // The second path is the clapper, a half circle that hangs 2 units below the bell's rim at y
    // 19.5.
    draw: () => (
      <>
        <Circle cx={15} cy={15} r={15} fill={Colors.accent} />
        <Path d="M15 8.5a5 5 0 0 0-5 5v3.5L8.5 19.5h13L20 17v-3.5a5 5 0 0 0-5-5z" fill={Colors.white} />
        <Path d="M13 21.5a2 2 0 0 0 4 0z" fill={Colors.white} />
      </>
    ),
  },
};
