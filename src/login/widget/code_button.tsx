import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import * as authApi from '../../api/auth';
import { Colors } from '../../common/util/colors';
import { withLoading } from '../../common/util/feedback';
import { mydp } from '../../common/util/sizes';
import type { CodeButtonState } from '../login_logic';

// The SMS code button of the sign-in and of the account deletion's phone check: accent-filled
// while it takes taps, grey while its countdown runs (see `CodeCountdown`).

export function CodeButton({
  state,
  onPress,
  testID,
}: {
  state: CodeButtonState;
  onPress: () => void;
  testID: string;
}) {
  const dp = mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!state.enabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          minWidth: dp(104),
          height: dp(36),
          borderRadius: dp(18),
          paddingHorizontal: dp(12),
          backgroundColor: state.enabled ? Colors.accent : Colors.codeWaiting,
        },
      ]}
    >
      <Text
        testID={`${testID}.text`}
        style={{ fontSize: dp(13), color: state.enabled ? Colors.white : Colors.secondary }}
      >
        {state.text}
      </Text>
    </Pressable>
  );
}

/** Asks for a code to this phone under the loading view "发送中": true once one was sent. */
export function sendCode(phone: string): () => Promise<boolean> {
  return async () => (await withLoading('发送中', () => authApi.getPhoneCode(phone))).ok;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
