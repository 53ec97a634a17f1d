/*
 * Draws the code check that stands before the account's deletion and leaves the rules to the page
 * store. Typed text goes to setCode and comes back as state.code, so the field shows what the
 * store kept and not what was typed. The two buttons start async work in the store, and its
 * progress returns as new state, such as the look of the code button. The page itself holds just a
 * ref to the input, which it needs to take the focus away.
 */
import React, { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TextField } from '../../../common/widget/text_field';
import { codeMaxLength } from '../../../login/login_logic';
import { CodeButton } from '../../../login/widget/code_button';
import { useVerifyPhone } from './verify_phone_store';

// "验证手机号": the stored phone's SMS code, the last confirmation and the deletion. A tap beside
// the field and the buttons puts the keyboard away.

export function VerifyPhone() {
  const dp = ZNBase.mydp;
  const { store: model, state } = useVerifyPhone();
  const input = useRef<TextInput>(null);
  // The ref is null until the field is mounted, hence the optional call; Keyboard.dismiss then
  // closes the keyboard without needing the ref.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  // The blank Pressable comes first among its siblings, so the field and the buttons lie above it
  // and keep their own taps. The sentence passes touches through to it. The verify pill turns grey
  // while the code is empty but stays pressable, because the store answers such a tap with its
  // prompt.
  return (
    <View testID="verify_phone" style={styles.page}>
      <MyAppBar centerTitle="验证手机号" />
      <View style={styles.fill}>
        <Pressable
          testID="verify_phone.blank"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={blur}
        />
        <Text
          pointerEvents="none"
          testID="verify_phone.sentence"
          style={[
            styles.sentence,
            { fontSize: dp(15), lineHeight: dp(22), marginTop: dp(30), marginHorizontal: dp(13) },
          ]}
        >
          {`为保护账号安全，请输入当前手机号${state.phone}收到的验证码`}
        </Text>
        <View
          style={[
            styles.band,
            {
              height: dp(40),
              marginTop: dp(60),
              marginLeft: dp(20),
              marginRight: dp(20),
              borderRadius: dp(5),
            },
          ]}
        >
          {/* Digits only, six at most: the field counts them, and the store keeps the digits. */}
          <TextField
            inputRef={input}
            testID="verify_phone.code"
            value={state.code}
            onChangeText={(text) => model.setCode(text)}
            limit={codeMaxLength}
            hint="请输入验证码"
            keyboardType="number-pad"
            inputMode="numeric"
            selectionColor={Colors.accent}
            style={[styles.field, { height: dp(40), borderRadius: dp(20), paddingHorizontal: dp(16) }]}
            textStyle={styles.input}
          />
          <View style={{ marginLeft: dp(10) }}>
            <CodeButton
              testID="verify_phone.code_button"
              state={state.codeButton}
              onPress={() => void model.requestCode()}
            />
          </View>
        </View>
        <Pressable
          testID="verify_phone.verify"
          accessibilityRole="button"
          onPress={() => {
            // The keyboard goes first, so that it does not cover the prompt or the confirmation
            // card that verify may show.
            blur();
            void model.verify();
          }}
          style={[
            styles.verify,
            {
              height: dp(40),
              borderRadius: dp(20),
              marginTop: dp(50),
              marginHorizontal: dp(20),
              backgroundColor: state.code === '' ? Colors.pillBorder : Colors.accent,
            },
          ]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(14) }}>验证</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * This table is built once, when the module loads; sizes that go through dp are therefore set
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  sentence: { color: Colors.label, fontWeight: '500' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  field: { flex: 1 },
  input: { color: Colors.inputText, fontSize: 13, padding: 0 },
  verify: { alignItems: 'center', justifyContent: 'center' },
});
