import React from 'react';

// On the web build the drawings are DOM SVG elements; React DOM takes the same camelCase attributes.
type Props = React.SVGProps<SVGElement> & { children?: React.ReactNode };

function element(tag: string) {
  function Element(props: Props) {
    return React.createElement(tag, props);
  }
  Element.displayName = tag;
  return Element;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const G = element('g');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
export const Text = element('text');
