/*
 * Maps the asset paths of the voice rooms, and a few of the find pages, to vector pictures. Small
 * helpers carry the shapes that recur: line strokes an open path, and backArrow, microphone and
 * searchGlass build on it, taking the stroke colour so that one shape serves light and dark
 * grounds. The table calls them or lists its own shapes inside functions, so nothing is drawn
 * until a picture is asked for. The colour given to draw is not used; the colours are part of the
 * entries.
 */
import React from 'react';
import { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the voice room screens. Some file names keep a blank before ".png", as the rooms name
// them ("icon_change .png", "icon_report .png").

type Drawing = (color: string) => React.ReactElement;

/**
 * Prefix of the computed keys. The find pictures lie in another folder, so their paths are written
 * out in full.
 */
const room = 'images/voice_chat_room/';
/**
 * Taken from Colors once, when the module loads, whereas Colors.accent inside a draw function is
 * read on each call.
 */
const white = Colors.white;
const dark = Colors.text;
const grey = '#909399';

/**
 * One d may hold several separate strokes, which is how bars and crosses are made in a single
 * path. Fill none keeps bent strokes from being filled in black.
 */
const line = (d: string, stroke: string, width = 1.8) => (
  <Path d={d} fill="none" stroke={stroke} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * Both back icons come from here, so they differ in colour alone.
 */
const backArrow = (stroke: string) => line('M15 4 7 12l8 8', stroke, 2);

/**
 * Drawn for a box of 24 units. The fill reaches the capsule and not the stand. The holder is a
 * half circle of radius 6 from (6, 11), so its lowest point is (12, 17), where the stem starts.
 */
const microphone = (stroke: string, fill = 'none') => (
  <>
    <Rect x={9} y={3} width={6} height={11} rx={3} fill={fill} stroke={stroke} strokeWidth={1.8} />
    {line('M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6', stroke)}
  </>
);

/**
 * The handle starts about 7.8 from the lens centre, within the ring's outer edge at 8, so the two
 * join without a gap.
 */
const searchGlass = (stroke: string) => (
  <>
    <Circle cx={11} cy={11} r={7} fill="none" stroke={stroke} strokeWidth={2} />
    {line('m16.5 16.5 4 4', stroke, 2)}
  </>
);

/**
 * Some keys contain a blank before .png, and a path has to carry it to match. Were a key repeated,
 * the later entry would replace the earlier one without an error at run time.
 */
export const voiceRoomDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  [`${room}icon_back.png`]: { viewBox: '0 0 24 24', draw: () => backArrow(dark) },
  [`${room}icon_back_white.png`]: { viewBox: '0 0 24 24', draw: () => backArrow(white) },
  [`${room}icon_search.png`]: { viewBox: '0 0 24 24', draw: () => searchGlass(dark) },
  'images/find/icon_find_search.png': { viewBox: '0 0 24 24', draw: () => searchGlass(grey) },
  [`${room}icon_ChatBox.png`]: {
    viewBox: '0 0 60 60',
    // The plus is centred on (30, 29.5), the middle of the bubble's body from y 20 to 39; the tail
    // below is left out of the count.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="voice_chatbox" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#A294FF" />
            <Stop offset="1" stopColor={Colors.accent} />
          </LinearGradient>
        </Defs>
        <Circle cx={30} cy={30} r={27} fill="url(#voice_chatbox)" />
        <Path
          d="M18 20h24a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H29l-7 5v-5h-4a3 3 0 0 1-3-3V23a3 3 0 0 1 3-3z"
          fill={white}
        />
        {line('M30 24v11M24.5 29.5h11', Colors.accent, 2.4)}
      </>
    ),
  },
  [`${room}icon_voice.png`]: {
    viewBox: '0 0 20 20',
    draw: () => (
      <>
        <Circle cx={10} cy={10} r={10} fill={Colors.accent} />
        {line('M6.5 8.5v3M10 6v8M13.5 8.5v3', white, 1.6)}
      </>
    ),
  },
  [`${room}icon_interests.png`]: {
    viewBox: '0 0 24 24',
    // The outline goes through (12, 4), (20, 12), (12, 20) and (4, 12), a tag with its square
    // corner at the top left and a dot there for the hole.
    draw: () => (
      <>
        <Path
          d="M4 4h8l8 8-8 8-8-8z"
          fill="#EDEBFF"
          stroke={Colors.accent}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
        <Circle cx={8.5} cy={8.5} r={1.6} fill={Colors.accent} />
      </>
    ),
  },
  [`${room}icon_notes.png`]: {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Rect x={5} y={3} width={14} height={18} rx={2} fill="#FFF1E0" stroke="#FF9F2E" strokeWidth={1.8} />
        {line('M8.5 8h7M8.5 12h7M8.5 16h4', '#FF9F2E')}
      </>
    ),
  },
  [`${room}bg.png`]: {
    viewBox: '0 0 375 667',
    // The tinted circles overlap the edges at low opacity, so they read as soft light on the
    // gradient instead of as shapes.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="voice_room_bg" x1="0" y1="0" x2="0.6" y2="1">
            <Stop offset="0" stopColor="#3B2A7A" />
            <Stop offset="0.55" stopColor="#5B3E9E" />
            <Stop offset="1" stopColor="#1F2A5C" />
          </LinearGradient>
        </Defs>
        <Rect width={375} height={667} fill="url(#voice_room_bg)" />
        <Circle cx={320} cy={90} r={120} fill="#8371FF" opacity={0.22} />
        <Circle cx={40} cy={520} r={150} fill="#34A8DE" opacity={0.16} />
      </>
    ),
  },
  [`${room}icon_quit.png`]: {
    viewBox: '0 0 24 24',
    // The first arc flag picks the long way round, under the centre, which leaves an opening 7.6
    // wide at the top for the bar. With that flag at 0 the ends would be joined by a shallow
    // curve.
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={11} fill="rgba(0,0,0,0.25)" />
        {line('M12 6v6M8.2 8.3a5.5 5.5 0 1 0 7.6 0', white, 1.8)}
      </>
    ),
  },
  [`${room}icon_microphone_on.png`]: {
    viewBox: '0 0 24 24',
    // The translucent capsule is what sets this picture apart from the outlined microphone below.
    draw: () => microphone(white, 'rgba(255,255,255,0.35)'),
  },
  [`${room}icon_microphone.png`]: {
    viewBox: '0 0 34 34',
    // The helper's shape is centred on 12, and moving it by 5 centres it on 17, the middle of the
    // 34 unit box, at its original size.
    draw: () => <G transform="translate(5 5)">{microphone(white)}</G>,
  },
  [`${room}icon_expression.png`]: {
    viewBox: '0 0 34 34',
    draw: () => (
      <>
        <Circle cx={17} cy={17} r={8} fill="none" stroke={white} strokeWidth={1.6} />
        <Circle cx={14} cy={15.5} r={1} fill={white} />
        <Circle cx={20} cy={15.5} r={1} fill={white} />
        {line('M13.5 19a4 4 0 0 0 7 0', white, 1.5)}
      </>
    ),
  },
  [`${room}icon_expression_gray.png`]: {
    viewBox: '0 0 34 34',
    // Not a recoloured copy of the white face: the radius is 9 instead of 8 and the eyes and mouth
    // are spaced to suit, so changes to one don't carry over.
    draw: () => (
      <>
        <Circle cx={17} cy={17} r={9} fill="none" stroke={grey} strokeWidth={1.6} />
        <Circle cx={13.8} cy={15.2} r={1.1} fill={grey} />
        <Circle cx={20.2} cy={15.2} r={1.1} fill={grey} />
        {line('M13.2 19.2a4.4 4.4 0 0 0 7.6 0', grey, 1.5)}
      </>
    ),
  },
  [`${room}icon_gift.png`]: {
    viewBox: '0 0 34 34',
    // The order builds the parcel up: box, lid, ribbon, bow. The ribbon runs from y 11 to 25,
    // across the lid and down to the bottom of the box. The second half of the bow mirrors the
    // first about x 17.
    draw: () => (
      <>
        <Rect x={9} y={14} width={16} height={11} rx={1.5} fill="#FF7A9A" />
        <Rect x={8} y={11} width={18} height={4} rx={1} fill="#FFA3B8" />
        <Rect x={16} y={11} width={2} height={14} fill="#FFE36E" />
        <Path
          d="M17 11c-2-4-6-4-5.5-1.5.4 1.5 3.5 1.5 5.5 1.5zm0 0c2-4 6-4 5.5-1.5-.4 1.5-3.5 1.5-5.5 1.5z"
          fill="#FFE36E"
        />
      </>
    ),
  },
  [`${room}icon_edit_white.png`]: {
    viewBox: '0 0 34 34',
    // The picture is three dots, not a pencil, whatever the key suggests.
    draw: () => (
      <>
        <Circle cx={11} cy={17} r={1.8} fill={white} />
        <Circle cx={17} cy={17} r={1.8} fill={white} />
        <Circle cx={23} cy={17} r={1.8} fill={white} />
      </>
    ),
  },
  [`${room}img_gift_heart.png`]: {
    viewBox: '0 0 64 64',
    // The two upper arcs span about 22.2 units, slightly more than twice their radius of 11. SVG
    // then enlarges the radius just enough to fit, so they come out as half circles.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="voice_gift_heart" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FF8FB1" />
            <Stop offset="1" stopColor="#FF4D7D" />
          </LinearGradient>
        </Defs>
        <Path
          d="M32 54S10 40 10 24a11 11 0 0 1 22-3 11 11 0 0 1 22 3c0 16-22 30-22 30z"
          fill="url(#voice_gift_heart)"
        />
        <Ellipse cx={22} cy={22} rx={4} ry={2.5} fill={white} opacity={0.6} />
      </>
    ),
  },
  [`${room}icon_share.png`]: {
    viewBox: '0 0 30 30',
    // The two connecting lines mirror each other about y 15, and their ends reach just inside the
    // dots' edges, so no gap shows.
    draw: () => (
      <>
        <Circle cx={21} cy={8} r={3.2} fill={Colors.accent} />
        <Circle cx={9} cy={15} r={3.2} fill={Colors.accent} />
        <Circle cx={21} cy={22} r={3.2} fill={Colors.accent} />
        {line('M18.3 9.6 11.7 13.4M11.7 16.6l6.6 3.8', Colors.accent)}
      </>
    ),
  },
  [`${room}icon_screen.png`]: {
    viewBox: '0 0 30 30',
    // The crossed lines meet at (15, 14), the centre of the screen's rectangle.
    draw: () => (
      <>
        <Rect x={5} y={7} width={20} height={14} rx={2} fill="none" stroke="#34A8DE" strokeWidth={2} />
        {line('M9 11l12 6M21 11 9 17', '#34A8DE', 1.8)}
        {line('M11 24h8', '#34A8DE', 2)}
      </>
    ),
  },
  [`${room}icon_billboard.png`]: {
    viewBox: '0 0 30 30',
    draw: () => (
      <>
        <Path d="M6 12h4l9-5v16l-9-5H6z" fill="#FF9F2E" />
        {line('M22 11.5a4 4 0 0 1 0 7', '#FF9F2E', 2)}
      </>
    ),
  },
  [`${room}icon_ListenWith.png`]: {
    viewBox: '0 0 30 30',
    // The note heads are placed to the left of their stems and overlap them: 9.5 + 3 passes the
    // stem at 12, and 20.5 + 3 the one at 23.
    draw: () => (
      <>
        {line('M12 21V8l11-2v13', '#FF6FA0', 2)}
        <Circle cx={9.5} cy={21} r={3} fill="#FF6FA0" />
        <Circle cx={20.5} cy={19} r={3} fill="#FF6FA0" />
      </>
    ),
  },
  [`${room}icon_microphone_big.png`]: {
    viewBox: '0 0 24 24',
    draw: () => microphone(Colors.accent, '#EDEBFF'),
  },
  [`${room}icon_DisableSendMsgList.png`]: {
    viewBox: '0 0 30 30',
    // The slash is drawn after the bubble so that it strikes through it.
    draw: () => (
      <>
        <Path
          d="M6 8h18v11H14l-5 4v-4H6z"
          fill="none"
          stroke="#FF5A5F"
          strokeWidth={2}
          strokeLinejoin="round"
        />
        {line('M9 22 22 6', '#FF5A5F', 2)}
      </>
    ),
  },
  [`${room}icon_deletion.png`]: {
    viewBox: '0 0 20 20',
    draw: () => (
      <>
        <Circle cx={10} cy={10} r={7} fill={Colors.faint} />
        {line('m7.5 7.5 5 5m0-5-5 5', white, 1.5)}
      </>
    ),
  },
  [`${room}icon_del.png`]: {
    viewBox: '0 0 24 24',
    draw: () => line('M5 7h14M10 4h4M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6', grey, 1.6),
  },
  [`${room}icon_change .png`]: {
    viewBox: '0 0 24 24',
    // The second arrow is the first turned half round about (12, 12): 19, 8 becomes 5, 16 and the
    // steps change sign. Change both together.
    draw: () =>
      line('M19 8a7.5 7.5 0 0 0-13.4 1.5M5 16a7.5 7.5 0 0 0 13.4-1.5M19 4v4h-4M5 20v-4h4', grey, 1.6),
  },
  [`${room}icon_more.png`]: {
    viewBox: '0 0 20 20',
    // The tip is at (10, 8), so this chevron points up, while the one of icon_fewer has its tip at
    // (10, 12) and points down.
    draw: () => line('m6 12 4-4 4 4', grey, 1.6),
  },
  [`${room}icon_fewer.png`]: {
    viewBox: '0 0 20 20',
    draw: () => line('m6 8 4 4 4-4', grey, 1.6),
  },
  [`${room}icon_report .png`]: {
    viewBox: '0 0 24 24',
    // The flag's outline is left open at the pole, which stands in for its fourth side; the point
    // at (14.5, 9) makes the notch.
    draw: () => (
      <>
        <Path
          d="M6 21V4M6 5h11l-2.5 4L17 13H6"
          fill="none"
          stroke={grey}
          strokeWidth={1.7}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </>
    ),
  },
  [`${room}img_share_gradual.png`]: {
    viewBox: '0 0 80 80',
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="voice_share_gradual" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#34A8DE" />
            <Stop offset="1" stopColor="#8371FF" />
          </LinearGradient>
        </Defs>
        <Rect width={80} height={80} rx={8} fill="url(#voice_share_gradual)" />
      </>
    ),
  },
  [`${room}icon_voice_icon.png`]: {
    viewBox: '0 0 22 22',
    // The bars differ in height but share the middle line y 11, half of the box; a new bar should
    // keep to it.
    draw: () => line('M6 9v4M9.5 6.5v9M13 8v6M16.5 10v2', white, 1.8),
  },
  [`${room}img_empty.png`]: {
    viewBox: '0 0 140 140',
    // The ground shadow is painted first. The figure ends at y 110, just above the shadow's top
    // edge at 111.
    draw: () => (
      <>
        <Ellipse cx={70} cy={118} rx={44} ry={7} fill="#F2F3F5" />
        <Circle cx={70} cy={58} r={26} fill="#EDEBFF" />
        <Path d="M30 110c0-22 18-34 40-34s40 12 40 34z" fill="#EDEBFF" />
        {line('M58 56h24', '#C9C1FF', 4)}
      </>
    ),
  },
  [`${room}icon_voice_blue.png`]: {
    viewBox: '0 0 22 22',
    // Has five bars and its own spacing, so it is not the white wave above in another colour.
    draw: () => line('M5 9v4M8.5 6v10M12 8v6M15.5 5v12M19 9.5v3', Colors.accent, 1.8),
  },
  'images/find/icon_circle_selected.png': {
    viewBox: '0 0 16 16',
    draw: () => (
      <>
        <Circle cx={8} cy={8} r={8} fill={Colors.accent} />
        {line('m4.5 8.2 2.4 2.3 4.6-4.8', white, 1.6)}
      </>
    ),
  },
  'images/find/icon_circle_choice.png': {
    viewBox: '0 0 16 16',
    // The radius of 7.3 plus half the stroke comes to 7.9, nearly the 8 of the selected disc, so
    // the mark keeps its size when the choice changes.
    draw: () => <Circle cx={8} cy={8} r={7.3} fill="none" stroke={Colors.faint} strokeWidth={1.2} />,
  },
};
