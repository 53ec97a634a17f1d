import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DrawnPictureProps {
  viewBox: string;
  width: number;
  height: number;
  /** Fills the box, out of proportion if need be, instead of fitting inside it. */
  stretch: boolean;
  /** What is drawn. */
  draw: () => React.ReactElement;
  /** Names the picture with its colour, for the web build's pictures at hand. */
  cacheKey: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// On phones a drawing is a vector view of its own.
export { VectorPicture as DrawnPicture } from './vector_picture';
