/*
 * Turns an asset-style name such as 'images/common/back.png' into a vector drawing and shows it at
 * the size asked. A name is first swapped for its alias, then looked up in the table here, then in
 * the sets other code has added, and last as the plain form of a selected icon. The added sets are
 * shared by the whole module, and adding one does not redraw pictures already on screen, so a set
 * belongs in place before the pictures that need it mount. The lookup behind the picture also
 * answers whether a name is known, so the two agree.
 */
import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Ellipse, Path, Rect } from '../../platform/svg';

import { Colors } from '../util/colors';
import { loginDrawings } from './asset_drawings/login_drawings';
import { DrawnPicture } from './drawn_picture';

// The app's pictures under "images/..." are drawn as vector art, so one file serves every screen
// density on phones and the web build alike. Unknown names draw an empty box of the asked size.

type Drawing = (color: string) => React.ReactElement;
/**
 * The record type promises a drawing for every string, yet an unknown name gives undefined at run
 * time, so each lookup has to test what it got.
 */
type DrawingSet = Record<string, { viewBox: string; draw: Drawing }>;

/**
 * The spread comes first, so a name written out below would replace the same name from
 * loginDrawings. A draw that takes c follows the caller's colour; one without a parameter keeps
 * its own colours whatever is passed.
 */
