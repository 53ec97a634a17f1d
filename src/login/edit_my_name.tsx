/*
 * Draws the nickname step and saves what was typed. The text lives in state, its visible length
 * decides both whether the button is ready and whether the press handler goes on, and a ref blocks
 * a second save while one is running. The save is given the end of onboarding as a callback.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Limits, visibleLength } from '../base/contract';
import { Colors } from '../common/util/colors';
import { ZNBase } from '../common/util/zn_base';
import { MyAppBar } from '../common/widget/my_app_bar';
import { TextField } from '../common/widget/text_field';
import { finishOnboarding } from './login_flow';
import { saveInitUser } from './save_init_user';
import { StepButton, StepTitle } from './widget/onboarding_frame';
import { KeyboardBackdrop, useFieldBlur } from '../common/widget/keyboard_backdrop';

// The last onboarding step: the nickname (2 to 15 characters as the user sees them, so an emoji
// counts once). Saving it finishes onboarding.

export function EditMyName() {
  const dp = ZNBase.mydp;
  const [nickname, setNickname] = useState('');
  const { input, blur } = useFieldBlur();
  // A ref and not state, because it changes at once: a second press that arrives before the next
  // render still sees the running save.
  const saving = useRef(false);
  const length = visibleLength(nickname);

  const pushOptionBrithday = async () => {
    // An empty field gets its own prompt, so this test must come before the length test, which an
    // empty text would fail too. Both return before the lock is taken.
    if (nickname === '') {
      ZNBase.showMsg('请输入你的专属昵称吧');
      return;
    }
    if (length < Limits.nicknameMin) {
      ZNBase.showMsg('请输入2-15字符的昵称');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await saveInitUser({ nickname }, () => finishOnboarding(nickname));
    } finally {
      // Released on failure as well as success; otherwise one failed save would make every later
      // press return early.
      saving.current = false;
    }
  };

  return (
    <View testID="edit_my_name" style={styles.page}>
      {/* A tap outside the field lands here and puts the keyboard away. */}
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar />
      <StepTitle
        title="真棒！输入你的专属昵称吧"
        hint="设计一个专属的个性昵称，让Quorvi帮你介绍新朋友认识吧"
      />
      <View pointerEvents="box-none" style={[styles.center, { marginTop: dp(56) }]}>
        <TextField
          inputRef={input}
          testID="edit_my_name.input"
          value={nickname}
          onChangeText={setNickname}
          limit={Limits.nicknameMax}
          autoFocus
          hint="请输入2-15字符的昵称"
          returnKeyType="done"
          style={{ width: dp(260), height: dp(46), borderRadius: dp(23) }}
          textStyle={[styles.input, { fontSize: dp(15), paddingHorizontal: dp(12) }]}
        />
        <StepButton
          testID="edit_my_name.submit"
          label="进入Quorvi的世界"
          ready={length >= Limits.nicknameMin}
          onPress={() => void pushOptionBrithday()}
          style={{ marginTop: dp(60) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { alignItems: 'center' },
  input: { textAlign: 'center' },
});
