import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';

// The one action of a profile page (a circle's, a group chat's): an accent pill with white text,
// centred near the foot of the page over what scrolls beneath it.

export function FootPillButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const dp = mydp;
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          width: dp(140),
          height: dp(40),
          borderRadius: dp(20),
          bottom: dp(60) + insets.bottom,
          marginLeft: -dp(70),
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={{ color: Colors.white, fontSize: dp(15), fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: '50%',
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
