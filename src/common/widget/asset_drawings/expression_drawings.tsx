/*
 * Turns rows of data into draw functions keyed by picture path. A row either names feature
 * variants, which drawFace looks up in the part tables and stacks on a round head, or names one
 * finished shape. The tables hold functions and not elements, so the art is built when a picture
 * is drawn. Parts sit at absolute coordinates, with the head centred on (20, 20) and the eyes on x
 * 13 and 27, so moving one part can make it collide with others. The colour handed to a picture is
 * ignored.
 */
import React from 'react';
import { Circle, Ellipse, Path, Rect } from '../../../platform/svg';

// The 100 chat expressions, "images/expression/<file>": faces put together from a small kit (face
// colour, eyes, brows, mouth, tears, sweat, blush, a hand and a few marks around the head) and
// objects drawn from plain shapes. One data row each; all drawn on a 40 x 40 square.

type Drawing = (color: string) => React.ReactElement;

/**
 * The default colour of the line helper, and so of features that name no colour.
 */
const ink = '#5B3A1E';
const tearBlue = '#4FB3F6';
const blushPink = '#FF8FA3';
const red = '#F2504B';
const white = '#FFFFFF';

/**
 * Each entry is a fill and an edge, in that order, because drawFace takes the pair apart by
 * position. The as const makes them fixed two-item tuples.
 */
const skins = {
  yellow: ['#FFCC3E', '#E9A91E'],
  red: ['#FF7B5C', '#E2553A'],
  green: ['#B5DB6E', '#8DBA45'],
  blue: ['#BFD6F6', '#8FB3E6'],
  grey: ['#D9D6CF', '#B3AEA4'],
} as const;
/**
 * Index 0 is the fill and index 1 the edge; palm, finger and the gesture shapes rely on that
 * order.
 */
const hand = ['#FFD98A', '#D9A441'] as const;

type Skin = keyof typeof skins;
/**
 * Each name here needs a function in eyeParts, whose Record type stops compiling if one is
 * missing. The unions below are tied to their own tables in the same way.
 */
type Eyes =
  | 'dot'
  | 'happy'
  | 'closed'
  | 'sad'
  | 'wide'
  | 'tiny'
  | 'x'
  | 'heart'
  | 'spiral'
  | 'wink'
  | 'up'
  | 'left'
  | 'right'
  | 'sleepy'
  | 'sparkle'
  | 'squeeze'
  | 'glasses'
  | 'sly'
  | 'star';
type Brows = 'angry' | 'sad' | 'raised' | 'flat' | 'knit';
type Mouth =
  | 'smile'
  | 'grin'
  | 'laugh'
  | 'frown'
  | 'o'
  | 'bigO'
  | 'flat'
  | 'wavy'
  | 'tongue'
  | 'kiss'
  | 'zip'
  | 'pout'
  | 'teeth'
  | 'smirk'
  | 'cry'
  | 'vomit'
  | 'cat'
  | 'yawn'
  | 'small'
  | 'gritted'
  | 'sadOpen'
  | 'drool';
type Tear = 'drop' | 'both' | 'stream' | 'brim';
type Sweat = 'side' | 'big' | 'drops';
type Hand =
  | 'wave'
  | 'cover'
  | 'eyesCover'
  | 'shh'
  | 'pick'
  | 'clap'
  | 'fist'
  | 'chin'
  | 'ok'
  | 'v'
  | 'slap'
  | 'cheeks'
  | 'wipe'
  | 'temple'
  | 'hammer'
  | 'melon';
type Mark =
  | 'zzz'
  | 'question'
  | 'steam'
  | 'shake'
  | 'jump'
  | 'spin'
  | 'headband'
  | 'grawlix'
  | 'cloud'
  | 'vein'
  | 'sparkles'
  | 'bandage'
  | 'chill'
  | 'huff';

/**
 * Eyes and mouth are required, and the other slots may be left out: a missing skin means yellow,
 * and any other missing slot draws nothing. A slot holds one variant, so a face that needs two
 * marks at once needs a new variant that combines them.
 */
interface Face {
  skin?: Skin;
  eyes: Eyes;
  brows?: Brows;
  mouth: Mouth;
  tear?: Tear;
  sweat?: Sweat;
  blush?: boolean;
  hand?: Hand;
  mark?: Mark;
}

/**
 * Fill is none, or SVG would fill the area between the ends of an open curve. Colour comes before
 * width, so a caller who wants another width has to pass the colour too, as in line(d, ink, 1).
 */
const line = (d: string, stroke = ink, width = 1.8) => (
  <Path d={d} fill="none" stroke={stroke} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);
/**
 * With no stroke colour the edge becomes 'none', and the width then has no effect.
 */
const fillPath = (d: string, fill: string, stroke?: string, width = 1) => (
  <Path d={d} fill={fill} stroke={stroke ?? 'none'} strokeWidth={width} strokeLinejoin="round" />
);
/**
 * Calls draw once for each eye centre, 7 units to either side of the head's middle at x 20. It
 * shifts the art without mirroring it, so parts that need left and right to face each other test
 * cx or write out the two sides.
 */
const both = (draw: (cx: number) => React.ReactElement) => (
  <>
    {draw(13)}
    {draw(27)}
  </>
);
/**
 * The point (x, y) is the tip, and the drop hangs below it, 7 units tall and 4.8 wide at size 1.
 * For drop(31, 2, 1.5) that gives y 2 to 12.5 and x 27.4 to 34.6. The minus signs are part of the
 * path text, so size must be positive: a negative one would put two minus signs in a row and break
 * the path.
 */
const drop = (x: number, y: number, size = 1, fill = tearBlue) =>
  fillPath(
    `M${x} ${y}c${1.6 * size} ${2.2 * size} ${2.4 * size} ${3.4 * size} ${2.4 * size} ${4.6 * size}a${2.4 * size} ${2.4 * size} 0 0 1-${4.8 * size} 0c0-${1.2 * size} ${0.8 * size}-${2.4 * size} ${2.4 * size}-${4.6 * size}z`,
    fill,
  );
/**
 * The outline starts at the bottom point, y + 3s, climbs the left side to the notch at y - 2.6s
 * and comes down the right. For heart(20, 20.6, 4.3) the point is at 33.5 and the notch at about
 * 9.4. As in drop, the scale must be positive because the minus signs are in the text.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  fillPath(
    `M${x} ${y + 3 * s}c-${4 * s}-${2.6 * s}-${5 * s}-${5 * s}-${3.2 * s}-${6.4 * s}c${1.2 * s}-${0.9 * s} ${2.6 * s}-${0.4 * s} ${3.2 * s} ${0.8 * s}c${0.6 * s}-${1.2 * s} ${2 * s}-${1.7 * s} ${3.2 * s}-${0.8 * s}c${1.8 * s} ${1.4 * s} ${0.8 * s} ${3.8 * s}-${3.2 * s} ${6.4 * s}z`,
    fill,
  );
/**
 * Placed by its centre, while finger is placed by its top left corner; keep that in mind when
 * moving a hand as a whole.
 */
