import type { ImageLoadEventData } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

// What both forms of the network picture take.

export interface NetImageProps {
  /** The picture's address; none draws the empty box. */
  source?: string;
  /**
   * The box. Give it a width and a height: on the web build the picture is an image element, which
   * keeps its own size where a view would be stretched by the sides it is pinned to.
   */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to it (the default) or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** Once the picture loaded, with its own size in pixels. */
  onLoad?: (event: ImageLoadEventData) => void;
  testID?: string;
}
