import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../base/contract';
import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { MyAppBar } from '../../common/widget/my_app_bar';
import { TextField } from '../../common/widget/text_field';
import { nicknameHint } from './edit_nickname_logic';
import { useEditNickname } from './edit_nickname_store';
import { KeyboardBackdrop, useFieldBlur } from '../../common/widget/keyboard_backdrop';

// The nickname editor ("修改昵称"): an empty field, focused at once, that takes at most 15
// characters as a user sees them, and "保存" in the bar.

export function EditNickname() {
  const dp = ZNBase.mydp;
  const { store: model, state } = useEditNickname();
  const { input, blur } = useFieldBlur();

  return (
    <View testID="edit_nickname" style={styles.page}>
      {/* A tap outside the field lands here and puts the keyboard away. */}
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar centerTitle="修改昵称" actionName="保存" onPressed={() => void model.submit()} />
      <View pointerEvents="box-none" style={{ marginTop: dp(30), marginHorizontal: dp(13) }}>
        <Text style={[styles.heading, { fontSize: dp(14) }]}>我的昵称</Text>
        <TextField
          inputRef={input}
          testID="edit_nickname.input"
          value={state.text}
          onChangeText={(text) => model.setText(text)}
          limit={Limits.nicknameMax}
          autoFocus
          hint={nicknameHint}
          returnKeyType="done"
          clear={{
            testID: 'edit_nickname.clear',
            size: dp(20),
            hitSlop: dp(10),
            style: { marginLeft: dp(8) },
          }}
          style={[styles.line, { height: dp(50) }]}
          textStyle={[styles.input, { fontSize: dp(15) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  heading: { color: Colors.text, fontWeight: '500' },
  // A line, not a filled box: no fill, a divider along its foot.
  line: {
    backgroundColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  input: { padding: 0 },
});