const palm = (x: number, y: number, r = 4.2) => (
  <Circle cx={x} cy={y} r={r} fill={hand[0]} stroke={hand[1]} strokeWidth={1} />
);
/**
 * Half of the shorter side rounds the ends fully whichever way the finger lies: 2.4 by 8 gets a
 * radius of 1.2, and a sideways 7 by 2.6 gets 1.3.
 */
const finger = (x: number, y: number, w: number, h: number) => (
  <Rect
    x={x}
    y={y}
    width={w}
    height={h}
    rx={Math.min(w, h) / 2}
    fill={hand[0]}
    stroke={hand[1]}
    strokeWidth={1}
  />
);

const eyeParts: Record<Eyes, () => React.ReactElement> = {
  dot: () => both((cx) => <Ellipse cx={cx} cy={17} rx={1.9} ry={2.5} fill={ink} />),
  // A quadratic curve rises half as far as its control point, so this arch starts at y 18 and
  // peaks at 16, not 14.
  happy: () => both((cx) => line(`M${cx - 3} 18q3-4 6 0`)),
  closed: () => both((cx) => line(`M${cx - 3} 17.5h6`)),
  sad: () => both((cx) => line(`M${cx - 3} 16q3 3 6 0`)),
  wide: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={4} fill={white} stroke={ink} strokeWidth={1} />
        <Circle cx={cx} cy={17.5} r={1.9} fill={ink} />
      </>
    )),
  // Differs from the wide eye mainly in its pupil, 0.9 against 1.9 in a slightly larger white,
  // which makes the stare look startled.
  tiny: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={16.5} r={4.3} fill={white} stroke={ink} strokeWidth={1} />
        <Circle cx={cx} cy={16.5} r={0.9} fill={ink} />
      </>
    )),
  // After the first stroke the pen is at the lower right; m0-5 lifts it to the upper right, and
  // the last pair draws the second stroke back down to the left.
  x: () => both((cx) => line(`M${cx - 2.5} 14.5l5 5m0-5-5 5`)),
  // Inside these functions heart and drop mean the helpers above, since the keys of an object
  // literal are not names in scope.
  heart: () => both((cx) => heart(cx, 15, 0.75, red)),
  spiral: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={3.8} fill="none" stroke={ink} strokeWidth={1.2} />
        <Circle cx={cx} cy={17} r={1.6} fill="none" stroke={ink} strokeWidth={1.2} />
      </>
    )),
  // Written out side by side because the eyes differ. The closed one has the same curve as a happy
  // eye at cx 27, so a change there should be repeated here.
  wink: () => (
    <>
      <Ellipse cx={13} cy={17} rx={1.9} ry={2.5} fill={ink} />
      {line('M24 18q3-4 6 0')}
    </>
  ),
  up: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={4} fill={white} stroke={ink} strokeWidth={1} />
        <Circle cx={cx} cy={14.4} r={1.6} fill={ink} />
      </>
    )),
  // Both pupils move the same way by 1.8, so the face looks aside. With a radius of 1.6 a pupil
  // reaches 3.4 from the centre, inside the white's 3.8.
  left: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={3.8} fill={white} stroke={ink} strokeWidth={1} />
        <Circle cx={cx - 1.8} cy={17} r={1.6} fill={ink} />
      </>
    )),
  right: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={3.8} fill={white} stroke={ink} strokeWidth={1} />
        <Circle cx={cx + 1.8} cy={17} r={1.6} fill={ink} />
      </>
    )),
  // The lid line is drawn first, and the half ellipse hangs from just below it. Its sweep flag of
  // 0 takes the arc from left to right through the bottom; a 1 would bulge up over the lid.
  sleepy: () =>
    both((cx) => (
      <>
        {line(`M${cx - 3.2} 16h6.4`)}
        <Path d={`M${cx - 2.4} 16.4a2.4 2 0 0 0 4.8 0z`} fill={ink} />
      </>
    )),
  // The white highlights have to follow the dark disc, or it would cover them. Both sit at the
  // same offsets in each eye, as if lit from one side.
  sparkle: () =>
    both((cx) => (
      <>
        <Circle cx={cx} cy={17} r={3.6} fill={ink} />
        <Circle cx={cx - 1.2} cy={15.6} r={1.2} fill={white} />
        <Circle cx={cx + 1.2} cy={18.4} r={0.6} fill={white} />
      </>
    )),
  // The tips point at the nose, at x 15 and 25. Using both would shift one chevron and make the
  // two point the same way.
  squeeze: () => (
    <>
      {line('M10 14.5l5 2.5-5 2.5')}
      {line('M30 14.5l-5 2.5 5 2.5')}
    </>
  ),
  // The lenses reach from x 7.5 to 18 and from 22 to 32.5, and the bar at y 14 joins them along
  // their top edge. The glint comes last so that it shows on the dark glass.
  glasses: () => (
    <>
      <Path d="M6 14h28" stroke={ink} strokeWidth={1.6} />
      <Rect x={7.5} y={14} width={10.5} height={6} rx={2.5} fill="#222222" />
      <Rect x={22} y={14} width={10.5} height={6} rx={2.5} fill="#222222" />
      <Path d="M9.5 15.5l2.5 2" stroke={white} strokeWidth={1} strokeLinecap="round" />
    </>
  ),
  // Testing cx against 20 tells the left eye from the right. At 13 the lid falls by 1 towards the
  // nose and the pupil moves to 14.4; at 27 the lid rises by 1 going outwards and the pupil moves
  // to 25.6. Both pupils therefore lean inwards.
  sly: () =>
    both((cx) => (
      <>
        {line(`M${cx - 3.2} 16.5l6.4 ${cx < 20 ? 1 : -1}`)}
        <Circle cx={cx + (cx < 20 ? 1.4 : -1.4)} cy={18.2} r={1.2} fill={ink} />
      </>
    )),
  star: () =>
    both((cx) =>
      fillPath(
        `M${cx} 12.6l1.3 2.9 3.1.3-2.3 2.1.7 3.1-2.8-1.6-2.8 1.6.7-3.1-2.3-2.1 3.1-.3z`,
        '#FFF36B',
        '#C98A10',
      ),
    ),
};

const browParts: Record<Brows, () => React.ReactElement> = {
  // The inner ends are the lower ones, 13.3 against 10.5, which gives the frown; the sad brows do
  // the opposite, with inner ends at 10 and outer ones at 13.
  angry: () => (
    <>
      {line('M9 10.5l7 2.8')}
      {line('M31 10.5l-7 2.8')}
    </>
  ),
  sad: () => (
    <>
      {line('M9 13l7-3')}
      {line('M31 13l-7-3')}
    </>
  ),
  raised: () => both((cx) => line(`M${cx - 3.5} 11q3.5-3 7 0`)),
  flat: () => both((cx) => line(`M${cx - 3.5} 11.5h7`)),
  knit: () => (
    <>
      {line('M11 11.5l5 1.5 1-2')}
      {line('M29 11.5l-5 1.5-1-2')}
    </>
  ),
};

