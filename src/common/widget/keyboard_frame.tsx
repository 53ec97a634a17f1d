import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A page body that keeps its bottom above the keyboard. Android and the web build resize the window
// for the keyboard themselves, so here it is a plain view.

export function KeyboardFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
