/*
 * Holds the pictures of a few messaging screens as vector shapes, found by their asset path.
 * Colours are fixed inside the draw functions, which ignore the colour argument of their type.
 * Later shapes cover earlier ones, so the order of the elements matters.
 */
import React from 'react';
import { Circle, Path } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the messages tab, the contacts and the chat settings.

type Drawing = (color: string) => React.ReactElement;

export const msgDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/msg/icon_message_groupchat.png': {
    viewBox: '0 0 24 24',
    // The second person is just an open curve of head and shoulder at the right, which reads as
    // someone standing behind the first.
    draw: () => (
      <>
        <Circle cx={9} cy={8} r={3.5} fill="none" stroke={Colors.text} strokeWidth={1.7} />
        <Path
          d="M2.5 19.5c.4-3.6 3-5.5 6.5-5.5s6.1 1.9 6.5 5.5"
          fill="none"
          stroke={Colors.text}
          strokeWidth={1.7}
          strokeLinecap="round"
        />
        <Path
          d="M15 4.8a3.4 3.4 0 0 1 0 6.4M17.6 14.3c2.2.7 3.6 2.5 3.9 5.2"
          fill="none"
          stroke={Colors.text}
          strokeWidth={1.7}
          strokeLinecap="round"
        />
      </>
    ),
  },
  'images/contact_default_avatar.png': {
    viewBox: '0 0 44 44',
    // The shoulders close with an arc of radius 22 that sinks to about y 41, inside the disc's
    // edge at 44.
    draw: () => (
      <>
        <Circle cx={22} cy={22} r={22} fill="#E8EAF0" />
        <Circle cx={22} cy={17} r={7} fill="#C4C6CC" />
        <Path d="M9 37c1.6-7 6.6-10 13-10s11.4 3 13 10a22 22 0 0 1-26 0z" fill="#C4C6CC" />
      </>
    ),
  },
  'images/msg/icon_message_dnd.png': {
    viewBox: '0 0 20 20',
    // The slash comes last so that it crosses the bell and its clapper.
    draw: () => (
      <>
        <Path
          d="M10 3.2a4.6 4.6 0 0 1 4.6 4.6v3.4l1.4 2.3H4l1.4-2.3V7.8A4.6 4.6 0 0 1 10 3.2z"
          fill="none"
          stroke={Colors.faint}
          strokeWidth={1.4}
          strokeLinejoin="round"
        />
        <Path d="M8.3 16a1.8 1.8 0 0 0 3.4 0" fill="none" stroke={Colors.faint} strokeWidth={1.4} />
        <Path d="M3.5 3.5l13 13" stroke={Colors.faint} strokeWidth={1.4} strokeLinecap="round" />
      </>
    ),
  },
};