const teethBand = (d: string) => fillPath(d, white);

/**
 * The mouths share a zone around y 24 to 33 below the eyes. The covering hand and the finger at
 * the lips are placed over that zone, so a mouth moved far from it would no longer line up with
 * them.
 */
const mouthParts: Record<Mouth, () => React.ReactElement> = {
  smile: () => line('M13 26q7 6 14 0'),
  // The dark opening goes first and the white band over its upper part. The band starts 0.6 below
  // the opening's top edge, so a thin dark rim stays visible.
  grin: () => (
    <>
      {fillPath('M12 24h16q0 9-8 9t-8-9z', ink)}
      {teethBand('M13 24.6h14q-.2 1.8-.8 2.6H13.8q-.6-.8-.8-2.6z')}
    </>
  ),
  laugh: () => (
    <>
      {fillPath('M11 23.5h18q0 10-9 10t-9-10z', ink)}
      {fillPath('M15 30.5q5-3.5 10 0q-2 3-5 3t-5-3z', '#FF6F7F')}
    </>
  ),
  frown: () => line('M13 30q7-6 14 0'),
  o: () => <Circle cx={20} cy={28} r={2.6} fill={ink} />,
  bigO: () => <Ellipse cx={20} cy={28.5} rx={4.2} ry={5} fill={ink} />,
  flat: () => line('M14 28h12'),
  // Each t continues the curve with a mirrored control point, so the four waves of 4 units
  // alternate up and down, from x 12 to 28.
  wavy: () => line('M12 28q2-2.4 4 0t4 0 4 0 4 0'),
  // Repeats the smile's curve, whose lowest point is y 29. The tongue starts at 28.5, so it
  // overlaps the lip line and appears to hang from it.
  tongue: () => (
    <>
      {line('M13 26q7 6 14 0')}
      {fillPath('M20.5 28.5h4.5v2.6a2.25 2.25 0 0 1-4.5 0z', '#FF6F7F', '#D94C5C')}
    </>
  ),
  kiss: () => (
    <>
      {line('M18.5 25q3.5 1.5 0 3q3.5 1.5 0 3', ink, 1.6)}
      {heart(29.5, 24, 0.55, red)}
    </>
  ),
  // Each stitch ends at its bottom, so m3.3-4 moves right and back up to the next top. Starting
  // from 15 the stitches stand at x 15, 18.3, 21.6 and 24.9, all crossing the line at y 28.
  zip: () => (
    <>
      {line('M12.5 28h15')}
      {line('M15 26v4m3.3-4v4m3.3-4v4m3.3-4v4', ink, 1.1)}
    </>
  ),
  pout: () => line('M13 29.5q3-3.5 6-1.5t8-1.5'),
  teeth: () => (
    <>
      <Rect x={12} y={24.5} width={16} height={7} rx={2} fill={white} stroke={ink} strokeWidth={1.3} />
      {line('M12.5 28h15m-11.5-3.5v7m4-7v7m4-7v7', ink, 1)}
    </>
  ),
  smirk: () => line('M15 28.5q6 3 11-3'),
  cry: () => fillPath('M13 31l2.5-7h9l2.5 7z', ink),
  // The stream covers the lower part of the open mouth and so has to come second. It ends at y 38,
  // close to the bottom edge of the head.
  vomit: () => (
    <>
      <Ellipse cx={20} cy={27} rx={4} ry={3} fill={ink} />
      {fillPath('M17 28.5h6l2 9.5h-10z', '#7FC241', '#5E9E2A')}
    </>
  ),
  cat: () => line('M13.5 26.5q3.25 3.5 6.5 0q3.25 3.5 6.5 0'),
  yawn: () => <Ellipse cx={20} cy={28} rx={3.4} ry={6} fill={ink} />,
  small: () => line('M17 27.5q3 2 6 0'),
  gritted: () => (
    <>
      <Rect x={12} y={25} width={16} height={6} rx={3} fill={white} stroke={ink} strokeWidth={1.3} />
      {line('M12.5 28h15', ink, 1)}
    </>
  ),
  sadOpen: () => fillPath('M13 31q7-9 14 0z', ink),
  // The smile's curve with a drop at its right side; at size 0.7 the drop is 4.9 tall and ends at
  // y 33.9.
  drool: () => (
    <>
      {line('M13 26q7 6 14 0')}
      {drop(24, 29, 0.7)}
    </>
  ),
};

const tearParts: Record<Tear, () => React.ReactElement> = {
  drop: () => drop(27, 20),
  both: () => (
    <>
      {drop(11, 20)}
      {drop(29, 20)}
    </>
  ),
  // The columns start at y 19, just under the eyes, and cover the head's sides down to 34. They
  // are drawn after the mouth, so a wider mouth would be partly hidden.
  stream: () => (
    <>
      {fillPath('M10 19h3.5v15h-3.5z', tearBlue)}
      {fillPath('M26.5 19H30v15h-3.5z', tearBlue)}
    </>
  ),
  // The drops sit at the outer corners, 3.5 beyond the eye centres, so they stay clear of the
  // pupils.
  brim: () => (
    <>
      <Circle cx={9.5} cy={19.5} r={1.2} fill={tearBlue} />
      <Circle cx={30.5} cy={19.5} r={1.2} fill={tearBlue} />
    </>
  ),
};

const sweatParts: Record<Sweat, () => React.ReactElement> = {
  // At size 0.9 the drop spans y 5 to 11.3 and crosses the head's edge, which lies near y 7.3 at x
  // 32.
  side: () => drop(32, 5, 0.9),
  big: () => drop(31, 2, 1.5),
  drops: () => (
    <>
      {drop(5, 8, 0.6)}
      {drop(32, 6, 0.7)}
    </>
  ),
};

/**
 * Hands are drawn after the other features, so a part here can hide what lies beneath it. Within a
 * hand the order decides whether the palm covers the fingers' ends or the fingers lie across the
 * palm.
 */
