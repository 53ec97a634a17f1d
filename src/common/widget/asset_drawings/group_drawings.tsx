/*
 * Builds a table from image paths to SVG drawings, each a viewBox plus a function that returns the
 * shapes for it. The two role pills and the two arrows come from shared helpers, which receive
 * their colours from the table entry. No entry here reads the colour handed to draw, so a caller
 * cannot tint these pictures. Gradients are tied to their rectangles by id, and each id is used
 * for one picture only, which matters when several are inlined in the same HTML page.
 */
import React from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the group chat pages: the header backdrop and its share image, the role badges of the
// member grid and the group profile, its add and remove cells, the chosen-circle mark, and the
// backdrops of the group share sheet's card.

type Drawing = (color: string) => React.ReactElement;

const white = Colors.white;
const gold = '#FFB21E';

/** A role badge: a pill with the role's name, outlined in white to stand on a picture. */
const roleBadge = (fill: string, label: string) => (
  <>
    <Rect x={0.6} y={0.6} width={28.8} height={13.8} rx={6.9} fill={fill} stroke={white} strokeWidth={1.2} />
    <SvgText x={15} y={10.8} fontSize={8.5} fontWeight="bold" fill={white} textAnchor="middle">
      {label}
    </SvgText>
  </>
);

/**
 * Runs from (9, 5) to its tip at (16, 12) and back to (9, 19), so it needs a 24 by 24 viewBox to
 * sit as intended. Without fill none, SVG's default black would fill the triangle between the
 * arms.
 */
const chevron = (color: string) => (
  <Path
    d="m9 5 7 7-7 7"
    fill="none"
    stroke={color}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);

/**
 * The two pill entries must keep the 30 by 15 box that roleBadge is sized for. Its rectangle spans
 * x 0.6 to 29.4, and half of the 1.2 stroke takes it to exactly 0 and 30, so a smaller box would
 * cut the outline.
 */
export const groupDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/msg/bg_group.png': {
    viewBox: '0 0 375 200',
    // The gradient rectangle goes first because the translucent circles only lighten what is
    // already painted below them.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bg_group" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#9D8CFF" />
            <Stop offset="1" stopColor="#6B57EE" />
          </LinearGradient>
        </Defs>
        <Rect width={375} height={200} fill="url(#bg_group)" />
        <Circle cx={330} cy={30} r={80} fill={white} opacity={0.1} />
        <Circle cx={40} cy={180} r={70} fill={white} opacity={0.07} />
        <Circle cx={220} cy={150} r={24} fill={white} opacity={0.1} />
      </>
    ),
  },
  'images/msg/icon_glass_board.png': {
    viewBox: '0 0 16 16',
    // The disc reaches 7.3 + 0.6 = 7.9 from the centre, just inside the half width of 8.
    draw: () => (
      <>
        <Circle cx={8} cy={8} r={7.3} fill={Colors.accent} stroke={white} strokeWidth={1.2} />
        <Path
          d="m4.8 8.2 2.2 2.2 4.2-4.4"
          fill="none"
          stroke={white}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/msg/icon_circle_qz.png': { viewBox: '0 0 30 15', draw: () => roleBadge(gold, '群主') },
  'images/msg/icon_circle_gl.png': { viewBox: '0 0 30 15', draw: () => roleBadge(Colors.accent, '管理') },
  'images/msg/icon_add.png': {
    viewBox: '0 0 16 16',
    draw: () => <Path d="M8 2v12M2 8h12" stroke={Colors.faint} strokeWidth={1.6} strokeLinecap="round" />,
  },
  'images/msg/icon_del.png': {
    viewBox: '0 0 16 16',
    // Repeats the horizontal bar of icon_add.png with the same stroke, so the two signs match in
    // size and weight; change them together.
    draw: () => <Path d="M2 8h12" stroke={Colors.faint} strokeWidth={1.6} strokeLinecap="round" />,
  },
  'images/msg/icon_share.png': {
    viewBox: '0 0 24 24',
    // The outline is white and unfilled, so it shows only on a darker ground.
    draw: () => (
      <Path
        d="M13 5.5 20 11.5l-7 6v-3.6c-4.4 0-7.3 1.3-9 4.6.5-5 3.2-8.4 9-9.1z"
        fill="none"
        stroke={white}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    ),
  },
  // The share sheet's card: a pale backdrop for the sharer's line, and a deeper one under the group.
  'images/msg/bg_share_group.png': {
    viewBox: '0 0 349 200',
    // The circles are far more opaque than on the violet backdrops, since white at 0.1 would
    // hardly show on a gradient this pale.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bg_share_group" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#F4F1FF" />
            <Stop offset="1" stopColor="#E6F0FF" />
          </LinearGradient>
        </Defs>
        <Rect width={349} height={200} fill="url(#bg_share_group)" />
        <Circle cx={318} cy={22} r={58} fill={white} opacity={0.55} />
        <Circle cx={18} cy={196} r={40} fill={white} opacity={0.5} />
      </>
    ),
  },
  'images/msg/bg_share_group_chat.png': {
    viewBox: '0 0 319 80',
    // Uses the same two gradient colours as bg_group.png under its own id. The rounded corners
    // belong to the rectangle itself, through rx.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bg_share_group_chat" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#9D8CFF" />
            <Stop offset="1" stopColor="#6B57EE" />
          </LinearGradient>
        </Defs>
        <Rect width={319} height={80} rx={10} fill="url(#bg_share_group_chat)" />
        <Circle cx={292} cy={8} r={34} fill={white} opacity={0.12} />
        <Circle cx={246} cy={74} r={14} fill={white} opacity={0.1} />
      </>
    ),
  },
  'images/msg/icon_edit_arr.png': { viewBox: '0 0 24 24', draw: () => chevron(Colors.faint) },
  'images/voice_chat_room/icon_arr_white.png': { viewBox: '0 0 24 24', draw: () => chevron(white) },
};
