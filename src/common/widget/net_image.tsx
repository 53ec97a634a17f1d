import { Image } from 'expo-image';
import React from 'react';

import type { NetImageProps } from './net_image_props';

// A picture from the network in a box of the caller's style: expo-image on phones; the web build
// draws a plain <img> (net_image.web.tsx), which long lists of cards mount far faster.

export type { NetImageProps } from './net_image_props';

export function NetImage({ source, style, contentFit = 'cover', onLoad, testID }: NetImageProps) {
  return <Image testID={testID} source={source} style={style} contentFit={contentFit} onLoad={onLoad} />;
}
