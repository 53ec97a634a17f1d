/*
 * Maps picture paths to small vector drawings for a chat screen. Each table entry pairs a viewBox
 * with a draw function whose coordinates are in that viewBox's units, so the two have to change
 * together. Many outlines go through one stroke helper, and the three voice frames come from a
 * factory that takes a number of arcs. A draw function may be handed a colour, but the
 * faces-delete key alone uses it here; the others have fixed colours, so a tint passed to them has
 * no effect.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the chat screen: the input bar and its panels, the bubbles, the member picker.

type Drawing = (color: string) => React.ReactElement;

const dark = '#5C5F66';

/**
 * The fill is none because SVG fills even an open path by default, which would turn arcs and ticks
 * into solid shapes. Round caps reach past each end by half the width.
 */
const stroke = (d: string, color: string, width = 1.8) => (
  <Path d={d} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/** The voice ripple: a dot and up to two arcs, pointing right. */
const ripple = (arcs: number): Drawing => {
  // The dot and arcs share the middle line y = 12 and keep their places, so changing frames adds
  // or removes an arc without moving the rest. The inner arc spans y 7.5 to 16.5, the outer 4 to
  // 20. With arcs = 1 the first test passes and the second gives null, which leaves the dot and
  // the inner arc.
  const ripples = () => (
    <>
      <Circle cx={5} cy={12} r={2} fill={dark} />
      {arcs >= 1 ? stroke('M9 7.5a6.4 6.4 0 0 1 0 9', dark, 2) : null}
      {arcs >= 2 ? stroke('M13 4a11 11 0 0 1 0 16', dark, 2) : null}
    </>
  );
  return ripples;
};

export const chatDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/chat_input_bar_emoji.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9.2} fill="none" stroke={dark} strokeWidth={1.6} />
        <Circle cx={8.8} cy={10} r={1.2} fill={dark} />
        <Circle cx={15.2} cy={10} r={1.2} fill={dark} />
        {stroke('M8 14.2a4.6 4.6 0 0 0 8 0', dark, 1.6)}
      </>
    ),
  },
  'images/chat_input_bar_keyboard.png': {
    viewBox: '0 0 24 24',
    // A key's left edge is its list value less 0.8, so 6.5 gives a square from 5.7 to 7.5. The
    // list values are also the React keys and must stay distinct.
    draw: () => (
      <>
        <Rect x={2.8} y={6} width={18.4} height={12} rx={2} fill="none" stroke={dark} strokeWidth={1.6} />
        {[6.5, 9.5, 12.5, 15.5].map((x) => (
          <Rect key={x} x={x - 0.8} y={9} width={1.8} height={1.8} rx={0.4} fill={dark} />
        ))}
        {stroke('M8 14.5h8', dark, 1.6)}
      </>
    ),
  },
  'images/chat_input_bar_more_show.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9.2} fill="none" stroke={dark} strokeWidth={1.6} />
        {stroke('M12 7.5v9M7.5 12h9', dark, 1.6)}
      </>
    ),
  },
  'images/chat_input_bar_more_close.png': {
    viewBox: '0 0 24 24',
    // Has the same ring as the plus picture, so swapping the two changes the sign inside and
    // leaves the outline still.
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9.2} fill="none" stroke={dark} strokeWidth={1.6} />
        {stroke('M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4', dark, 1.6)}
      </>
    ),
  },
  'images/chat_input_more_photo.png': {
    viewBox: '0 0 32 32',
    draw: () => (
      <>
        <Rect x={4} y={6} width={24} height={20} rx={3} fill="none" stroke={Colors.accent} strokeWidth={2} />
        <Circle cx={11} cy={12.5} r={2.2} fill={Colors.accent} />
        <Path d="M5 23.5l7-7 4.5 4.5 4-4 6.5 6.5" fill="none" stroke={Colors.accent} strokeWidth={2} />
      </>
    ),
  },
  'images/chat_input_more_camera.png': {
    viewBox: '0 0 32 32',
    draw: () => (
      <>
        <Path
          d="M4 10.5A2.5 2.5 0 0 1 6.5 8h3.8l2-3h7.4l2 3h3.8A2.5 2.5 0 0 1 28 10.5v13a2.5 2.5 0 0 1-2.5 2.5h-19A2.5 2.5 0 0 1 4 23.5z"
          fill="none"
          stroke={Colors.accent}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <Circle cx={16} cy={16.5} r={4.8} fill="none" stroke={Colors.accent} strokeWidth={2} />
      </>
    ),
  },
  'images/chat_faces_delete.png': {
    viewBox: '0 0 25 20',
    draw: (c) => (
      <>
        <Path d="M8 2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8L1.5 10z" fill="none" stroke={c} strokeWidth={1.6} />
        {stroke('M11.5 6.5l7 7M18.5 6.5l-7 7', c, 1.6)}
      </>
    ),
  },
  'images/chat_bubble_voice_ripple00.png': { viewBox: '0 0 20 24', draw: ripple(0) },
  'images/chat_bubble_voice_ripple01.png': { viewBox: '0 0 20 24', draw: ripple(1) },
  'images/chat_bubble_voice_ripple02.png': { viewBox: '0 0 20 24', draw: ripple(2) },
  'images/chat_bubble_img_broken.png': {
    viewBox: '0 0 48 48',
    draw: () => (
      <>
        <Rect width={48} height={48} fill="#EEEFF2" />
        <Rect x={12} y={14} width={24} height={20} rx={3} fill="none" stroke={Colors.faint} strokeWidth={2} />
        <Circle cx={19} cy={21} r={2.2} fill={Colors.faint} />
        <Path d="M13 31l7-6 4 3.5 4-3.5 7 6" fill="none" stroke={Colors.faint} strokeWidth={2} />
      </>
    ),
  },
  'images/chat_send_error.png': {
    viewBox: '0 0 24 24',
    // The bar's round cap reaches y 14.3 (13.2 plus half of 2.2) and the dot starts at 15.3, so
    // the gap between them is 1; a thicker bar would close it.
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9} fill={Colors.alert} />
        {stroke('M12 7v6.2', Colors.white, 2.2)}
        <Circle cx={12} cy={16.6} r={1.3} fill={Colors.white} />
      </>
    ),
  },
  'images/msg/icon_close.png': {
    viewBox: '0 0 20 20',
    draw: () => stroke('M5 5l10 10M15 5L5 15', Colors.text, 1.8),
  },
  'images/msg/icon_all.png': {
    viewBox: '0 0 44 44',
    draw: () => (
      <>
        <Circle cx={22} cy={22} r={22} fill={Colors.accent} />
        <Circle cx={18} cy={17} r={5} fill={Colors.white} />
        <Path d="M9.5 31c.8-5.2 4.2-8 8.5-8s7.7 2.8 8.5 8z" fill={Colors.white} />
        <Circle cx={28.5} cy={18.5} r={3.8} fill="none" stroke={Colors.white} strokeWidth={2} />
        <Path d="M29 24.5c3.2.5 5.3 2.8 5.8 6.5" fill="none" stroke={Colors.white} strokeWidth={2} />
      </>
    ),
  },
  'images/large_image_close.png': {
    viewBox: '0 0 24 24',
    // White with no backing of its own, so it needs a dark surface behind it to be seen.
    draw: () => stroke('M7 7l10 10M17 7L7 17', Colors.white, 2),
  },
  'images/large_image_download.png': {
    viewBox: '0 0 24 24',
    draw: () => stroke('M12 4.5v10m-4.5-4.5 4.5 4.5 4.5-4.5M5 19.5h14', Colors.white, 2),
  },
};
