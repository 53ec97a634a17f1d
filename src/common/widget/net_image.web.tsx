import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { NetImageProps } from './net_image_props';

// The web build's network picture: one <img> that fills a box of the caller's style. It loads
// when it nears the screen, like expo-image's web form, without that form's views and state per
// picture (a feed mounts several pictures a card while it scrolls).

export type { NetImageProps } from './net_image_props';

const fill = { display: 'block', width: '100%', height: '100%' } as const;
const fits = {
  cover: { ...fill, objectFit: 'cover' },
  contain: { ...fill, objectFit: 'contain' },
} as const;

export function NetImage({ source, style, contentFit = 'cover', onLoad, testID }: NetImageProps) {
  return (
    <View testID={testID} style={[styles.box, style as ViewStyle]}>
      {source ? (
        <img
          src={source}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          style={fits[contentFit]}
          onLoad={
            onLoad
              ? (event) => {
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
              : undefined
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
