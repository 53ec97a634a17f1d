import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { NetImageProps } from './net_image_props';
import { createWebElement, viewLike } from './web_element';

// The web build's network picture: one <img> that is itself the box of the caller's style. It
// loads when it nears the screen, like expo-image's web form, without that form's views and state
// per picture (a feed mounts several pictures a card while it scrolls).

export type { NetImageProps } from './net_image_props';

interface ImageTarget {
  currentSrc: string;
  naturalWidth: number;
  naturalHeight: number;
}

export function NetImage({ source, style, contentFit = 'cover', onLoad, testID }: NetImageProps) {
  if (!source) return <View testID={testID} style={[styles.box, style as ViewStyle]} />;
  return createWebElement('img', {
    src: source,
    alt: '',
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    testID,
    style: [viewLike, styles.box, style, contentFit === 'contain' ? styles.contain : styles.cover],
    onLoad: onLoad
      ? (event: { currentTarget: ImageTarget }) => {
          const img = event.currentTarget;
          onLoad({
            source: {
              url: img.currentSrc,
              width: img.naturalWidth,
              height: img.naturalHeight,
              mediaType: null,
            },
            cacheType: 'none',
          });
        }
      : undefined,
  });
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