const drawings: DrawingSet = {
  ...loginDrawings,
  'images/nav/tab_icon_home.png': {
    viewBox: '0 0 24 24',
    // SVG fills a shape black by default, so outline icons need fill="none" to stay hollow.
    draw: (c) => (
      <Path
        d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"
        fill="none"
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    ),
  },
  'images/nav/tab_icon_find.png': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9} fill="none" stroke={c} strokeWidth={1.8} />
        <Path d="m15.5 8.5-2 5-5 2 2-5z" fill="none" stroke={c} strokeWidth={1.6} strokeLinejoin="round" />
      </>
    ),
  },
  'images/nav/tab_icon_message.png': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <Path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill="none"
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    ),
  },
  'images/nav/tab_icon_profile.png': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <>
        <Circle cx={12} cy={8} r={4} fill="none" stroke={c} strokeWidth={1.8} />
        <Path
          d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"
          fill="none"
          stroke={c}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      </>
    ),
  },
  'images/dynamic/img_fruitless.png': {
    viewBox: '0 0 140 140',
    // Shapes paint in the order written, so the sheet covers part of the ellipse and the lens lies
    // over the sheet. The handle starts where the lens ends at 45 degrees: 98 + 14 × 0.707 is
    // about 108, and 96 + 9.9 about 106.
    draw: () => (
      <>
        <Ellipse cx={70} cy={118} rx={44} ry={7} fill={Colors.divider} />
        <Rect x={34} y={30} width={72} height={82} rx={8} fill={Colors.paleAccent} />
        <Rect x={46} y={46} width={48} height={6} rx={3} fill={Colors.pictureMark} />
        <Rect x={46} y={60} width={36} height={6} rx={3} fill={Colors.pictureMark} />
        <Rect x={46} y={74} width={42} height={6} rx={3} fill={Colors.pictureMark} />
        <Circle cx={98} cy={96} r={14} fill="none" stroke={Colors.accent} strokeWidth={4} />
        <Path d="m108 106 10 10" stroke={Colors.accent} strokeWidth={5} strokeLinecap="round" />
      </>
    ),
  },
  'images/home/user_home_tip.png': {
    viewBox: '0 0 160 120',
    // The two strokes cross at (80, 46), the centre of the head. They need no fill="none", since
    // straight single lines enclose no area to fill.
    draw: () => (
      <>
        <Ellipse cx={80} cy={108} rx={50} ry={7} fill={Colors.divider} />
        <Circle cx={80} cy={46} r={24} fill={Colors.paleAccent} />
        <Path d="M40 100c0-22 18-34 40-34s40 12 40 34z" fill={Colors.paleAccent} />
        <Path d="m66 32 28 28M94 32 66 60" stroke={Colors.accent} strokeWidth={5} strokeLinecap="round" />
      </>
    ),
  },
  'images/common/back.png': {
    viewBox: '0 0 24 24',
    // The path is open, from (15, 4) by (7, 12) to (15, 20), but a fill would still close it into
    // a triangle, hence fill="none".
    draw: (c) => (
      <Path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'images/common/edit.png': {
    viewBox: '0 0 24 24',
    // The second stroke runs from (13.5, 6.5) to (17.5, 10.5), points that lie exactly on the two
    // long edges, so moving the outline means moving it too.
    draw: (c) => (
      <Path
        d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4"
        fill="none"
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    ),
  },
  'images/common/search.png': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <>
        <Circle cx={11} cy={11} r={7} fill="none" stroke={c} strokeWidth={1.8} />
        <Path d="m16.5 16.5 4 4" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
      </>
    ),
  },
  'images/common/arrow_back.png': {
    viewBox: '0 0 24 24',
    // After the shaft, the relative move goes from (5, 12) to (11, 5), and the pairs after it are
    // lines: to the tip at (4, 12) and back out to (11, 19).
    draw: (c) => (
      <Path
        d="M20 12H5m6-7-7 7 7 7"
        fill="none"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'assets/images/ic_back_black.png': {
    viewBox: '0 0 24 24',
    // Same chevron as 'images/common/back.png', but always black: a colour passed for this name
    // has no effect.
    draw: () => (
      <Path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke={Colors.black}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  // The app bar's action that opens a page's menu or settings: three dots.
  'images/voice_chat_room/icon_edit.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <>
        <Circle cx={5} cy={12} r={2} fill={Colors.text} />
        <Circle cx={12} cy={12} r={2} fill={Colors.text} />
        <Circle cx={19} cy={12} r={2} fill={Colors.text} />
      </>
    ),
  },
  'images/default-avatar.webp': {
    viewBox: '0 0 40 40',
    draw: () => (
      <>
        <Rect width={40} height={40} fill={Colors.paleAccent} />
        <Circle cx={20} cy={16} r={7} fill={Colors.pictureMark} />
        <Path d="M6 40c1-9 7-13 14-13s13 4 14 13z" fill={Colors.pictureMark} />
      </>
    ),
  },
  'images/head/search.webp': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <>
        <Circle cx={11} cy={11} r={7} fill="none" stroke={c} strokeWidth={2} />
        <Path d="m16.5 16.5 4 4" stroke={c} strokeWidth={2} strokeLinecap="round" />
      </>
    ),
  },
  'images/head/camera.webp': {
    viewBox: '0 0 24 24',
    draw: (c) => (
      <>
        <Path d="M3 8h4l2-3h6l2 3h4v11H3z" fill="none" stroke={c} strokeWidth={1.8} strokeLinejoin="round" />
        <Circle cx={12} cy={13} r={3.5} fill="none" stroke={c} strokeWidth={1.8} />
      </>
    ),
  },
  'images/head/history.webp': {
    viewBox: '0 0 24 24',
    // White whatever colour is asked, so it shows only on a darker ground.
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9} fill="none" stroke={Colors.white} strokeWidth={1.8} />
        <Path d="M12 7v5l3 2" fill="none" stroke={Colors.white} strokeWidth={1.8} strokeLinecap="round" />
      </>
    ),
  },
  'images/head/chat.webp': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="M4 5h16v11h-9l-5 4v-4H4z"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    ),
  },
  'images/login/close.webp': {
    viewBox: '0 0 24 24',
    draw: (c) => <Path d="m6 6 12 12M18 6 6 18" stroke={c} strokeWidth={2} strokeLinecap="round" />,
  },
  'images/login/syn.webp': {
    viewBox: '0 0 220 110',
    draw: () => (
      <>
        <Ellipse cx={110} cy={100} rx={80} ry={8} fill={Colors.divider} />
        <Rect x={70} y={14} width={80} height={80} rx={20} fill={Colors.accent} />
        <Circle cx={110} cy={48} r={14} fill={Colors.white} />
        <Path d="M88 84c2-12 11-18 22-18s20 6 22 18z" fill={Colors.white} />
      </>
    ),
  },
  'images/login/wx.webp': {
    viewBox: '0 0 30 30',
    // The second ellipse overlaps the first (x 13 to 23 against 6.5 to 18.5). Its outline in the
    // ground's colour keeps the two white shapes apart.
    draw: () => (
      <>
        <Circle cx={15} cy={15} r={15} fill={Colors.wechat} />
        <Ellipse cx={12.5} cy={13} rx={6} ry={5} fill={Colors.white} />
        <Ellipse cx={18} cy={17} rx={5} ry={4} fill={Colors.white} stroke={Colors.wechat} />
      </>
    ),
  },
  'images/login/qq.webp': {
    viewBox: '0 0 30 30',
    draw: () => (
      <>
        <Circle cx={15} cy={15} r={15} fill={Colors.qq} />
        <Ellipse cx={15} cy={14} rx={5} ry={7} fill={Colors.white} />
      </>
    ),
  },
  'images/login/weibo.webp': {
    viewBox: '0 0 30 30',
    // The small circle repeats the ground's colour and must come last, or the white ellipse would
    // hide it.
    draw: () => (
      <>
        <Circle cx={15} cy={15} r={15} fill={Colors.weibo} />
        <Ellipse cx={14} cy={17} rx={7} ry={5} fill={Colors.white} />
        <Circle cx={13} cy={17} r={2} fill={Colors.weibo} />
      </>
    ),
  },
};

