/*
 * Lays out the description editor and leaves its behaviour to the store: each edit goes through
 * `setText` and comes back as `state.text`, and the app bar action calls `complete`. The store
 * picks between creating and saving from the keys in `info`, so the screen looks the same in both
 * cases.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import type { JsonMap } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';
import { useCreateGroupDesc } from './create_group_desc_store';
import { KeyboardBackdrop, useFieldBlur } from '../../../../common/widget/keyboard_backdrop';

// "群介绍": a group chat's description, up to 140 characters, on a grey panel; "完成" makes the
// group (the last step of creation) or saves the description (from the group profile).

export function CreateGroupDesc({ info = {} }: { info?: JsonMap }) {
  // Without `info` the text starts empty and "完成" takes the creating path, since there is no
  // "chatGroupId".
  const dp = ZNBase.mydp;
  const { store, state } = useCreateGroupDesc(info);
  const { input, blur } = useFieldBlur();

  // Repeated taps on "完成" are harmless while a request runs, because the store ignores them. The
  // limit is applied twice, by the field and again in `setText`.
  return (
    <View testID="create_group_desc" style={styles.page}>
      <MyAppBar centerTitle="群介绍" actionName="完成" onPressed={() => void store.complete()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <KeyboardBackdrop onPress={blur} />
        <TextField
          inputRef={input}
          testID="create_group_desc.input"
          value={state.text}
          onChangeText={store.setText}
          limit={Limits.groupDescMax}
          counter
          hint="请用一段话介绍这个群聊吧…"
          multiline
          textAlignVertical="top"
          style={{
            height: dp(208),
            margin: dp(16),
            borderRadius: dp(10),
            paddingHorizontal: dp(12),
            paddingTop: dp(12),
            paddingBottom: dp(28),
          }}
          textStyle={{ fontSize: dp(14), lineHeight: dp(20), alignSelf: 'stretch' }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` makes the scroll content at least as tall as the view, yet lets it grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1 },
});
