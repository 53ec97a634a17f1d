/*
 * Draws the heading and the main button that onboarding steps have in common, scaled through
 * `ZNBase.mydp`. Neither piece holds state: the step passes in the texts, whether it is ready, and
 * what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';

// The shared pieces of the onboarding steps: the large title with its grey hint, and the round
// button whose accent colour tells that the step is ready (it takes taps in both colours).

export function StepTitle({ title, hint }: { title: string; hint: string }) {
  const dp = ZNBase.mydp;
  // With pointer events off, a tap on the title reaches whatever lies beneath it.
  return (
    <View pointerEvents="none" style={{ paddingHorizontal: dp(30), paddingTop: dp(16) }}>
      <Text testID="step.title" style={[styles.title, { fontSize: dp(24), lineHeight: dp(34) }]}>
        {title}
      </Text>
      <Text
        testID="step.hint"
        style={[styles.hint, { fontSize: dp(13), lineHeight: dp(19), marginTop: dp(8) }]}
      >
        {hint}
      </Text>
    </View>
  );
}

export function StepButton({
  label,
  ready,
  onPress,
  testID = 'step.next',
  style,
}: {
  label: string;
  /**
   * Changes the background colour and nothing else, so `onPress` also runs while this is false and
   * has to handle an unfinished step itself.
   */
  ready: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Applied last, so it can override the size and even the colour chosen by `ready`.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          width: dp(140),
          height: dp(40),
          borderRadius: dp(20),
          backgroundColor: ready ? Colors.accent : Colors.notReady,
        },
        style,
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: dp(15) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.text, fontWeight: '700' },
  hint: { color: Colors.secondary },
  button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontWeight: '500' },
});
