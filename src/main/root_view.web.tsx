import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The root of the tree. Gestures need no root on the web build, so it is a plain view there. */
export function RootView({ style, children }: { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
