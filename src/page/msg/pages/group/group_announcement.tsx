/*
 * Draws one text field bound to the store: typed text goes through setText, which cuts it to the
 * limit, and comes back as state.text. The bar's action calls editGroupAnnouncement, which closes
 * the page once the change is accepted. The isOwner prop decides about editing, both here and in
 * the store.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';
import { useGroupAnnouncement, type GroupAnnouncementProps } from './group_announcement_store';
import { KeyboardBackdrop, useFieldBlur } from '../../../../common/widget/keyboard_backdrop';

// "群公告": a group's announcement, up to 500 characters; "保存" for the owner and the
// administrators, read-only for everybody else.

export function GroupAnnouncement(props: GroupAnnouncementProps) {
  const dp = ZNBase.mydp;
  const { store, state } = useGroupAnnouncement(props);
  const { input, blur } = useFieldBlur();
  // A missing isOwner means read-only. The bar keeps its handler even then, and the store returns
  // at once without sending.
  const editable = props.isOwner === true;

  // The backdrop takes taps beside the field to drop its focus; "handled" lets such taps reach it
  // while the keyboard is open.
  return (
    <View testID="group_announcement" style={styles.page}>
      <MyAppBar
        centerTitle="群公告"
        actionName={editable ? '保存' : ''}
        onPressed={() => void store.editGroupAnnouncement()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <KeyboardBackdrop onPress={blur} />
        <TextField
          inputRef={input}
          testID="group_announcement.input"
          value={state.text}
          onChangeText={store.setText}
          limit={Limits.groupAnnouncementMax}
          counter={editable}
          editable={editable}
          hint="请输入群公告"
          multiline
          textAlignVertical="top"
          style={[styles.panel, { paddingHorizontal: dp(16), paddingTop: dp(16), paddingBottom: dp(28) }]}
          textStyle={{ fontSize: dp(15), lineHeight: dp(22), alignSelf: 'stretch' }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow makes the scrolled content at least as tall as the page, giving the panel's flex room
 * to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1 },
  // The field fills the page under the bar; the count stands at its foot.
  panel: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
});