const handParts: Record<Hand, () => React.ReactElement> = {
  // The last finger ends at x 39.8, just inside the square's edge of 40, so this hand has no room
  // to move right.
  wave: () => (
    <>
      {palm(34, 28, 4.5)}
      {finger(30, 17, 2.4, 8)}
      {finger(32.6, 15.5, 2.4, 9)}
      {finger(35.2, 16, 2.4, 9)}
      {finger(37.6, 19, 2.2, 7)}
      {line('M37 11q2 1.5 2.5 4M30 12q-1.5 1.5-1.8 3.5', ink, 1)}
    </>
  ),
  cover: () => (
    <>
      {palm(20, 29, 5.5)}
      {finger(13, 25, 7, 2.6)}
      {finger(13, 28, 7, 2.6)}
    </>
  ),
  // Each palm covers x 6 to 18 or 22 to 34, which takes in eyes drawn 3 units either side of 13
  // and 27.
  eyesCover: () => (
    <>
      {palm(12, 19, 6)}
      {palm(28, 19, 6)}
      {finger(9, 12, 2.4, 6)}
      {finger(29, 12, 2.4, 6)}
    </>
  ),
  // The finger is drawn before the palm, which hides its lower end. It runs from y 20.5 to 30.5
  // near the middle of the face and so crosses a mouth at y 28.
  shh: () => (
    <>
      {finger(18.8, 20.5, 2.6, 10)}
      {palm(20, 33, 4)}
    </>
  ),
  pick: () => (
    <>
      {finger(19, 19.5, 2.4, 7)}
      {palm(20.2, 30, 4)}
    </>
  ),
  clap: () => (
    <>
      {fillPath('M14 39l2-11q4-4 4 2v9z', hand[0], hand[1])}
      {fillPath('M26 39l-2-11q-4-4-4 2v9z', hand[0], hand[1])}
      {line('M12 27l-2-2m18 2 2-2m-10-4v-3', ink, 1)}
    </>
  ),
  fist: () => (
    <>
      <Rect x={29} y={22} width={9} height={9} rx={3} fill={hand[0]} stroke={hand[1]} strokeWidth={1} />
      {line('M31.5 22v3.5m3-3.5v3.5', hand[1], 1)}
    </>
  ),
  chin: () => (
    <>
      {palm(26, 35, 4.5)}
      {finger(21, 30.5, 2.4, 6)}
    </>
  ),
  // A ring with an outline is made from two strokes on one circle: 2.6 wide in the edge colour,
  // then 1.4 in the fill colour, which leaves 0.6 of edge on either side. Changing one width
  // changes that border.
  ok: () => (
    <>
      <Circle cx={33} cy={26} r={3} fill="none" stroke={hand[1]} strokeWidth={2.6} />
      <Circle cx={33} cy={26} r={3} fill="none" stroke={hand[0]} strokeWidth={1.4} />
      {finger(34.5, 15.5, 2.4, 8)}
      {finger(37, 17, 2.2, 7)}
    </>
  ),
  v: () => (
    <>
      {palm(33, 30, 3.6)}
      {fillPath('M30.5 28l-2-11 2.4-.4 2 11z', hand[0], hand[1])}
      {fillPath('M33.5 28l2-11 2.4.4-2 11z', hand[0], hand[1])}
    </>
  ),
  // The half-transparent red patch is drawn under the hand and lets the skin show through, so it
  // reads as a flush on any skin colour.
  slap: () => (
    <>
      <Ellipse cx={31} cy={24} rx={3.6} ry={2.4} fill={red} opacity={0.6} />
      {palm(36, 22, 4)}
      {finger(36, 14, 2.4, 6)}
      {line('M29 16l-2-2m3 0v-3', red, 1)}
    </>
  ),
  cheeks: () => (
    <>
      {palm(6, 26, 4.2)}
      {palm(34, 26, 4.2)}
      {finger(3.5, 17, 2.4, 7)}
      {finger(34.5, 17, 2.4, 7)}
    </>
  ),
  wipe: () => (
    <>
      <Rect x={25} y={3} width={11} height={6} rx={1.5} fill={white} stroke="#9AB7D8" strokeWidth={1} />
      {palm(36, 8, 3.4)}
      {drop(6, 10, 0.6)}
    </>
  ),
  temple: () => (
    <>
      {finger(33, 11, 2.4, 7)}
      {palm(35, 22, 3.8)}
      <Circle cx={37} cy={6} r={1.4} fill="#FFD54F" />
    </>
  ),
  hammer: () => (
    <>
      <Rect x={24} y={1} width={12} height={6} rx={1} fill="#8D6E63" />
      <Rect x={29} y={7} width={2.4} height={9} fill="#BCAAA4" />
      {line('M15 5l-2-3m5 2v-3', ink, 1)}
    </>
  ),
  // The arc's sweep flag of 0 carries it through the bottom, and the closing straight line forms
  // the flat cut side. The seeds must come after the flesh to be seen.
  melon: () => (
    <>
      {fillPath('M25 27a8 8 0 0 0 13 0z', '#F25C54', '#2E9E4F', 1.6)}
      <Circle cx={30} cy={29} r={0.6} fill={ink} />
      <Circle cx={33} cy={29} r={0.6} fill={ink} />
    </>
  ),
};

const markParts: Record<Mark, () => React.ReactElement> = {
  // The second letter is smaller and thinner, 3 units wide against 4, so the row seems to drift
  // away.
  zzz: () => (
    <>
      {line('M28 3h4l-4 4h4', '#6B7FD7', 1.4)}
      {line('M33 8h3l-3 3h3', '#6B7FD7', 1.2)}
    </>
  ),
  question: () => (
    <>
      {line('M31 5a3 3 0 1 1 3 4c-1 .5-1 1.2-1 2.5', '#6B7FD7', 1.8)}
      <Circle cx={33} cy={14} r={1} fill="#6B7FD7" />
    </>
  ),
  steam: () => (
    <>
      {line('M9 6q-2-2 0-4M31 6q2-2 0-4', '#B0B0B0', 2)}
      <Circle cx={20} cy={2.5} r={1.8} fill="#C8C8C8" />
    </>
  ),
  shake: () => line('M2 14l2 2-2 2 2 2M38 14l-2 2 2 2-2 2', ink, 1.2),
  // A move followed by extra pairs goes on as a line: m6 2-2-2 jumps to (26, 39) and then draws to
  // (24, 37). That gives the third stroke its slant without an l.
  jump: () => line('M12 39l2-2m6 2v-2m6 2-2-2', ink, 1.2),
  spin: () => (
    <>
      <Path d="M4 12a18 18 0 0 1 30-4" fill="none" stroke="#6B7FD7" strokeWidth={1.6} />
      {fillPath('M35 4l.5 5.5-5-1.5z', '#6B7FD7')}
    </>
  ),
  // At y 9 the head is about 27 units wide and the band 32, so it sticks out on both sides. It is
  // painted before the brows, so angry brows, which begin at y 10.5, stay visible on its lower
  // edge.
  headband: () => (
    <>
      <Rect x={4} y={7} width={32} height={4} fill={red} />
      <Circle cx={20} cy={9} r={1.6} fill={white} />
    </>
  ),
  grawlix: () => (
    <>
      <Rect x={11} y={24} width={18} height={8} rx={2} fill="#222222" />
      {line('M13.5 28l2-2 2 4 2-4 2 4 2-4 2 2', '#FF5252', 1.2)}
    </>
  ),
  cloud: () =>
    fillPath('M12 7a3 3 0 0 1 5-2.5 4 4 0 0 1 7 .5 3 3 0 0 1 3 4H13a2.5 2.5 0 0 1-1-2z', '#6E6E6E'),
  vein: () => line('M29 4l2 2.5 2.5-1.5M31 6l-.5 3', red, 1.4),
  sparkles: () => (
    <>
      {fillPath('M5 4l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z', '#FFD54F')}
      {fillPath('M34 3l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z', '#FFD54F')}
    </>
  ),
  // The upright strip follows the sideways one and lies over it. As a mark the bandage comes
  // before the hands, so a hammer in the same row is painted on top of it.
  bandage: () => (
    <>
      <Rect x={23} y={3} width={10} height={4} rx={1} fill="#F5E3C0" stroke="#D9B98A" strokeWidth={0.8} />
      <Rect x={26} y={0.5} width={4} height={9} rx={1} fill="#F5E3C0" stroke="#D9B98A" strokeWidth={0.8} />
    </>
  ),
  chill: () => line('M6 3v6M10 2v7M14 3v6', '#7FA7E0', 1.2),
  huff: () => (
    <>
      <Circle cx={8} cy={31} r={1.6} fill="#C8C8C8" />
      <Circle cx={5} cy={33} r={1.1} fill="#C8C8C8" />
    </>
  ),
};

