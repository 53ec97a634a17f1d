/*
 * Draws the verification pictures as vectors keyed by asset path: state marks, result shields and
 * imitation screens and cards. The helpers hold the shared grounds: stateMark and shield lay a
 * sign over a halo and a body, screenFrame paints an empty page, and qrCode and textLines fill it.
 * Helpers work in the units of the caller's view box, so positions passed to them must suit that
 * box. The texts and codes in the samples are fixed drawing content, and the colour argument of
 * draw goes unused.
 */
import React from 'react';
import { Circle, Path, Rect, Text as SvgText } from '../../../platform/svg';

import { Colors } from '../../util/colors';

// Pictures of real-name and student verification: the prompt, the states of an application, the
// result of a real-name check, the badges of the hub, and the sample pictures of the two ways.

type Drawing = (color: string) => React.ReactElement;

/**
 * Read as a CSS font list, from left to right: the Chinese faces come first because most labels
 * are Chinese.
 */
const font = 'PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif';
const orange = '#FF9F2E';
const green = '#2BC48A';
const red = '#FE575A';
/**
 * Shared by the text bars, the plate behind the QR pattern and the outlines of fields and cards.
 */
const line = '#E4E7ED';
const paleAccent = '#EDEBFF';

/** A round state mark: a pale halo, a filled disc and its sign in white. */
const stateMark = (fill: string, halo: string, sign: React.ReactElement) => (
  <>
    <Circle cx={30} cy={30} r={30} fill={halo} />
    <Circle cx={30} cy={30} r={22} fill={fill} />
    {sign}
  </>
);

/** A shield of a real-name result, with its sign. */
const shield = (fill: string, halo: string, sign: React.ReactElement) => (
  <>
    <Circle cx={47} cy={47} r={47} fill={halo} />
    <Path d="M47 16 72 25v19c0 16-10.6 28.6-25 34-14.4-5.4-25-18-25-34V25z" fill={fill} />
    <Path d="M47 22 66 29v15c0 12.5-8 22.6-19 27.3C36 66.6 28 56.5 28 44V29z" fill="rgba(255,255,255,0.18)" />
    {sign}
  </>
);

/** A phone screen of the instruction pictures: frame, status bar and an address bar. */
const screenFrame = (width: number, height: number, title: string) => (
  <>
    <Rect x={0} y={0} width={width} height={height} rx={10} fill="#F4F5F8" />
    <Rect x={10} y={10} width={width - 20} height={height - 20} rx={8} fill={Colors.white} />
    <Rect x={10} y={10} width={width - 20} height={26} rx={8} fill="#3A7BF6" />
    <Rect x={10} y={28} width={width - 20} height={8} fill="#3A7BF6" />
    <SvgText x={22} y={28} fontSize={11} fill={Colors.white} fontFamily={font}>
      {title}
    </SvgText>
  </>
);

