/*
 * Checks how drawings are read into painted paths, how shapes become path data and where a view
 * box lands in its target box. The drawings are plain React elements handed straight to the reader
 * and never rendered, so no DOM is involved. The unreadable cases matter as much as the readable
 * ones, since a null is what sends a drawing back to vector elements.
 */
import React from 'react';

import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from '../../platform/svg/index.web';
import { ellipsePath, fitViewBox, paintedPaths, rectPath } from './drawing_paths';
import { Colors } from '../util/colors';

/**
 * The reader knows a shape only by this name; an undefined one makes the whole drawing unreadable.
 * Fragments are unwrapped before it is asked.
 */
const tagOf = (type: unknown) => (type as { displayName?: string }).displayName;

describe('paintedPaths', () => {
  it('passes a group paint and move on to its shapes, and paints as SVG does by default', () => {
    const paths = paintedPaths(
      <>
        <G
          fill="none"
          stroke={Colors.accent}
          strokeWidth={7}
          strokeLinecap="round"
          transform="translate(5 -2)"
        >
          <Circle cx={60} cy={50} r={20} />
          <Path d="M60 70v26" stroke={Colors.white} />
        </G>
        <Path d="M0 0h4" />
      </>,
      tagOf,
    );
    // The group adds no entry of its own. Its move stays in dx and dy, while the circle's box
    // remains unmoved: 60 - 20 = 40 and 50 - 20 = 30. The last path proves that the group's paint
    // ends with the group.
    expect(paths).toEqual([
      expect.objectContaining({
        d: ellipsePath(60, 50, 20, 20),
        box: { x: 40, y: 30, width: 40, height: 40 },
        fill: null,
        stroke: Colors.accent,
        strokeWidth: 7,
        lineCap: 'round',
        lineJoin: 'miter',
        dx: 5,
        dy: -2,
      }),
      expect.objectContaining({ d: 'M60 70v26', stroke: Colors.white, fill: null, dx: 5, dy: -2 }),
      expect.objectContaining({
        d: 'M0 0h4',
        fill: Colors.black,
        stroke: null,
        strokeWidth: 1,
        dx: 0,
        dy: 0,
      }),
    ]);
  });

  // Defs has to precede the Rect, because gradients are collected during the same walk that
  // resolves them. The opacity is accepted since there is a fill but no stroke.
  it('fills a shape with a gradient across its box', () => {
    const paths = paintedPaths(
      <>
        <Defs>
          <LinearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Colors.accent} />
            <Stop offset="1" stopColor={Colors.body} />
          </LinearGradient>
        </Defs>
        <Rect width={100} height={50} rx={10} fill="url(#ground)" opacity={0.5} />
      </>,
      tagOf,
    );
    expect(paths).toEqual([
      expect.objectContaining({
        box: { x: 0, y: 0, width: 100, height: 50 },
        opacity: 0.5,
        fill: {
          x1: 0,
          y1: 0,
          x2: 1,
          y2: 1,
          stops: [
            { offset: 0, color: Colors.accent },
            { offset: 1, color: Colors.body },
          ],
        },
      }),
    ]);
  });

  // Each drawing should hold a single unsupported thing, so that a null can be traced to it.
  const cases: [string, () => React.ReactElement][] = [
    [
      'text',
      () => (
        <Text x={1} y={1}>
          作者
        </Text>
      ),
    ],
    [
      'a gradient on a path, whose box is not known',
      () => (
        <>
          <Defs>
            <LinearGradient id="g">
              <Stop offset="0" stopColor={Colors.white} />
            </LinearGradient>
          </Defs>
          <Path d="M0 0h1" fill="url(#g)" />
        </>
      ),
    ],
    ['a gradient that is not defined', () => <Rect width={1} height={1} fill="url(#nowhere)" />],
    ['a fill rule', () => <Path d="M0 0h1" fillRule="evenodd" />],
    [
      'a group opacity',
      () => (
        <G opacity={0.5}>
          <Path d="M0 0h1" />
        </G>
      ),
    ],
    [
      'an opacity over both fill and stroke',
      () => <Circle cx={1} cy={1} r={1} fill={Colors.white} stroke={Colors.black} opacity={0.5} />,
    ],
    [
      'a rotated group',
      () => (
        <G transform="rotate(45)">
          <Path d="M0 0h1" />
        </G>
      ),
    ],
    ['a number that is not one', () => <Circle cx="a" cy={1} r={1} />],
  ];
  it.each(cases)('leaves a drawing with %s vector (null)', (_name, drawing) => {
    expect(paintedPaths(drawing(), tagOf)).toBeNull();
  });
});

describe('shape paths', () => {
  // In the third case rx is cut to 10 / 2 = 5 and ry to 4 / 2 = 2, leaving straight runs of 0. A
  // circle takes two arcs because SVG drops an arc that ends where it starts.
  it.each([
    ['square corners', rectPath(1, 2, 10, 4), 'M1 2h10v4h-10z'],
    [
      'rx alone rounds both ways',
      rectPath(0, 0, 10, 4, 1),
      'M1 0h8a1 1 0 0 1 1 1v2a1 1 0 0 1 -1 1h-8a1 1 0 0 1 -1 -1v-2a1 1 0 0 1 1 -1z',
    ],
    [
      'a radius past half the side is cut to it',
      rectPath(0, 0, 10, 4, 9, 9),
      'M5 0h0a5 2 0 0 1 5 2v0a5 2 0 0 1 -5 2h0a5 2 0 0 1 -5 -2v0a5 2 0 0 1 5 -2z',
    ],
    ['a circle as two half arcs', ellipsePath(5, 5, 2, 2), 'M3 5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z'],
  ])('%s', (_name, made, expected) => {
    expect(made).toBe(expected);
  });
});

describe('fitViewBox', () => {
  // In the first case the scale is min(48 / 24, 24 / 24) = 1, and the spare width is halved: (48 -
  // 24) / 2 = 12. In the second, the offset is scaled too: 0 - 10 × 2 = -20.
  it.each([
    ['fitted and centred across', '0 0 24 24', 48, 24, false, { sx: 1, sy: 1, tx: 12, ty: 0 }],
    ['fitted from an offset box', '10 10 20 20', 40, 40, false, { sx: 2, sy: 2, tx: -20, ty: -20 }],
    ['stretched over the box', '0 0 349 150', 698, 75, true, { sx: 2, sy: 0.5, tx: 0, ty: 0 }],
    ['an unreadable view box', '0 0 0 24', 24, 24, false, null],
    ['a view box short of numbers', '0 0 24', 24, 24, false, null],
  ])('%s', (_name, viewBox, width, height, stretch, expected) => {
    // toEqual tells 0 from -0, so the stretched case relies on the move being subtracted from 0
    // and not merely negated.
    expect(fitViewBox(viewBox, width, height, stretch)).toEqual(expected);
  });
});
