import React, { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { useGroupAnnouncement, type GroupAnnouncementProps } from './group_announcement_store';
import { GroupTextField, VisibleCount } from './widget/group_text_field';

// "群公告": a group's announcement, up to 500 characters; "保存" for the owner and the
// administrators, read-only for everybody else.

export function GroupAnnouncement(props: GroupAnnouncementProps) {
  const dp = ZNBase.mydp;
  const { store, state } = useGroupAnnouncement(props);
  const input = useRef<TextInput>(null);
  const editable = props.isOwner === true;

  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  return (
    <View testID="group_announcement" style={styles.page}>
      <MyAppBar
        centerTitle="群公告"
        actionName={editable ? '保存' : ''}
        onPressed={() => void store.editGroupAnnouncement()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={blur} />
        <View style={[styles.panel, { padding: dp(16) }]}>
          <GroupTextField
            inputRef={input}
            testID="group_announcement.input"
            value={state.text}
            onChangeText={store.setText}
            limit={Limits.groupAnnouncementMax}
            editable={editable}
            placeholder="请输入群公告"
            multiline
            textAlignVertical="top"
            style={[styles.input, { fontSize: dp(15), lineHeight: dp(22) }]}
          />
          {editable ? (
            <VisibleCount
              testID="group_announcement.count"
              text={state.text}
              limit={Limits.groupAnnouncementMax}
              style={{ marginTop: dp(8) }}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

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
  input: { flex: 1, color: Colors.text, padding: 0 },
});