/** A QR code's look: the three finder squares and a fixed scatter of modules, as one path. */
const qrCode = (x: number, y: number, size: number) => {
  // Modules along one side; 21 is the size of the smallest standard QR code.
  const n = 21;
  // Usually a fraction: a size of 70 gives about 3.33 units a module.
  const cell = size / n;
  // True in the top left block of 8 by 8: the 7 modules of a finder square and the blank row and
  // column that part it from the scatter.
  const finder = (col: number, row: number) => col < 8 && row < 8;
  // Mirrors the column or the row to test the top right and bottom left corners with the same
  // rule. The bottom right is left out, as a QR code has no finder there.
  const inFinder = (col: number, row: number) =>
    finder(col, row) || finder(n - 1 - col, row) || finder(col, n - 1 - row);
  // Tells whether a module of a finder block is dark. Coordinates beyond 10 are folded back, so
  // three corners share one rule: (17, 3) becomes (3, 3), in the dark core, and (19, 1) becomes
  // (1, 1), in the white ring.
  const ring = (col: number, row: number) => {
    const c = col > 10 ? n - 1 - col : col;
    const r = row > 10 ? n - 1 - row : row;
    // Index 7 is the blank separator, which must stay light for the squares to stand free.
    if (c > 6 || r > 6) return false;
    // Dark are the outer edge at 0 and 6 and the 3 by 3 core at 2 to 4.
    return c === 0 || r === 0 || c === 6 || r === 6 || (c >= 2 && c <= 4 && r >= 2 && r <= 4);
  };
  let d = '';
  for (let row = 0; row < n; row++)
    for (let col = 0; col < n; col++) {
      // Outside the finders a fixed formula picks about a third of the modules, so a redraw gives
      // the same pattern; it encodes nothing. Column 8 in row 0 gives 56, remainder 1, and is
      // dark; column 9 gives 63, remainder 3, and stays light.
      const on = inFinder(col, row) ? ring(col, row) : (col * 7 + row * 13 + col * row) % 5 < 2;
      // Adds one closed square to the path, which saves an element per module. Positions are
      // worked out from the origin and not by adding up cells, so rounding does not build up
      // across a row.
      if (on) d += `M${x + col * cell} ${y + row * cell}h${cell}v${cell}h-${cell}z`;
    }
  // The white plate goes under the modules and sticks out 4 units on all sides, so a code of size
  // 70 takes up 78 by 78.
  return (
    <>
      <Rect x={x - 4} y={y - 4} width={size + 8} height={size + 8} rx={4} fill={Colors.white} stroke={line} />
      <Path d={d} fill={Colors.text} />
    </>
  );
};

/** Grey bars standing for lines of text. */
const textLines = (x: number, y: number, widths: number[], gap = 12) =>
  widths.map((width, i) => (
    <Rect key={i} x={x} y={y + i * gap} width={width} height={6} rx={3} fill={line} />
  ));

/**
 * Two of the keys have a blank after "audit". It is part of the key, and a path without it names
 * no entry here.
 */
