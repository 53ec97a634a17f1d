import React from 'react';

import { Svg } from '../../platform/svg';

export interface DrawnPictureProps {
  viewBox: string;
  width: number;
  height: number;
  /** Fills the box, out of proportion if need be, instead of fitting inside it. */
  stretch: boolean;
  /** What is drawn; called only when the picture is not at hand already. */
  draw: () => React.ReactElement;
  /** Names the picture with its colour, for the web build's pictures at hand. */
  cacheKey: string;
}

// On phones a drawing is a vector view of its own.
export function DrawnPicture({ viewBox, width, height, stretch, draw }: DrawnPictureProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio={stretch ? 'none' : undefined}>
      {draw()}
    </Svg>
  );
}
