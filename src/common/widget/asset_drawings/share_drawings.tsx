/*
 * Supplies icons, arrows, poster grounds and logos as vector pictures under their asset paths. An
 * entry pairs a view box with a function that builds the shapes in that box's units, so the
 * picture scales as a whole. The three arrows share one helper, and the remaining entries spell
 * out their own shapes. Nothing here reads the colour passed to draw. Gradients are referred to by
 * id, which has to stay unique among the pictures shown on one web page.
 */
import React from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the share sheet, the posters, the report pages and the popup menu.

type Drawing = (color: string) => React.ReactElement;

/**
 * Strokes an open path. Without fill none, SVG would close the bend and fill it black. The left
 * and right arrows mirror each other about x 12, as 14.5 and 9 become 9.5 and 15. The keys ending
 * in _white are stroked in the dark #383B40, so go by the stroke argument and not by the key.
 */
const arrow = (d: string, stroke: string) => (
  <Path d={d} fill="none" stroke={stroke} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * The keys are plain strings, so a misspelt path still compiles. Letter case counts as well, as in
 * icon_WeChat and icon_Moments.
 */
export const shareDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/dynamic/icon_pm.png': {
    viewBox: '0 0 28 28',
    // The dots are centred on the bubble's body without its tail: x runs from 5 to 23 and y from 4
    // to 18, which gives 14 and 11.
    draw: () => (
      <>
        <Path
          d="M5 6.5A2.5 2.5 0 0 1 7.5 4h13A2.5 2.5 0 0 1 23 6.5v9a2.5 2.5 0 0 1-2.5 2.5H13l-5 4.5V18h-.5A2.5 2.5 0 0 1 5 15.5z"
          fill={Colors.accent}
        />
        <Circle cx={10} cy={11} r={1.6} fill={Colors.white} />
        <Circle cx={14} cy={11} r={1.6} fill={Colors.white} />
        <Circle cx={18} cy={11} r={1.6} fill={Colors.white} />
      </>
    ),
  },
  'images/dynamic/icon_copylink.png': {
    viewBox: '0 0 28 28',
    // The second link is the first turned half round about (14, 14): the start 12.5, 15.5 becomes
    // 15.5, 12.5 and the relative steps change sign. Edit both together or the chain goes
    // lopsided.
    draw: () => (
      <>
        <Path
          d="M12.5 15.5a4 4 0 0 0 5.7 0l3.6-3.6a4 4 0 0 0-5.7-5.7l-1.4 1.4"
          fill="none"
          stroke="#FF9F2E"
          strokeWidth={2.4}
          strokeLinecap="round"
        />
        <Path
          d="M15.5 12.5a4 4 0 0 0-5.7 0l-3.6 3.6a4 4 0 0 0 5.7 5.7l1.4-1.4"
          fill="none"
          stroke="#FF9F2E"
          strokeWidth={2.4}
          strokeLinecap="round"
        />
      </>
    ),
  },
  'images/dynamic/icon_WeChat.png': {
    viewBox: '0 0 28 28',
    // Both bubbles have the same green, so the gap between them is what keeps them apart. The
    // large one is cut back along its lower right: at the top its edge is at y 11 and the small
    // one starts at 11.8. The gap is not painted and shows whatever lies behind.
    draw: () => (
      <>
        <Path
          d="M11 5c-4.7 0-8.5 3.1-8.5 7 0 2.2 1.2 4.1 3.1 5.4L5 20.5l3.3-1.7c.9.3 1.8.4 2.7.4h.6a6 6 0 0 1-.2-1.6c0-3.7 3.6-6.6 8-6.6h.5C19 7.5 15.4 5 11 5z"
          fill="#07C160"
        />
        <Path
          d="M19.4 11.8c-3.7 0-6.6 2.5-6.6 5.5s2.9 5.5 6.6 5.5c.8 0 1.5-.1 2.2-.3l2.6 1.4-.7-2.4c1.6-1 2.6-2.5 2.6-4.2 0-3-3-5.5-6.7-5.5z"
          fill="#07C160"
        />
        <Circle cx={8.2} cy={10.4} r={1.1} fill={Colors.white} />
        <Circle cx={13.6} cy={10.4} r={1.1} fill={Colors.white} />
        <Circle cx={17.2} cy={16.3} r={0.9} fill={Colors.white} />
        <Circle cx={21.6} cy={16.3} r={0.9} fill={Colors.white} />
      </>
    ),
  },
  'images/dynamic/icon_Moments.png': {
    viewBox: '0 0 28 28',
    // Six pieces follow one another round a rim of radius 11 about (14, 14), an arc starting where
    // the one before it ended. The white disc must stay last, since it hides the two inner tips at
    // (14, 16.5) and (14, 11.5), which are 2.5 from the centre.
    draw: () => (
      <>
        <Path d="M14 3a11 11 0 0 1 9.5 5.5H14z" fill="#F6C342" />
        <Path d="M23.5 8.5a11 11 0 0 1 0 11L18.8 11z" fill="#8CC63F" />
        <Path d="M23.5 19.5A11 11 0 0 1 14 25v-8.5z" fill="#2DB7A6" />
        <Path d="M14 25a11 11 0 0 1-9.5-5.5H14z" fill="#3D8BF2" />
        <Path d="M4.5 19.5a11 11 0 0 1 0-11l4.7 8.5z" fill="#8E6CF0" />
        <Path d="M4.5 8.5A11 11 0 0 1 14 3v8.5z" fill="#F26B5B" />
        <Circle cx={14} cy={14} r={4.2} fill={Colors.white} />
      </>
    ),
  },
  'images/dynamic/icon_qq.png': {
    viewBox: '0 0 28 28',
    // The scarf is an open curve and needs fill none, or the area under its chord would be filled.
    // Body first, then scarf and eyes on top.
    draw: () => (
      <>
        <Path
          d="M14 3.5c-4 0-6.6 3-6.6 7.2v1.4c-1.1 1.5-2.4 3.6-2.4 5.3 0 1.2.5 1.6 1 1.2.4-.3.9-1.1 1.3-1.8.3 1.3 1 2.5 2 3.4-1.3.4-2.3 1.1-2.3 1.9 0 .9 1.9 1.6 4.4 1.6 1.1 0 2.1-.2 2.6-.5h.1c.5.3 1.5.5 2.6.5 2.5 0 4.4-.7 4.4-1.6 0-.8-1-1.5-2.3-1.9 1-.9 1.7-2.1 2-3.4.4.7.9 1.5 1.3 1.8.5.4 1-.1 1-1.2 0-1.7-1.3-3.8-2.4-5.3v-1.4c0-4.2-2.6-7.2-6.7-7.2z"
          fill="#12B7F5"
        />
        <Path d="M9.6 14.2c2.8 1.2 6 1.2 8.8 0" fill="none" stroke="#F5B400" strokeWidth={1.6} />
        <Circle cx={12} cy={10} r={1.1} fill={Colors.white} />
        <Circle cx={16} cy={10} r={1.1} fill={Colors.white} />
      </>
    ),
  },
  'images/dynamic/icon_save.png': {
    viewBox: '0 0 28 28',
    // The ridge runs through (11, 15), (14, 18) and (18, 14) to (22, 18), staying within the frame
    // that spans x 4 to 24.
    draw: () => (
      <>
        <Rect x={4} y={5} width={20} height={18} rx={3} fill="none" stroke="#FF6B81" strokeWidth={2.2} />
        <Circle cx={10} cy={11} r={2} fill="#FF6B81" />
        <Path
          d="m6 20 5-5 3 3 4-4 4 4"
          fill="none"
          stroke="#FF6B81"
          strokeWidth={2.2}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/dynamic/icon_deletion.png': {
    viewBox: '0 0 18 18',
    // The half-transparent black disc gives the white cross contrast on a light picture as well as
    // on a dark one.
    draw: () => (
      <>
        <Circle cx={9} cy={9} r={8} fill="rgba(0,0,0,0.55)" />
        <Path d="m6 6 6 6M12 6l-6 6" stroke={Colors.white} strokeWidth={1.6} strokeLinecap="round" />
      </>
    ),
  },
  'images/voice_chat_room/icon_close_back.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="m6 6 12 12M18 6 6 18" stroke={Colors.text} strokeWidth={2} strokeLinecap="round" />,
  },
  'images/voice_chat_room/icon_add.png': {
    viewBox: '0 0 24 24',
    draw: () => <Path d="M12 5v14M5 12h14" stroke="#C4C6CC" strokeWidth={2} strokeLinecap="round" />,
  },
  'images/msg/img_group_avatar.png': {
    viewBox: '0 0 40 40',
    // The paler person stands apart from the front one by a narrow gap: along the base at y 29 the
    // front shoulders end at 23.5 and the others begin at 24.6.
    draw: () => (
      <>
        <Circle cx={20} cy={20} r={20} fill="#EDEBFF" />
        <Circle cx={15.5} cy={16} r={4.5} fill={Colors.accent} />
        <Circle cx={25.5} cy={17.5} r={3.5} fill="#B7ACFF" />
        <Path d="M7.5 29c.6-5 3.9-7.5 8-7.5s7.4 2.5 8 7.5z" fill={Colors.accent} />
        <Path d="M22 23.2c.9-.5 2-.7 3.4-.7 3.3 0 6 2 6.6 6.5H24.6c-.3-2.4-1.2-4.4-2.6-5.8z" fill="#B7ACFF" />
      </>
    ),
  },
  'images/left_white.png': { viewBox: '0 0 24 24', draw: () => arrow('M14.5 6.5 9 12l5.5 5.5', '#383B40') },
  'images/right_white.png': { viewBox: '0 0 24 24', draw: () => arrow('M9.5 6.5 15 12l-5.5 5.5', '#383B40') },
  'images/right_gray.png': { viewBox: '0 0 24 24', draw: () => arrow('M9.5 6.5 15 12l-5.5 5.5', '#C4C6CC') },
  'images/home/bg_dynamic_share.png': {
    viewBox: '0 0 291 442',
    // The gradient's ends are fractions of the rectangle, so it leans slightly to the right on its
    // way down. Some circles reach past the view box on purpose of the layout, as 262 + 70 is more
    // than 291. The wave closes exactly on the poster's corner: 180 + 111 is 291 and 380 + 62 is
    // 442, so a new poster size means new wave numbers.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bgDynamicShare" x1="0" y1="0" x2="0.35" y2="1">
            <Stop offset="0" stopColor="#E9E4FF" />
            <Stop offset="0.55" stopColor="#F4F1FF" />
            <Stop offset="1" stopColor="#DCD4FF" />
          </LinearGradient>
        </Defs>
        <Rect width={291} height={442} fill="url(#bgDynamicShare)" />
        <Circle cx={262} cy={38} r={70} fill="#D5CCFF" opacity={0.55} />
        <Circle cx={236} cy={18} r={26} fill="#C4B8FF" opacity={0.5} />
        <Circle cx={18} cy={236} r={46} fill="#FFFFFF" opacity={0.45} />
        <Circle cx={270} cy={300} r={20} fill="#FFFFFF" opacity={0.5} />
        <Path d="M0 380c60-26 120-26 180-4s85 18 111 4v62H0z" fill="#CFC5FF" opacity={0.55} />
      </>
    ),
  },
  'images/home/dynamic_share_logo.png': {
    viewBox: '0 0 114 30',
    // The name is real text and not an outline, so its width depends on the font found. It starts
    // at x 35, which leaves 79 units before the view box ends.
    draw: () => (
      <>
        <Rect x={0} y={1} width={28} height={28} rx={8} fill={Colors.accent} />
        <Circle cx={14} cy={14.5} r={6.5} fill="none" stroke={Colors.white} strokeWidth={3} />
        <Path d="m17.5 18.5 4.5 4.5" stroke={Colors.white} strokeWidth={3} strokeLinecap="round" />
        <SvgText
          x={35}
          y={22}
          fontSize={19}
          fontWeight="bold"
          fill={Colors.accent}
          fontFamily="Helvetica, Arial, sans-serif"
        >
          Quorvi
        </SvgText>
      </>
    ),
  },
  'images/home/bg_find_share.png': {
    viewBox: '0 0 291 337',
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bgFindShare" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" />
            <Stop offset="1" stopColor="#EEEAFF" />
          </LinearGradient>
        </Defs>
        <Rect width={291} height={337} fill="url(#bgFindShare)" />
        <Circle cx={20} cy={300} r={42} fill="#E3DDFF" opacity={0.6} />
        <Circle cx={275} cy={250} r={30} fill="#E3DDFF" opacity={0.5} />
      </>
    ),
  },
  'images/home/share_logo.png': {
    viewBox: '0 0 69 20',
    // The small logo has its own measures and is not the large one scaled: a tile of 18 and text
    // of 13, against 28 and 19. A change to the mark has to be made in both.
    draw: () => (
      <>
        <Rect x={0} y={1} width={18} height={18} rx={5} fill={Colors.accent} />
        <Circle cx={9} cy={9.6} r={4.2} fill="none" stroke={Colors.white} strokeWidth={2} />
        <Path d="m11.4 12.2 2.8 2.8" stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
        <SvgText
          x={23}
          y={15}
          fontSize={13}
          fontWeight="bold"
          fill={Colors.accent}
          fontFamily="Helvetica, Arial, sans-serif"
        >
          Quorvi
        </SvgText>
      </>
    ),
  },
};
