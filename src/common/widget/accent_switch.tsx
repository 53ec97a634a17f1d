import React from 'react';
import { Switch, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../util/colors';

// The app's one on/off switch: the accent colour when on, a white thumb, drawn at 80 % of the
// platform's size unless told otherwise. No other file draws react-native's Switch (a lint rule
// keeps it so).

export interface AccentSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** The share of the platform's size it is drawn at. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
}

// The web build's switch takes the thumb colour of its on state separately.
const whiteThumbOnWeb = { activeThumbColor: Colors.white } as object;

export function AccentSwitch({ scale = 0.8, style, ...props }: AccentSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ true: Colors.accent, false: Colors.line }}
      thumbColor={Colors.white}
      {...whiteThumbOnWeb}
      style={[scale === 1 ? null : { transform: [{ scale }] }, style]}
    />
  );
}
