/*
 * Maps image path strings to SVG pictures drawn in code. A lookup by path yields a viewBox and a
 * draw function, and calling draw returns bare shapes in that box's coordinates, so the caller has
 * to supply the svg element around them. Only images/mine/icon_edit.png uses the colour passed to
 * draw; the others fix their own colours. Shapes paint in source order, later ones on top.
 */
import React from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of circle discovery, the description page and circle creation.

type Drawing = (color: string) => React.ReactElement;

const white = Colors.white;
/**
 * Shared by the 官 corner, the round V mark and the 圈主 pill, so a new value recolours all three.
 */
const gold = '#FFB21E';

/** A badge of a circle role: a pill with its one-character name. */
const roleBadge = (fill: string, label: string) => (
  <>
    <Rect x={0} y={0} width={30} height={15} rx={7.5} fill={fill} stroke={white} strokeWidth={1.2} />
    <SvgText x={15} y={11} fontSize={9} fontWeight="bold" fill={white} textAnchor="middle">
      {label}
    </SvgText>
  </>
);

export const findDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/find/icon_find_new.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Rect
          x={2.5}
          y={2.5}
          width={19}
          height={19}
          rx={6}
          fill="none"
          stroke={Colors.text}
          strokeWidth={1.8}
        />
        <Path d="M12 8v8M8 12h8" stroke={Colors.text} strokeWidth={1.8} strokeLinecap="round" />
      </>
    ),
  },
  'images/find/icon_find_official.png': {
    viewBox: '0 0 28 28',
    // The path fills the upper right half of the square. At the text baseline, y 13, the gold runs
    // from x 13 to 28, and its middle is the 20.5 on which the text is anchored.
    draw: () => (
      <>
        <Path d="M0 0h28v28z" fill={gold} />
        <SvgText x={20.5} y={13} fontSize={9} fontWeight="bold" fill={white} textAnchor="middle">
          官
        </SvgText>
      </>
    ),
  },
  'images/find/icon_circle_v.png': {
    viewBox: '0 0 18 18',
    draw: () => (
      <>
        <Circle cx={9} cy={9} r={8} fill={gold} stroke={white} strokeWidth={1.5} />
        <Path
          d="m5.5 6.5 3.5 6 3.5-6"
          fill="none"
          stroke={white}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/icon_circle_qz.png': { viewBox: '0 0 30 15', draw: () => roleBadge(gold, '圈主') },
  'images/icon_circle_controller.png': { viewBox: '0 0 30 15', draw: () => roleBadge(Colors.accent, '管理') },
  'images/mine/icon_edit.png': {
    viewBox: '0 0 22 22',
    draw: (c) => (
      <>
        <Circle cx={5} cy={11} r={1.9} fill={c} />
        <Circle cx={11} cy={11} r={1.9} fill={c} />
        <Circle cx={17} cy={11} r={1.9} fill={c} />
      </>
    ),
  },
  'images/find/icon_edit_arr.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke="#C4C6CC"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'images/find/img_qztx.png': {
    viewBox: '0 0 44 44',
    // The lens sits at the middle of the body: 13 + 18 / 2 = 22 and 16 + 13 / 2 = 22.5. If one
    // moves, the other has to follow.
    draw: () => (
      <>
        <Circle cx={22} cy={22} r={22} fill="#EDEBFF" />
        <Rect
          x={13}
          y={16}
          width={18}
          height={13}
          rx={3}
          fill="none"
          stroke={Colors.accent}
          strokeWidth={1.8}
        />
        <Circle cx={22} cy={22.5} r={3.2} fill="none" stroke={Colors.accent} strokeWidth={1.8} />
        <Path d="M18.5 16l1.5-2.5h4l1.5 2.5" fill="none" stroke={Colors.accent} strokeWidth={1.8} />
      </>
    ),
  },
  'images/find/img_circle_create_bg.png': {
    viewBox: '0 0 375 212',
    // The gradient's id must match the name inside url(#...), or the rectangle loses its fill. The
    // first two circles run past the box, for instance 320 + 70 = 390 against a width of 375, so
    // only part of each falls inside it.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="circle_create_bg" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#A99BFF" />
            <Stop offset="1" stopColor="#6E5BF0" />
          </LinearGradient>
        </Defs>
        <Rect width={375} height={212} fill="url(#circle_create_bg)" />
        <Circle cx={320} cy={40} r={70} fill={white} opacity={0.1} />
        <Circle cx={40} cy={190} r={90} fill={white} opacity={0.08} />
        <Circle cx={250} cy={180} r={30} fill={white} opacity={0.12} />
      </>
    ),
  },
};
