/*
 * Draws one label as a rounded, pressable chip that keeps no state and hands taps to `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';

// The grey text chip of the room search and the room creation.

export function VoiceTagChip({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { paddingHorizontal: dp(12), paddingVertical: dp(6), borderRadius: dp(14) }]}
    >
      <Text style={[styles.text, { fontSize: dp(13) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border has the fill's colour, so it is not seen but still adds one unscaled unit on each
 * side of the chip.
 */
const styles = StyleSheet.create({
  chip: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.background },
  text: { color: Colors.text },
});
