import type { Insets, StyleProp, ViewStyle } from 'react-native';

// What both forms of the plain pressed area take.

export interface PressAreaProps {
  onPress?: () => void;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}
