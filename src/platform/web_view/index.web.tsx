import React from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from './types';

// The web build shows a web page in an iframe that fills the space it is given.

export type { WebFrameProps } from './types';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

export function WebFrame({ url, title, background, testID }: WebFrameProps) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: background }}>
      <iframe
        src={url}
        title={title}
        style={{ ...frameStyle, backgroundColor: background }}
        allow="autoplay 'none'"
      />
    </View>
  );
}