/** Pictures that are drawn as another one. */
const sameAs: Record<string, string> = {
  'images/home/check.png': 'images/find/icon_circle_selected.png',
};

// The pictures of the other pages come with the pages' code (more_drawings.ts, through
// load_drawings.ts): the first page's code carries only its own.
const moreSets: DrawingSet[] = [];

/** Adds sets of pictures, looked up in the order given after the ones above. */
export function addDrawings(...sets: DrawingSet[]): void {
  // Sets are appended and never removed. When two of them hold the same name, the one added first
  // is used.
  moreSets.push(...sets);
}

/**
 * Gives undefined for a name found nowhere; callers turn that into an empty box or a false.
 */
function drawingFor(asked: string): { viewBox: string; draw: Drawing } | undefined {
  // One step only: an alias pointing at another alias would not be followed further.
  const path = sameAs[asked] ?? asked;
  // The table here is asked before the added sets, so an added set cannot replace one of its
  // pictures.
  const found = drawings[path];
  if (found) return found;
  // The fallback after this loop reads only the first table:
  // 'images/nav/tab_icon_home_selected.png' becomes 'images/nav/tab_icon_home.png' and is found.
  // An added set therefore has to list its selected pictures under their full names.
  for (const set of moreSets) if (set[path]) return set[path];
  // A selected tab icon is its plain drawing in the selected colour.
  return drawings[path.replace('_selected.png', '.png')];
}

/**
 * The answer holds for the moment of the call: a false can become true once addDrawings has run.
 */
export function hasAssetImage(path: string): boolean {
  return drawingFor(path) !== undefined;
}

function AssetImageView({
  path,
  width,
  height,
  color = Colors.faint,
  style,
  stretch = false,
  testID,
}: {
  path: string;
  width: number;
  height: number;
  /**
   * Reaches only drawings that take a colour. It is part of the cache key as well, because the
   * same path in two colours gives two different pictures.
   */
  color?: string;
  /**
   * The memo below compares props by identity, so a style object built anew on each render makes
   * the picture redraw every time.
   */
  style?: StyleProp<ViewStyle>;
  /** Fills the box, out of proportion if need be (a backdrop), instead of fitting inside it. */
  stretch?: boolean;
  testID?: string;
}) {
  // Looked up on every render and not remembered, so a picture that was empty finds its drawing
  // the next time it renders after the set is added.
  const drawing = drawingFor(path);
  // The box keeps the layout and the test id of the missing picture. The caller's style comes
  // after the size and can override it.
  if (!drawing) return <View testID={testID} style={[{ width, height }, style]} />;
  return (
    <DrawnPicture
      viewBox={drawing.viewBox}
      width={width}
      height={height}
      stretch={stretch}
      draw={() => drawing.draw(color)}
      cacheKey={`${path}|${color}`}
      style={style}
      testID={testID}
    />
  );
}

/** A picture redraws only when what it shows changes (a list card redraws around a dozen of them). */
export const AssetImage = memo(AssetImageView);
