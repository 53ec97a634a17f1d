/*
 * Supplies SVG drawings by image path, some written out in the table and some generated. The sex
 * tiles come from one function called with four flag combinations, and the avatars from two colour
 * tables that are turned into numbered paths and spread into the same object. That object is built
 * once, when the module loads, while the shapes themselves are created anew on each draw call. The
 * colour passed to draw is ignored throughout.
 */
import React from 'react';
import { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of the sign-in and onboarding pages: the logo, the agreement tick, the identity and sex
// choices, the profession placeholder and the preset avatars.

type Drawing = { viewBox: string; draw: (color: string) => React.ReactElement };

const accent = Colors.accent;
const paleAccent = '#EDEBFF';
const skin = '#FFE2CC';
/**
 * Used for the neck. The face ellipse ends at y 48 + 21 = 69 and covers the neck's upper part,
 * leaving a darker strip down to y 76.
 */
const skinShade = '#F7CBAE';

/** A round face with its hair; `long` draws the longer hair of the female set. */
function face(ground: string, hair: string, long: boolean, shirt: string): React.ReactElement {
  // The order makes the layers: long hair lies behind the shirt, neck and face, while the fringe
  // comes after the face so that it covers the forehead. Painted later, the back hair would hide
  // the face. Short hair has no back layer, only its own fringe.
  return (
    <>
      <Circle cx={50} cy={50} r={50} fill={ground} />
      {long ? <Path d="M22 58c0-26 12-38 28-38s28 12 28 38v24H22z" fill={hair} /> : null}
      <Path d="M18 100c2-18 15-27 32-27s30 9 32 27z" fill={shirt} />
      <Rect x={43} y={62} width={14} height={14} rx={5} fill={skinShade} />
      <Ellipse cx={50} cy={48} rx={19} ry={21} fill={skin} />
      {long ? (
        <Path d="M30 46c2-15 10-22 20-22s19 7 21 22c-7-2-14-7-18-13-4 7-12 11-23 13z" fill={hair} />
      ) : (
        <Path d="M30 44c0-14 9-21 20-21s20 7 20 21c-4-5-9-8-14-8h-12c-6 0-10 3-14 8z" fill={hair} />
      )}
      <Circle cx={43} cy={50} r={2.2} fill="#3A3A48" />
      <Circle cx={57} cy={50} r={2.2} fill="#3A3A48" />
      <Path d="M45 58q5 4 10 0" fill="none" stroke="#D9826B" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={39} cy={56} r={3} fill="#FFB8A8" opacity={0.6} />
      <Circle cx={61} cy={56} r={3} fill="#FFB8A8" opacity={0.6} />
    </>
  );
}

/**
 * A row's position decides its file number: the first row becomes img_man1.png. Inserting or
 * reordering rows therefore changes which face an existing path shows, so new rows belong at the
 * end.
 */
const manColours: [ground: string, hair: string, shirt: string][] = [
  ['#DCEBFF', '#2F3A56', '#5B8DEF'],
  ['#D9F4EC', '#3B2F2A', '#36B38E'],
  ['#FFF1D6', '#1F2433', '#F2A93B'],
  ['#E6E2FF', '#433A67', '#8371FF'],
  ['#FFE3E0', '#2B2B2B', '#EF6F6C'],
  ['#E0F2FF', '#4A3B2F', '#3AA6D9'],
];

/**
 * Numbered in the same way as the other table; the two may differ in length, as each is walked
 * separately.
 */
const womanColours: [ground: string, hair: string, shirt: string][] = [
  ['#FFE4EF', '#4A2F3A', '#F07DA8'],
  ['#E8E4FF', '#2F2A45', '#9A86FF'],
  ['#FFF0DC', '#6B3E2E', '#F5A25D'],
  ['#DFF5EE', '#2E2A33', '#4CC1A0'],
  ['#FCE3F6', '#3E2C52', '#D77BE0'],
  ['#E3EEFF', '#5A3A2A', '#6A9CF2'],
];

function avatars(): Record<string, Drawing> {
  const out: Record<string, Drawing> = {};
  // Adds one entry per row. The set name serves twice, as part of the path and as the switch for
  // long hair.
  const add = (set: 'man' | 'woman', colours: typeof manColours) =>
    colours.forEach(([ground, hair, shirt], i) => {
      // The index counts from 0 and the paths from 1, so six rows give img_man1.png to
      // img_man6.png.
      out[`images/register_head/img_${set}${i + 1}.png`] = {
        viewBox: '0 0 100 100',
        draw: () => face(ground, hair, set === 'woman', shirt),
      };
    });
  add('man', manColours);
  add('woman', womanColours);
  return out;
}

/** The large tile of the sex step; `chosen` fills it with the accent. */
function sexTile(woman: boolean, chosen: boolean): Drawing {
  const ground = chosen ? accent : '#F5F5F7';
  // Being chosen outweighs the sex: a chosen tile has a white symbol on the accent, and only an
  // unchosen one takes pink or blue. For example, sexTile(true, false) gives #F07DA8 on the grey
  // ground.
  const symbol = chosen ? Colors.white : woman ? '#F07DA8' : '#5B8DEF';
  return {
    viewBox: '0 0 120 120',
    // The groups pass their stroke settings on to the shapes inside. In the first symbol the stem
    // starts at y 70, the bottom of the ring (50 + 20). In the second the arrow starts at (67,
    // 53), about 19.8 from the ring's centre and so on its stroke of radius 20.
    draw: () => (
      <>
        <Circle cx={60} cy={60} r={60} fill={ground} />
        {woman ? (
          <G fill="none" stroke={symbol} strokeWidth={7} strokeLinecap="round">
            <Circle cx={60} cy={50} r={20} />
            <Path d="M60 70v26M49 85h22" />
          </G>
        ) : (
          <G fill="none" stroke={symbol} strokeWidth={7} strokeLinecap="round" strokeLinejoin="round">
            <Circle cx={53} cy={67} r={20} />
            <Path d="M67 53l18-18M70 35h15v15" />
          </G>
        )}
      </>
    ),
  };
}

/**
 * Calling avatars() here reads both colour tables at once, so they must stay above this constant
 * or loading the module would throw. The spread comes last, so a generated path would replace a
 * handwritten entry of the same name.
 */
export const loginDrawings: Record<string, Drawing> = {
  'images/logo.png': {
    viewBox: '0 0 100 100',
    // The handle begins inside the ring, about 15 from its centre, and crosses the stroke, which
    // spans 17 to 27.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="logo_ground" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#A293FF" />
            <Stop offset="1" stopColor="#6B55F5" />
          </LinearGradient>
        </Defs>
        <Rect width={100} height={100} rx={26} fill="url(#logo_ground)" />
        <Circle cx={48} cy={47} r={22} fill="none" stroke={Colors.white} strokeWidth={10} />
        <Path d="M58 58l16 16" stroke={Colors.white} strokeWidth={10} strokeLinecap="round" />
        <Circle cx={76} cy={26} r={6} fill="#FFD66B" />
      </>
    ),
  },
  'images/login/check.png': {
    viewBox: '0 0 20 20',
    draw: () => (
      <>
        <Circle cx={10} cy={10} r={9} fill={accent} />
        <Path
          d="m6 10.2 2.7 2.6L14 7.6"
          fill="none"
          stroke={Colors.white}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'images/login/uncheck.png': {
    viewBox: '0 0 20 20',
    // The outer radius is 8.5 + 0.7 = 9.2 against 9 for the ticked disc, so swapping the two
    // hardly changes the size.
    draw: () => <Circle cx={10} cy={10} r={8.5} fill="none" stroke={Colors.faint} strokeWidth={1.4} />,
  },
  'images/login/icon_search.png': {
    viewBox: '0 0 24 24',
    // The handle starts about 7.1 from the lens centre, within the ring's stroke, so no gap shows.
    draw: () => (
      <>
        <Circle cx={11} cy={11} r={6.5} fill="none" stroke={Colors.secondary} strokeWidth={1.8} />
        <Path d="m16 16 4 4" stroke={Colors.secondary} strokeWidth={1.8} strokeLinecap="round" />
      </>
    ),
  },
  'images/icon_down_arr.png': {
    viewBox: '0 0 24 24',
    draw: () => (
      <Path
        d="m6 9 6 6 6-6"
        fill="none"
        stroke={Colors.secondary}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'images/img_profession.png': {
    viewBox: '0 0 90 90',
    // The case handle ends at y 34, the top edge of the body, and is centred with it on x 45.
    draw: () => (
      <>
        <Circle cx={45} cy={45} r={45} fill={paleAccent} />
        <Rect x={25} y={34} width={40} height={30} rx={6} fill="#C9C1FF" />
        <Path d="M37 34v-5a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v5" fill="none" stroke={accent} strokeWidth={3} />
        <Rect x={25} y={44} width={40} height={4} fill={accent} opacity={0.5} />
      </>
    ),
  },
  'images/option_1.png': {
    viewBox: '0 0 120 120',
    // The lower part's top edge follows the board's underside about 2 units below it, for example
    // y 64 under the corner at y 62, so a thin line of the ground separates them.
    draw: () => (
      <>
        <Circle cx={60} cy={60} r={60} fill={paleAccent} />
        <Path d="M60 30 22 46l38 16 38-16z" fill={accent} />
        <Path d="M36 54v18c0 8 11 14 24 14s24-6 24-14V54l-24 10z" fill="#A293FF" />
        <Path d="M94 47v22" stroke={accent} strokeWidth={3} strokeLinecap="round" />
        <Circle cx={94} cy={72} r={4} fill="#FFD66B" />
      </>
    ),
  },
  'images/option_2.png': {
    viewBox: '0 0 120 120',
    // The clasp is painted after the dark band and centred on it: both have their middle at y 63.
    draw: () => (
      <>
        <Circle cx={60} cy={60} r={60} fill="#FFF1D6" />
        <Rect x={28} y={44} width={64} height={44} rx={8} fill="#F2A93B" />
        <Path d="M48 44v-6a6 6 0 0 1 6-6h12a6 6 0 0 1 6 6v6" fill="none" stroke="#C77E12" strokeWidth={4} />
        <Rect x={28} y={60} width={64} height={6} fill="#C77E12" opacity={0.45} />
        <Rect x={54} y={56} width={12} height={14} rx={3} fill={Colors.white} />
      </>
    ),
  },
  'images/man.png': sexTile(false, false),
  'images/man_s.png': sexTile(false, true),
  'images/woman.png': sexTile(true, false),
  'images/woman_s.png': sexTile(true, true),
  ...avatars(),
};
