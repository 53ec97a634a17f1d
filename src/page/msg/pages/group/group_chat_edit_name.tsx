/*
 * Draws a form with one text field that names a new group chat or renames an existing one. The
 * text lives in the page's store, which cuts it on each change, and the field shows what the store
 * holds. The app bar's action calls the store's save, which passes the name on to the
 * CreateGroupDesc page, or has the group renamed and closes the page once that is done.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';
import { useGroupChatEditName, type GroupChatEditNameProps } from './group_chat_edit_name_store';
import { KeyboardBackdrop, useFieldBlur } from '../../../../common/widget/keyboard_backdrop';

// "群聊名称": the name of a new group chat, or "修改群聊名称" of an existing one. At most 15
// characters, counted as a user sees them.

export function GroupChatEditName(props: GroupChatEditNameProps) {
  const dp = ZNBase.mydp;
  const { store, state } = useGroupChatEditName(props);
  // The field takes the ref and the backdrop takes blur, so a press beside the field ends the
  // typing.
  const { input, blur } = useFieldBlur();
  // A group in the props decides the wording here and the branch inside save, so title, action and
  // effect agree.
  const renaming = store.renaming;

  // The action stays pressable with a blank name, because save itself checks for one and answers
  // with a message.
  return (
    <View testID="group_chat_edit_name" style={styles.page}>
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar
        centerTitle={renaming ? '修改群聊名称' : '群聊名称'}
        actionName={renaming ? '保存' : '下一步'}
        onPressed={() => void store.save()}
      />
      <View style={{ paddingHorizontal: dp(16), paddingTop: dp(24) }}>
        <Text style={[styles.heading, { fontSize: dp(16) }]}>群聊名称</Text>
        <View style={[styles.line, { height: dp(48), marginTop: dp(12) }]}>
          <TextField
            inputRef={input}
            testID="group_chat_edit_name.input"
            value={state.text}
            onChangeText={store.setText}
            limit={Limits.groupNameMax}
            counter
            hint="点击输入群聊名称"
            autoFocus
            returnKeyType="done"
            style={styles.field}
            textStyle={{ fontSize: dp(15) }}
            clear={{
              testID: 'group_chat_edit_name.clear',
              size: dp(16),
              hitSlop: dp(8),
              style: { marginHorizontal: dp(10) },
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  heading: { color: Colors.text, fontWeight: '500' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  field: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.white },
});