/**
 * Takes { eyes: 'closed', brows: 'flat', mouth: 'flat', sweat: 'big' } and, with no skin given,
 * starts from a yellow head, then adds the brows, eyes, mouth and one large drop. The tests for
 * mark, blush, tear and hand give null, which React skips.
 */
function drawFace(face: Face): React.ReactElement {
  const [fill, edge] = skins[face.skin ?? 'yellow'];
  // Elements that come later cover earlier ones, so this order is part of the art. The mark lies
  // under the facial features, tears and sweat run over them, and the hand comes last so that it
  // can hide a mouth or the eyes.
  return (
    <>
      <Circle cx={20} cy={20} r={17.5} fill={fill} stroke={edge} strokeWidth={1.2} />
      {face.mark ? markParts[face.mark]() : null}
      {face.blush ? (
        <>
          <Ellipse cx={9.5} cy={23} rx={3} ry={1.8} fill={blushPink} opacity={0.75} />
          <Ellipse cx={30.5} cy={23} rx={3} ry={1.8} fill={blushPink} opacity={0.75} />
        </>
      ) : null}
      {face.brows ? browParts[face.brows]() : null}
      {eyeParts[face.eyes]()}
      {mouthParts[face.mouth]()}
      {face.tear ? tearParts[face.tear]() : null}
      {face.sweat ? sweatParts[face.sweat]() : null}
      {face.hand ? handParts[face.hand]() : null}
    </>
  );
}

