import React from 'react';

import { svgMarkup } from '../../platform/svg/markup';
import type { DrawnPictureProps } from './drawn_picture';

// On the web build a drawing is an image of its SVG text: the browser draws it once for each size
// and colour and then paints it as it would a photo, instead of styling, laying out and painting
// the elements of every copy of every icon (a feed shows dozens of them while it scrolls).

export type { DrawnPictureProps } from './drawn_picture';

const written = new Map<string, string>();

function pictureUri(key: string, make: () => string): string {
  let uri = written.get(key);
  if (uri === undefined) {
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(make())}`;
    written.set(key, uri);
  }
  return uri;
}

export function DrawnPicture({ viewBox, width, height, stretch, draw, cacheKey }: DrawnPictureProps) {
  const uri = pictureUri(`${cacheKey}|${stretch ? 'stretch' : 'fit'}`, () =>
    svgMarkup(viewBox, draw(), stretch),
  );
  return <img src={uri} alt="" draggable={false} style={{ display: 'block', width, height }} />;
}
