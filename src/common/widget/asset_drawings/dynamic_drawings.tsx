/*
 * Maps picture paths to vector drawings for posts and a few related screens. The outlines spread
 * one set of shared stroke props and then name their colour, overriding single props where a
 * picture differs. Two small factories fix a colour early and return the draw function for the
 * smiley and the back arrow. The colour handed to a draw function is not read here, so changing a
 * picture's colour means editing its entry.
 */
import React from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Text } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the posts: the card's and the detail page's icons, the more sheet's entries, the
// author badge, the comment toggles and the group card's background. Each is one or two shapes, so
// that a long list of cards stays light.

type Drawing = (color: string) => React.ReactElement;

const ink = '#909399';
const dark = Colors.text;
/**
 * The as const keeps 'round' and 'none' as literal types; widened to string they would not fit
 * props typed as fixed choices. There is no stroke colour here, so each path that spreads this
 * must give its own.
 */
const line = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const smiley = (stroke: string): Drawing =>
  function SmileyDrawing() {
    // One path holds the ring, the mouth and the eyes. The eyes are strokes half a unit long, and
    // look like dots because their round caps are wider than that.
    return (
      <Path
        d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14.5c1 1.6 2.4 2.4 4 2.4s3-.8 4-2.4M9 9.5v.5M15 9.5v.5"
        stroke={stroke}
        {...line}
      />
    );
  };

const backArrow = (stroke: string): Drawing =>
  function BackDrawing() {
    // The width stands after the spread, so 2 replaces the shared 1.8; placed before it, the value
    // would be lost.
    return <Path d="M15 4 7 12l8 8" stroke={stroke} {...line} strokeWidth={2} />;
  };

export const dynamicDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/dynamic/icon_edit.png': {
    viewBox: '0 0 24 24',
    // Each dot is two half circles: from x 4 one arc goes to 7.6 and the next returns, for a
    // radius of 1.8. The centres fall at 5.8, 12 and 18.2. The white version repeats this path, so
    // a change of shape belongs in both.
    draw: () => (
      <Path
        d="M4 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0M10.2 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0M16.4 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0"
        fill={ink}
      />
    ),
  },
  'images/dynamic/icon_edit_white.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="M4 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0M10.2 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0M16.4 12a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0"
        fill={Colors.white}
      />
    ),
  },
  'images/dynamic/icon_share.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="M14 5l6 6-6 6M20 11h-8c-4.4 0-8 3-8 8" stroke={ink} {...line} />,
  },
  'images/dynamic/icon_tags.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.2 2.8L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2.4 2.4 0 0 1 17.4 20H7"
        stroke={ink}
        {...line}
      />
    ),
  },
  'images/dynamic/icon_tags_h.png': {
    viewBox: '0 0 24 24',
    // The fill comes after the spread because the shared props set it to none; the other way round
    // the thumb would be a bare outline.
    draw: () => (
      <Path
        d="M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.2 2.8L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2.4 2.4 0 0 1 17.4 20H7z"
        stroke={Colors.accent}
        {...line}
        fill={Colors.accent}
      />
    ),
  },
  'images/dynamic/icon_remark.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path d="M4 5h16v11H10l-5 4v-4H4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" stroke={ink} {...line} />
    ),
  },
  'images/dynamic/icon_location.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill="none"
        stroke={Colors.accent}
        strokeWidth={1.8}
      />
    ),
  },
  'images/dynamic/video_play.png': {
    viewBox: '0 0 40 40',
    // The triangle's corners average to x = 20, (16 + 16 + 28) / 3, so it looks centred in the
    // disc although its box runs from 16 to 28.
    draw: () => (
      <>
        <Circle cx={20} cy={20} r={19} fill="rgba(0,0,0,0.35)" stroke={Colors.white} strokeWidth={1.5} />
        <Path d="M16 12.5v15l12-7.5z" fill={Colors.white} />
      </>
    ),
  },
  'images/dynamic/icon_dynamic_release.png': {
    viewBox: '0 0 60 60',
    draw: () => (
      <>
        <Circle cx={30} cy={30} r={26} fill={Colors.accent} />
        <Path d="M30 19v22M19 30h22" stroke={Colors.white} strokeWidth={3.5} strokeLinecap="round" />
      </>
    ),
  },
  'images/dynamic/img_topic.png': {
    viewBox: '0 0 16 16',
    draw: () => (
      <>
        <Rect x={0} y={0} width={16} height={16} rx={4} fill={Colors.accent} />
        <Path
          d="M6.4 3.5 5.2 12.5M10.8 3.5 9.6 12.5M3.8 6.3h9M3.2 9.7h9"
          stroke={Colors.white}
          {...line}
          strokeWidth={1.4}
        />
      </>
    ),
  },
  'images/dynamic/icon_pop_rights.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6zM9 12l2 2 4-4" stroke={dark} {...line} />
    ),
  },
  'images/dynamic/icon_pop_delete.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" stroke={dark} {...line} />,
  },
  'images/dynamic/icon_dislike.png': {
    viewBox: '0 0 24 24',
    // The slash ends 6.4 across and 6.4 down from the centre, about 9.05 away, so it meets the
    // ring of radius 9.
    draw: () => <Path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 5.6l12.8 12.8" stroke={dark} {...line} />,
  },
  'images/dynamic/icon_report.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="M12 3 2.5 20h19zM12 10v4.5M12 17.5h.01" stroke={dark} {...line} />,
  },
  'images/dynamic/icon_tag.png': {
    viewBox: '0 0 48 18',
    // The anchor centres the text on x = 24, but y = 13 is its baseline, so another font size
    // needs a new y. A radius of 8.5 is half the height of 17, which makes the ends full half
    // circles.
    draw: () => (
      <>
        <Rect x={0.5} y={0.5} width={47} height={17} rx={8.5} fill="#EDEBFF" />
        <Text x={24} y={13} fontSize={11} fill={Colors.accent} textAnchor="middle">
          作者
        </Text>
      </>
    ),
  },
  'images/dynamic/icon_comment_expand.png': {
    viewBox: '0 0 20 20',
    draw: () => <Path d="m6 8 4 4 4-4" stroke={ink} {...line} />,
  },
  'images/dynamic/icon_comment_fewer.png': {
    viewBox: '0 0 20 20',
    draw: () => <Path d="m6 12 4-4 4 4" stroke={ink} {...line} />,
  },
  'images/dynamic/ic_brow.png': { viewBox: '0 0 24 24', draw: smiley(ink) },
  'images/dynamic/icon_emoji_delete.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="M8 5h12v14H8l-6-7zM11 9l6 6M17 9l-6 6" stroke={dark} {...line} />,
  },
  'images/voice_chat_room/icon_back_black.png': { viewBox: '0 0 24 24', draw: backArrow(dark) },
  'images/msg/bg_share_group_dynamic.png': {
    viewBox: '0 0 349 150',
    // The rectangle finds its gradient by id, so the id and the url must change together. The
    // coordinates from x1 to y2 are fractions of the rectangle's box, giving a diagonal from top
    // left to bottom right.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="shareGroupBg" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#F1EEFF" />
            <Stop offset="1" stopColor="#E4F1FF" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={349} height={150} rx={10} fill="url(#shareGroupBg)" />
      </>
    ),
  },
};
