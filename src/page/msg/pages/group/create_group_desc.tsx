import React, { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import type { JsonMap } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { useCreateGroupDesc } from './create_group_desc_store';
import { GroupTextField, VisibleCount } from './widget/group_text_field';

// "群介绍": a group chat's description, up to 140 characters, on a grey panel; "完成" makes the
// group (the last step of creation) or saves the description (from the group profile).

export function CreateGroupDesc({ info = {} }: { info?: JsonMap }) {
  const dp = ZNBase.mydp;
  const { store, state } = useCreateGroupDesc(info);
  const input = useRef<TextInput>(null);

  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  return (
    <View testID="create_group_desc" style={styles.page}>
      <MyAppBar centerTitle="群介绍" actionName="完成" onPressed={() => void store.complete()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={blur} />
        <View
          style={[styles.panel, { height: dp(208), margin: dp(16), borderRadius: dp(10), padding: dp(12) }]}
        >
          <GroupTextField
            inputRef={input}
            testID="create_group_desc.input"
            value={state.text}
            onChangeText={store.setText}
            limit={Limits.groupDescMax}
            placeholder="请用一段话介绍这个群聊吧…"
            multiline
            textAlignVertical="top"
            style={[styles.input, { fontSize: dp(14), lineHeight: dp(20) }]}
          />
          <VisibleCount
            testID="create_group_desc.count"
            text={state.text}
            limit={Limits.groupDescMax}
            style={{ marginTop: dp(6) }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1 },
  panel: { backgroundColor: Colors.background },
  input: { flex: 1, minWidth: 0, color: Colors.text, padding: 0 },
});