// Objects and gestures: plain shapes.
const shapes = {
  // The sockets, nose and tooth lines lie on one pale outline, so that outline has to stay first.
  skull: () => (
    <>
      {fillPath('M8 18a12 12 0 0 1 24 0v5l-3 2v6H11v-6l-3-2z', '#F1F1F1', '#9E9E9E')}
      <Circle cx={15} cy={19} r={3.4} fill="#333333" />
      <Circle cx={25} cy={19} r={3.4} fill="#333333" />
      {fillPath('M20 23l-1.8 3h3.6z', '#333333')}
      {line('M15 31v-3m3.3 3v-3m3.3 3v-3m3.3 3v-3', '#9E9E9E', 1)}
    </>
  ),
  cleaver: () => (
    <>
      {fillPath('M6 8h20v14H9a3 3 0 0 1-3-3z', '#CFD8DC', '#90A4AE')}
      <Circle cx={10} cy={12} r={1.4} fill="#90A4AE" />
      <Rect x={26} y={12} width={11} height={5} rx={2} fill="#8D6E63" />
      {line('M8 20h16', white, 1)}
    </>
  ),
  watermelon: () => (
    <>
      <Circle cx={20} cy={20} r={16} fill="#3FA34D" />
      {line('M8 12q4 8 0 16M16 5q4 15 0 30M24 5q-4 15 0 30M32 12q-4 8 0 16', '#2A7A36', 2)}
    </>
  ),
  // The foam follows the glass and hides its top edge. The handle's path goes round the outside to
  // (26, 28) and returns along the inside, which leaves an open hole without a second shape in the
  // background's colour.
  beer: () => (
    <>
      <Rect x={9} y={10} width={17} height={25} rx={2} fill="#FFC629" stroke="#D49A00" strokeWidth={1} />
      {fillPath('M8 11a4 4 0 0 1 5-5 5 5 0 0 1 9 0 4 4 0 0 1 5 5z', white, '#E0E0E0')}
      {fillPath('M26 15h5a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-5v-3h4.5v-7H26z', '#FFC629', '#D49A00')}
      {line('M14 17v13m6-13v13', '#FFE082', 1.4)}
    </>
  ),
  // The dark ellipse is centred on the cup's top edge at y 16 and has the same width, 20, so the
  // rim looks round. Each steam curl ends 4 units higher, and m4 4 moves back down to start the
  // next one.
  coffee: () => (
    <>
      {fillPath('M8 16h20v11a7 7 0 0 1-7 7h-6a7 7 0 0 1-7-7z', white, '#BCAAA4')}
      <Ellipse cx={18} cy={16} rx={10} ry={2.5} fill="#6D4C41" />
      {fillPath('M28 19h2.5a3.5 3.5 0 0 1 0 7H27v-2.5h3.5a1 1 0 0 0 0-2H28z', white, '#BCAAA4')}
      {line('M14 11q-2-2 0-4m4 4q-2-2 0-4m4 4q-2-2 0-4', '#BDBDBD', 1.4)}
    </>
  ),
  // The ears come first so that the head covers their inner parts and they seem to grow from
  // behind it.
  pig: () => (
    <>
      {fillPath('M7 9l6 4-4 4zM33 9l-6 4 4 4z', '#F48FB1', '#E57399')}
      <Circle cx={20} cy={21} r={15} fill="#F8BBD0" stroke="#E57399" strokeWidth={1.2} />
      <Ellipse cx={20} cy={25} rx={6} ry={4.2} fill="#F48FB1" stroke="#E57399" strokeWidth={1} />
      <Ellipse cx={18} cy={25} rx={1} ry={1.6} fill="#AD1457" />
      <Ellipse cx={22} cy={25} rx={1} ry={1.6} fill="#AD1457" />
      <Circle cx={14} cy={17} r={1.6} fill={ink} />
      <Circle cx={26} cy={17} r={1.6} fill={ink} />
    </>
  ),
  // The stem begins at y 20 and the bloom reaches down to 21, so drawing the bloom later hides the
  // join.
  rose: () => (
    <>
      {line('M20 20v18', '#388E3C', 2)}
      {fillPath('M20 30q-7-1-8-6 6-1 8 6z', '#4CAF50')}
      <Circle cx={20} cy={13} r={8} fill="#E53950" />
      {line('M16 12a4 4 0 0 1 8 0 3 3 0 0 1-5 2', '#B71C35', 1.4)}
    </>
  ),
  wilted: () => (
    <>
      {line('M20 38V24q0-6-6-8', '#8D7B4A', 2)}
      {fillPath('M8 14a6 6 0 0 1 10 3l-2 4a6 6 0 0 1-8-7z', '#9E6B6B')}
      {fillPath('M22 34q5-2 6-6-5 0-6 6z', '#A1887F')}
      <Circle cx={10} cy={26} r={1.4} fill="#9E6B6B" />
    </>
  ),
  lips: () => (
    <>
      {fillPath('M4 20q6-9 11-6 5-2 5 0 0-2 5 0 5-3 11 6-6 9-16 9T4 20z', '#E53950', '#B71C35')}
      {line('M5 20q15 3 30 0', '#B71C35', 1.2)}
    </>
  ),
  heart: () => heart(20, 20.6, 4.3, red),
  // Uses the same position and scale as the whole heart, so the two outlines match. The crack
  // starts at y 9.5, right by the notch; a new scale would need a new crack.
  brokenHeart: () => (
    <>
      {heart(20, 20.6, 4.3, '#C9303F')}
      {line('M20 9.5l-3 7 5 4-3 8', white, 2)}
    </>
  ),
  // The icing's first wave is 6.5 wide and three more follow, so it goes from x 7 to 33, the exact
  // width of the cake. The flame is a drop of size 0.8, 5.6 tall, which ends at y 11.1 and just
  // touches the candle's top at 11.
  cake: () => (
    <>
      <Rect x={7} y={20} width={26} height={14} rx={2} fill="#FFE0B2" stroke="#E0A36A" strokeWidth={1} />
      {fillPath('M7 24q3.25 3 6.5 0t6.5 0 6.5 0 6.5 0v-4H7z', '#F48FB1')}
      <Rect x={18.8} y={11} width={2.4} height={9} fill="#81D4FA" />
      {drop(20, 5.5, 0.8, '#FFB300')}
    </>
  ),
  bomb: () => (
    <>
      <Circle cx={18} cy={24} r={12} fill="#37474F" />
      <Rect x={22} y={9} width={7} height={5} rx={1} fill="#546E7A" />
      {line('M28 10q4-5 7-3', '#8D6E63', 1.6)}
      {fillPath('M35 3l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z', '#FFB300')}
      <Circle cx={13} cy={19} r={2.5} fill="#78909C" />
    </>
  ),
  poop: () => (
    <>
      {fillPath(
        'M6 34a5 5 0 0 1 2-8 5 5 0 0 1 4-7 5 5 0 0 1 6-8l3-5q2 5 4 6a5 5 0 0 1 3 7 5 5 0 0 1 4 7 5 5 0 0 1 2 8z',
        '#8D5524',
        '#6B3E17',
      )}
      <Circle cx={16} cy={25} r={1.8} fill={white} />
      <Circle cx={24} cy={25} r={1.8} fill={white} />
      {line('M16 29q4 3 8 0', white, 1.4)}
    </>
  ),
  // The crescent is the gap between two arcs: a large one of radius 16 the long way round, and one
  // of radius 13 that comes back and hollows it out. Swapping the large-arc flag would lose the
  // shape.
  moon: () => fillPath('M26 4a16 16 0 1 0 10 26A13 13 0 0 1 26 4z', '#FFD54F', '#F9A825'),
  // Opposite rays are drawn in pairs by jumping across the middle: the first diagonal ends at
  // 10.8, and a move of 18.4 starts its partner at 29.2. The disc's radius of 9 leaves a gap
  // before the rays, so a larger disc would swallow their inner ends.
  sun: () => (
    <>
      {line(
        'M20 2v5m0 26v5M2 20h5m26 0h5M7.3 7.3l3.5 3.5m18.4 18.4 3.5 3.5M7.3 32.7l3.5-3.5m18.4-18.4 3.5-3.5',
        '#FFA000',
        2.4,
      )}
      <Circle cx={20} cy={20} r={9} fill="#FFCA28" stroke="#FFA000" strokeWidth={1.2} />
    </>
  ),
  // The heart's point is at y 19.8, above the lower arms that start at 26. The arms are drawn
  // later, so they would cover a heart that grew downwards.
  hug: () => (
    <>
      {heart(20, 12, 2.6, red)}
      {fillPath('M3 24q2-8 9-8l4 4q-6 1-8 8z', hand[0], hand[1])}
      {fillPath('M37 24q-2-8-9-8l-4 4q6 1 8 8z', hand[0], hand[1])}
      {fillPath('M6 30q6 6 14 6t14-6l-3-4q-5 5-11 5T9 26z', hand[0], hand[1])}
    </>
  ),
  thumbsUp: () => (
    <>
      <Rect x={6} y={18} width={6} height={16} rx={1.5} fill="#7986CB" />
      {fillPath('M13 18l5-11q3 0 3 3l-1 6h10a3 3 0 0 1 3 3l-3 12a3 3 0 0 1-3 3H13z', hand[0], hand[1])}
    </>
  ),
  // The thumbs-up turned over by hand, each y replaced by 40 - y: the cuff goes from 18 to 34
  // there and from 6 to 22 here. Mirroring reverses the corner arcs, so their sweep flags change
  // from 1 to 0. A change to one picture should be mirrored in the other.
  thumbsDown: () => (
    <>
      <Rect x={6} y={6} width={6} height={16} rx={1.5} fill="#7986CB" />
      {fillPath('M13 22l5 11q3 0 3-3l-1-6h10a3 3 0 0 0 3-3L30 9a3 3 0 0 0-3-3H13z', hand[0], hand[1])}
    </>
  ),
  // The sleeves come last and cover the outer ends of the hands at both sides of the square.
  handshake: () => (
    <>
      {fillPath('M2 16l8-4 8 4 6-3 7 1 7 3-4 9-9 6-7-1-9-6H2z', hand[0], hand[1])}
      {line('M18 16l-5 5 3 3 4-3m2 6-4-4m7 2-4-4m7 1-4-4', hand[1], 1.2)}
      <Rect x={0} y={16} width={4} height={10} fill="#7986CB" />
      <Rect x={36} y={17} width={4} height={10} fill="#E57373" />
    </>
  ),
  // The fingers are painted over the palm, so their edge lines stay visible where they meet it.
  // The inner finger comes last and lies in front.
  victory: () => (
    <>
      {fillPath('M12 36q-3-6-1-12l2-3h14q3 4 1 10l-3 5z', hand[0], hand[1])}
      {fillPath('M14 23l-3-17q2-2 4 0l3 16z', hand[0], hand[1])}
      {fillPath('M20 22l3-17q2-1 4 1l-2 16z', hand[0], hand[1])}
      {line('M17 26q4 2 9 0', hand[1], 1.2)}
    </>
  ),
  salute: () => (
    <>
      {fillPath('M6 14q6-4 14-2v20q-8 2-14-2z', hand[0], hand[1])}
      <Rect x={18} y={11} width={16} height={19} rx={6} fill="#FFC870" stroke={hand[1]} strokeWidth={1} />
      {line('M22 15h9m-9 5h9m-9 5h9', hand[1], 1.1)}
    </>
  ),
  beckon: () => (
    <>
      {fillPath('M10 36V22q0-5 5-6h10q5 1 5 6v14z', hand[0], hand[1])}
      {fillPath('M16 16q0-11 7-11 5 0 5 5-4-3-6 0v6z', hand[0], hand[1])}
      {line('M31 6q3 2 3 5m-1-8q4 3 4 8', '#6B7FD7', 1.2)}
    </>
  ),
  fist: () => (
    <>
      <Rect x={8} y={10} width={24} height={22} rx={7} fill={hand[0]} stroke={hand[1]} strokeWidth={1} />
      {line('M14 10v8m6-8v8m6-8v8', hand[1], 1.2)}
      {fillPath('M8 22q8-2 12 2-2 3-8 3z', '#FFC870', hand[1])}
      <Rect x={12} y={32} width={16} height={5} fill="#7986CB" />
    </>
  ),
  // The ring uses two strokes as in the small ok hand, 4 and 2.6 wide, for a border of 0.7 on
  // either side. The palm begins at y 22 and is drawn after the fingers, which end at 22, 23 and
  // 24, so it hides where they stop.
  okHand: () => (
    <>
      <Circle cx={14} cy={24} r={6} fill="none" stroke={hand[1]} strokeWidth={4} />
      <Circle cx={14} cy={24} r={6} fill="none" stroke={hand[0]} strokeWidth={2.6} />
      {finger(19, 6, 4, 16)}
      {finger(24, 7, 4, 16)}
      {finger(29, 10, 4, 14)}
      {fillPath('M18 22h16v6q0 8-9 9-7 0-8-6z', hand[0], hand[1])}
    </>
  ),
  candle: () => (
    <>
      <Rect x={14} y={16} width={12} height={21} rx={2} fill="#FFF3E0" stroke="#E0C9A6" strokeWidth={1} />
      {line('M20 16v-3', ink, 1.2)}
      {drop(20, 3, 1.1, '#FF9800')}
      <Ellipse cx={20} cy={37} rx={9} ry={2} fill="#FFCC80" />
    </>
  ),
  // The flap's curve dips half as far as its control point, from y 12 to 16.5 in the middle. The
  // seal at y 16 sits on that lowest point, so the two should move together.
  redPacket: () => (
    <>
      <Rect x={8} y={4} width={24} height={32} rx={3} fill="#E53935" />
      {fillPath('M8 12q12 9 24 0V7a3 3 0 0 0-3-3H11a3 3 0 0 0-3 3z', '#C62828')}
      <Circle cx={20} cy={16} r={4} fill="#FFCA28" stroke="#F9A825" strokeWidth={1} />
    </>
  ),
  coin: () => (
    <>
      <Circle cx={20} cy={20} r={16} fill="#FFCA28" stroke="#F9A825" strokeWidth={2} />
      <Rect x={15} y={15} width={10} height={10} fill="#E53935" stroke="#F9A825" strokeWidth={1.2} />
      <Circle cx={20} cy={20} r={12} fill="none" stroke="#F9A825" strokeWidth={1} />
    </>
  ),
  // The inner diamond passes 'none' as its fill, because fillPath has no default for it; the red
  // shows through and just the gold edge is added.
  blessing: () => (
    <>
      {fillPath('M20 2l18 18-18 18L2 20z', '#E53935', '#B71C1C', 1.2)}
      {fillPath('M20 9l11 11-11 11L9 20z', 'none', '#FFCA28', 1.6)}
      <Circle cx={20} cy={20} r={3} fill="#FFCA28" />
    </>
  ),
  chick: () => (
    <>
      <Circle cx={20} cy={23} r={13} fill="#FFE14D" stroke="#E8B923" strokeWidth={1.2} />
      {fillPath('M18 8q2-5 4 0 2-3 3 1z', red)}
      {fillPath('M17 25l3-3 3 3-3 2z', '#FF9800')}
      <Circle cx={15} cy={20} r={1.6} fill={ink} />
      <Circle cx={25} cy={20} r={1.6} fill={ink} />
      {fillPath('M6 26q-3 2-1 5 3 0 4-3z', '#FFD42A')}
    </>
  ),
  // The ears go behind the head, and the pale muzzle goes over it before the nose and mouth that
  // lie on it. Moving the muzzle later in the list would hide them.
  doge: () => (
    <>
      {fillPath('M7 6l7 7-6 4zM33 6l-7 7 6 4z', '#E0A35A', '#B97A35')}
      <Circle cx={20} cy={22} r={15} fill="#F2C27B" stroke="#B97A35" strokeWidth={1.2} />
      <Ellipse cx={20} cy={28} rx={9} ry={6.5} fill="#FFF3E0" />
      <Ellipse cx={20} cy={25} rx={2.6} ry={1.8} fill={ink} />
      {line('M14 19q1.5-1.5 3 0m6 0q1.5-1.5 3 0', ink, 1.6)}
      {line('M17 30q3 2 6 0', ink, 1.2)}
    </>
  ),
};

