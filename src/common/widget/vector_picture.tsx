import React from 'react';
import { View } from 'react-native';

import { Svg } from '../../platform/svg';
import type { DrawnPictureProps } from './drawn_picture';

/** A drawing as vector shapes in a box of the caller's style. */
export function VectorPicture({ viewBox, width, height, stretch, draw, style, testID }: DrawnPictureProps) {
  return (
    <View testID={testID} style={[{ width, height }, style]}>
      <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio={stretch ? 'none' : undefined}>
        {draw()}
      </Svg>
    </View>
  );
}
