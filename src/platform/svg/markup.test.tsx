/*
 * Compares the text from svgMarkup with one exact string, so attribute order, escaping and closing
 * tags all count. The drawing uses the web elements because the writer recognises an element by
 * its displayName, which there equals the tag.
 */
import React from 'react';

import { Circle, Defs, LinearGradient, Path, Stop, Text } from './index.web';
import { svgMarkup } from './markup';

describe('svgMarkup', () => {
  it('writes the elements, SVG attribute names and escaped text of a drawing, through fragments, arrays and own components', () => {
    // Dot carries no displayName, so the writer calls it as a plain function with its props; a
    // hook inside it would throw, as no render is under way.
    const Dot = ({ at }: { at: number }) => <Circle cx={at} cy={at} r={1} fill="#FFF" />;
    const drawing = (
      <>
        <Defs>
          <LinearGradient id="g" x1="0" y1="0" x2="1" y2="1" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor="#A293FF" />
          </LinearGradient>
        </Defs>
        <Path d="M0 0h4" stroke="url(#g)" strokeWidth={2} strokeLinecap="round" fill={undefined} />
        {[1, 2].map((at) => (
          <Dot key={at} at={at} />
        ))}
        {false}
        <Text x={1} textAnchor="middle">
          {'<A & "B">'}
        </Text>
      </>
    );
    // Passing true adds the preserveAspectRatio attribute. The undefined fill and the bare false
    // leave no output, while strokeWidth={2} becomes stroke-width="2".
    expect(svgMarkup('0 0 10 10', drawing, true)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none">' +
        '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1" gradientUnits="objectBoundingBox">' +
        '<stop offset="0" stop-color="#A293FF"></stop></linearGradient></defs>' +
        '<path d="M0 0h4" stroke="url(#g)" stroke-width="2" stroke-linecap="round"></path>' +
        '<circle cx="1" cy="1" r="1" fill="#FFF"></circle><circle cx="2" cy="2" r="1" fill="#FFF"></circle>' +
        '<text x="1" text-anchor="middle">&lt;A &amp; &quot;B&quot;&gt;</text></svg>',
    );
  });
});