/**
 * Taken from the table's keys, so a new shape needs an entry there and no second list. That is why
 * the table has no Record annotation: a string-keyed type would let any misspelt name through.
 */
type Shape = keyof typeof shapes;
/**
 * The two kinds of row are told apart by whether they have a shape key, and not by a tag. A Face
 * must therefore never gain a field called shape, or its row would be looked up as an object and
 * its features ignored.
 */
type Row = Face | { shape: Shape };

/** The art of each expression, by its picture file. */
export const expressionArt: Record<string, Row> = {
  'hehe.png': { eyes: 'happy', mouth: 'smile', blush: true },
  'piezui.png': { eyes: 'dot', brows: 'sad', mouth: 'pout' },
  'se.png': { eyes: 'heart', mouth: 'drool', blush: true },
  'fadai.png': { eyes: 'wide', mouth: 'flat' },
  'deyi.png': { eyes: 'sly', brows: 'raised', mouth: 'smirk', blush: true },
  'liulei.png': { eyes: 'sad', brows: 'sad', mouth: 'frown', tear: 'both' },
  'haixiu.png': { eyes: 'closed', mouth: 'small', blush: true },
  'bizui.png': { eyes: 'dot', mouth: 'zip' },
  'shui.png': { eyes: 'closed', mouth: 'o', mark: 'zzz' },
  'daku.png': { eyes: 'squeeze', mouth: 'cry', tear: 'stream' },
  'ganga.png': { eyes: 'dot', brows: 'sad', mouth: 'gritted', sweat: 'side' },
  'fanu.png': { skin: 'red', eyes: 'dot', brows: 'angry', mouth: 'frown', mark: 'vein' },
  'tiaopi.png': { eyes: 'wink', mouth: 'tongue' },
  'ciya.png': { eyes: 'happy', mouth: 'teeth' },
  'jingya.png': { eyes: 'tiny', brows: 'raised', mouth: 'bigO' },
  'nanguo.png': { eyes: 'sad', brows: 'sad', mouth: 'frown' },
  'jiong.png': { eyes: 'dot', brows: 'sad', mouth: 'sadOpen' },
  'zhuakuang.png': { skin: 'red', eyes: 'squeeze', brows: 'angry', mouth: 'bigO', mark: 'shake' },
  'tu.png': { skin: 'green', eyes: 'closed', brows: 'sad', mouth: 'vomit' },
  'touxiao.png': { eyes: 'happy', mouth: 'smile', blush: true, hand: 'cover' },
  'yukuai.png': { eyes: 'happy', mouth: 'grin' },
  'baiyan.png': { eyes: 'up', mouth: 'flat' },
  'aoman.png': { eyes: 'sly', brows: 'flat', mouth: 'pout' },
  'kun.png': { eyes: 'sleepy', mouth: 'wavy' },
  'jingkong.png': { skin: 'blue', eyes: 'tiny', brows: 'sad', mouth: 'bigO', mark: 'chill' },
  'liuhan.png': { eyes: 'dot', mouth: 'flat', sweat: 'big' },
  'hanxiao.png': { eyes: 'happy', mouth: 'laugh', blush: true },
  'youxian.png': { eyes: 'closed', mouth: 'smile', mark: 'sparkles' },
  'fendou.png': { eyes: 'dot', brows: 'angry', mouth: 'gritted', hand: 'fist' },
  'zhouma.png': { skin: 'red', eyes: 'squeeze', brows: 'angry', mouth: 'flat', mark: 'grawlix' },
  'yiwen.png': { eyes: 'dot', brows: 'raised', mouth: 'small', mark: 'question' },
  'xu.png': { eyes: 'dot', brows: 'flat', mouth: 'o', hand: 'shh' },
  'yun.png': { eyes: 'spiral', mouth: 'wavy' },
  'sui.png': { skin: 'grey', eyes: 'closed', brows: 'sad', mouth: 'frown', mark: 'cloud' },
  'kulou.png': { shape: 'skull' },
  'qiaoda.png': { eyes: 'x', mouth: 'sadOpen', hand: 'hammer', mark: 'bandage' },
  'zaininmadejian.png': { eyes: 'happy', mouth: 'smile', hand: 'wave' },
  'cahan.png': { eyes: 'closed', brows: 'sad', mouth: 'smile', hand: 'wipe' },
  'koubi.png': { eyes: 'sleepy', mouth: 'flat', hand: 'pick' },
  'guzhang.png': { eyes: 'happy', mouth: 'laugh', hand: 'clap' },
  'huaixiao.png': { eyes: 'sly', brows: 'angry', mouth: 'smirk' },
  'zuohengheng.png': { eyes: 'left', brows: 'angry', mouth: 'pout', mark: 'huff' },
  'youhengheng.png': { eyes: 'right', brows: 'angry', mouth: 'pout', mark: 'huff' },
  'haqian.png': { eyes: 'closed', brows: 'flat', mouth: 'yawn', tear: 'brim' },
  'bishi.png': { eyes: 'left', brows: 'flat', mouth: 'smirk' },
  'weiqu.png': { eyes: 'sparkle', brows: 'sad', mouth: 'wavy' },
  'kuaikule.png': { eyes: 'sad', brows: 'sad', mouth: 'wavy', tear: 'brim' },
  'yinxian.png': { eyes: 'sly', brows: 'knit', mouth: 'grin' },
  'qinqin.png': { eyes: 'closed', mouth: 'kiss', blush: true },
  'kelian.png': { eyes: 'sparkle', brows: 'sad', mouth: 'small', tear: 'brim' },
  'caidao.png': { shape: 'cleaver' },
  'xigua.png': { shape: 'watermelon' },
  'pijiu.png': { shape: 'beer' },
  'kafei.png': { shape: 'coffee' },
  'zhutou.png': { shape: 'pig' },
  'meigui.png': { shape: 'rose' },
  'diaoxie.png': { shape: 'wilted' },
  'zuichun.png': { shape: 'lips' },
  'aixin.png': { shape: 'heart' },
  'xinsui.png': { shape: 'brokenHeart' },
  'dangao.png': { shape: 'cake' },
  'zhadan.png': { shape: 'bomb' },
  'bianbian.png': { shape: 'poop' },
  'yueliang.png': { shape: 'moon' },
  'taiyang.png': { shape: 'sun' },
  'yongbao.png': { shape: 'hug' },
  'qiang.png': { shape: 'thumbsUp' },
  'ruo.png': { shape: 'thumbsDown' },
  'woshou.png': { shape: 'handshake' },
  'shengli.png': { shape: 'victory' },
  'baoquan.png': { shape: 'salute' },
  'gouyin.png': { shape: 'beckon' },
  'quantou.png': { shape: 'fist' },
  'ok.png': { shape: 'okHand' },
  'tiaotiao.png': { eyes: 'happy', mouth: 'grin', mark: 'jump' },
  'fadou.png': { skin: 'blue', eyes: 'dot', brows: 'sad', mouth: 'gritted', mark: 'shake' },
  'ohuo.png': { skin: 'red', eyes: 'closed', brows: 'angry', mouth: 'frown', mark: 'steam' },
  'zhuanquan.png': { eyes: 'happy', mouth: 'o', mark: 'spin' },
  'heiha.png': { eyes: 'squeeze', brows: 'angry', mouth: 'grin', hand: 'fist' },
  'wulian.png': { eyes: 'closed', mouth: 'grin', blush: true, hand: 'eyesCover' },
  'jianxiao.png': { eyes: 'sly', mouth: 'grin', hand: 'cover' },
  'jizhi.png': { eyes: 'glasses', mouth: 'smirk', hand: 'temple' },
  'zhoumei.png': { eyes: 'dot', brows: 'knit', mouth: 'flat' },
  'ye.png': { eyes: 'wink', mouth: 'grin', hand: 'v' },
  'lazhu.png': { shape: 'candle' },
  'hongbao.png': { shape: 'redPacket' },
  'chigua.png': { eyes: 'left', brows: 'raised', mouth: 'small', hand: 'melon' },
  'jiayou.png': { eyes: 'dot', brows: 'angry', mouth: 'smile', mark: 'headband' },
  'han.png': { eyes: 'closed', brows: 'flat', mouth: 'flat', sweat: 'big' },
  'tiana.png': { eyes: 'tiny', mouth: 'bigO', hand: 'cheeks' },
  'emm.png': { eyes: 'up', brows: 'flat', mouth: 'flat', hand: 'chin' },
  'shehuishehui.png': { eyes: 'glasses', mouth: 'smile' },
  'wangchai.png': { shape: 'doge' },
  'haode.png': { eyes: 'happy', mouth: 'smile', hand: 'ok' },
  'dalian.png': { eyes: 'x', mouth: 'wavy', hand: 'slap' },
  'jiayoujiayou.png': { eyes: 'star', mouth: 'laugh', hand: 'fist', mark: 'headband' },
  'wa.png': { eyes: 'star', brows: 'raised', mouth: 'bigO', mark: 'sparkles' },
  'fa.png': { shape: 'coin' },
  'fu.png': { shape: 'blessing' },
  'ji.png': { shape: 'chick' },
};

/** The expression pictures for the asset registry: "images/expression/<file>". */
export const expressionDrawings: Record<string, { viewBox: string; draw: Drawing }> = Object.fromEntries(
  Object.entries(expressionArt).map(([file, row]) => [
    `images/expression/${file}`,
    { viewBox: '0 0 40 40', draw: () => ('shape' in row ? shapes[row.shape]() : drawFace(row)) },
  ]),
);
