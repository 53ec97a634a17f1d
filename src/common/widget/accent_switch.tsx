import React from 'react';
import { Switch, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../util/colors';

// An on/off switch in the accent colour with a white thumb, drawn at 80 % of the platform's size
// unless `full` is set.

export interface AccentSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  full?: boolean;
  style?: StyleProp<ViewStyle>;
}

// The web build's switch takes the thumb colour of its on state separately.
const whiteThumbOnWeb = { activeThumbColor: Colors.white } as object;

export function AccentSwitch({ full = false, style, ...props }: AccentSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ true: Colors.accent, false: '#E5E6EB' }}
      thumbColor={Colors.white}
      {...whiteThumbOnWeb}
      style={[full ? null : { transform: [{ scale: 0.8 }] }, style]}
    />
  );
}