export const verifyDrawings: Record<string, { viewBox: string; draw: Drawing }> = {
  'images/home/icon_submit.png': {
    viewBox: '0 0 146 104',
    // The cap is painted after the card because its base hangs over the card's top edge: it
    // reaches y 41.5 while the card starts at 38. The base meets the board's lower corner at (73,
    // 34).
    draw: () => (
      <>
        <Circle cx={73} cy={56} r={46} fill={paleAccent} />
        <Circle cx={22} cy={22} r={4} fill="#D7D0FF" />
        <Circle cx={128} cy={34} r={3} fill="#D7D0FF" />
        <Circle cx={118} cy={88} r={5} fill="#D7D0FF" />
        <Rect
          x={38}
          y={38}
          width={70}
          height={48}
          rx={7}
          fill={Colors.white}
          stroke="#D7D0FF"
          strokeWidth={2}
        />
        <Circle cx={56} cy={58} r={8} fill="#C9C1FF" />
        <Path d="M45 76c1.5-6 5.6-9 11-9s9.5 3 11 9z" fill="#C9C1FF" />
        <Rect x={72} y={52} width={26} height={5} rx={2.5} fill="#D7D0FF" />
        <Rect x={72} y={63} width={20} height={5} rx={2.5} fill="#D7D0FF" />
        <Path d="M73 10 104 22 73 34 42 22z" fill={Colors.accent} />
        <Path d="M54 27v9c5 4 11.5 5.5 19 5.5S87 40 92 36v-9l-19 7z" fill="#6C58F0" />
        <Path d="M101 23v14" stroke={Colors.accent} strokeWidth={2.4} strokeLinecap="round" />
        <Circle cx={101} cy={39} r={3} fill={orange} />
      </>
    ),
  },
  'images/mine/icon_audit _conduct.png': {
    viewBox: '0 0 60 60',
    // The sign is drawn in the mark's own 60 by 60 units and should stay within 22 of (30, 30),
    // the radius of the filled disc.
    draw: () =>
      stateMark(
        orange,
        '#FFF1E0',
        <Path
          d="M30 19v12l7.5 5"
          fill="none"
          stroke={Colors.white}
          strokeWidth={3.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />,
      ),
  },
  'images/mine/icon_audit_succeed.png': {
    viewBox: '0 0 60 60',
    draw: () =>
      stateMark(
        green,
        '#DDF6EC',
        <Path
          d="m19.5 30.5 7 7 14-14.5"
          fill="none"
          stroke={Colors.white}
          strokeWidth={3.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />,
      ),
  },
  'images/mine/icon_audit _fail.png': {
    viewBox: '0 0 60 60',
    draw: () =>
      stateMark(
        red,
        '#FFE4E4',
        <Path d="m22 22 16 16M38 22 22 38" stroke={Colors.white} strokeWidth={3.6} strokeLinecap="round" />,
      ),
  },
  'images/mine/icon_attestation_succeed.png': {
    viewBox: '0 0 94 94',
    // The shield runs from y 16 to 78 around x 47. A thin white layer inside it leaves a darker
    // rim, and the tick is painted over both.
    draw: () =>
      shield(
        Colors.accent,
        paleAccent,
        <Path
          d="m36.5 46 7.5 7.5 14.5-15"
          fill="none"
          stroke={Colors.white}
          strokeWidth={4.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />,
      ),
  },
  'images/mine/icon_attestation_mistake.png': {
    viewBox: '0 0 94 94',
    // Passes a fragment as the sign, since the exclamation mark needs a bar and a dot.
    draw: () =>
      shield(
        red,
        '#FFE4E4',
        <>
          <Path d="M47 33v15" stroke={Colors.white} strokeWidth={4.6} strokeLinecap="round" />
          <Circle cx={47} cy={57.5} r={3} fill={Colors.white} />
        </>,
      ),
  },
  'images/mine/tip1.png': {
    viewBox: '0 0 349 153',
    // The page's blue strip ends at y 36 and its white area at 143, so the content sits between
    // them. The QR plate spans 26 to 104, which leaves 20 units before the address field at 124.
    draw: () => (
      <>
        {screenFrame(349, 153, '学信档案')}
        {qrCode(30, 52, 70)}
        <Rect x={124} y={52} width={200} height={22} rx={11} fill="#F4F5F8" />
        <SvgText x={136} y={67} fontSize={10} fill="#5D6066" fontFamily={font}>
          https://…/archive/index.jsp
        </SvgText>
        {textLines(124, 88, [180, 140, 160])}
      </>
    ),
  },
  'images/mine/tip2.png': {
    viewBox: '0 0 349 175',
    // These labels have no textAnchor, so x is their left edge. Two characters of 11 from 162 end
    // at 184, about centred in a button running from 74 to 274; another text needs another x.
    draw: () => (
      <>
        {screenFrame(349, 175, '学信网账号登录')}
        <Rect x={74} y={52} width={200} height={24} rx={5} fill="#F4F5F8" stroke={line} />
        <Rect x={74} y={84} width={200} height={24} rx={5} fill="#F4F5F8" stroke={line} />
        <Rect x={74} y={118} width={200} height={24} rx={12} fill="#3A7BF6" />
        <SvgText x={162} y={134} fontSize={11} fill={Colors.white} fontFamily={font}>
          登录
        </SvgText>
        <SvgText x={250} y={158} fontSize={10} fill="#3A7BF6" fontFamily={font}>
          注册
        </SvgText>
        <Circle cx={88} cy={154} r={6} fill="#1AB84D" />
        <Circle cx={106} cy={154} r={6} fill="#1677FF" />
      </>
    ),
  },
  'images/mine/tip3.png': {
    viewBox: '0 0 349 142',
    // The chevron tips lie at y 67 and 109, the middles of the two rows, which start at 50 and 92
    // and are 34 high. Move a row and its chevron together.
    draw: () => (
      <>
        {screenFrame(349, 142, '在线验证报告')}
        <Rect x={24} y={50} width={301} height={34} rx={6} fill="#F4F5F8" />
        <SvgText x={36} y={71} fontSize={11} fill={Colors.text} fontFamily={font}>
          教育部学籍在线验证报告
        </SvgText>
        <Rect x={24} y={92} width={301} height={34} rx={6} fill="#F4F5F8" />
        <SvgText x={36} y={113} fontSize={11} fill={Colors.text} fontFamily={font}>
          教育部学历证书电子注册备案表
        </SvgText>
        <Path d="m306 62 5 5-5 5M306 104l5 5-5 5" fill="none" stroke="#C4C6CC" strokeWidth={1.6} />
      </>
    ),
  },
  'images/mine/tip4.png': {
    viewBox: '0 0 349 153',
    draw: () => (
      <>
        {screenFrame(349, 153, '在线验证码')}
        <SvgText x={24} y={62} fontSize={10} fill="#909399" fontFamily={font}>
          在线验证码
        </SvgText>
        <SvgText x={24} y={82} fontSize={15} fontWeight="bold" fill={Colors.text} fontFamily={font}>
          A1B2 C3D4 E5F6 G7H8
        </SvgText>
        <Rect x={250} y={68} width={46} height={20} rx={10} fill="#DDF6EC" />
        <SvgText x={261} y={82} fontSize={10} fill={green} fontFamily={font}>
          有效
        </SvgText>
        <Rect x={24} y={102} width={90} height={24} rx={12} fill="#3A7BF6" />
        <SvgText x={57} y={118} fontSize={11} fill={Colors.white} fontFamily={font}>
          复制
        </SvgText>
        <Rect x={124} y={102} width={120} height={24} rx={12} fill={Colors.white} stroke="#3A7BF6" />
        <SvgText x={148} y={118} fontSize={11} fill="#3A7BF6" fontFamily={font}>
          延长验证有效期
        </SvgText>
      </>
    ),
  },
  'images/mine/tip5.png': {
    viewBox: '0 0 353 114',
    // Two cards of 150 by 94 stand side by side without the page frame. In the right one the four
    // bars start at y 28, 39, 50 and 61. Both textLines calls number their keys from 0, which is
    // fine because React compares keys within one array.
    draw: () => (
      <>
        <Rect x={0} y={0} width={353} height={114} rx={10} fill="#F4F5F8" />
        <Rect x={16} y={10} width={150} height={94} rx={8} fill="#2E5AAC" />
        <SvgText
          x={91}
          y={32}
          textAnchor="middle"
          fontSize={12}
          fontWeight="bold"
          fill={Colors.white}
          fontFamily={font}
        >
          学 生 证
        </SvgText>
        <Circle cx={91} cy={60} r={15} fill="#F2C94C" />
        <Path d="M83 56.5 91 52l8 4.5-8 4.5z" fill="#2E5AAC" />
        <Path d="M86 59v4c3 2 7 2 10 0v-4l-5 2.8z" fill="#2E5AAC" />
        <SvgText x={91} y={94} textAnchor="middle" fontSize={8} fill="#DCE6FF" fontFamily={font}>
          STUDENT ID CARD
        </SvgText>
        <Rect x={186} y={10} width={150} height={94} rx={8} fill={Colors.white} stroke={line} />
        <Rect x={198} y={24} width={34} height={44} rx={3} fill="#DCE6FF" />
        <Circle cx={215} cy={40} r={8} fill="#A8BDF0" />
        <Path d="M203 66c1.4-6 6-9 12-9s10.6 3 12 9z" fill="#A8BDF0" />
        {textLines(242, 28, [80, 64, 72, 56], 11)}
        <Circle cx={306} cy={84} r={12} fill="none" stroke={red} strokeWidth={2} />
        {textLines(198, 82, [60])}
      </>
    ),
  },
};
