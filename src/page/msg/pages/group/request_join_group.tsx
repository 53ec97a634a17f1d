/*
 * Draws the form on which someone writes why they want to join a group, under the group's name and
 * a fixed picture. The text lives in the page's store: an edit goes through `store.setText`, which
 * cuts it to the limit, and comes back as `state.text`. The send button hands over to
 * `store.send`, which reports the outcome and closes the page on success, while cancel pops the
 * page without touching the store.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';
import type { DynamicInfo } from '../../../home/pages/dynamic/model/dynamic_info';
import { useRequestJoinGroup } from './request_join_group_store';
import { KeyboardBackdrop, useFieldBlur } from '../../../../common/widget/keyboard_backdrop';

// "申请加入群聊": the reason of an application to a group that asks for one. The carried record holds
// only the group's id and name.

export function RequestJoinGroup({ info }: { info?: DynamicInfo }) {
  const dp = ZNBase.mydp;
  // Without a carried record the page still draws: the store gets an empty group id and the name
  // below is blank.
  const { store, state } = useRequestJoinGroup(info?.chatGroupId ?? '');
  // `input` goes to the text field and `blur` to the backdrop; both must come from the same call
  // for a tap outside to release this field.
  const { input, blur } = useFieldBlur();

  // The backdrop comes first so that what follows is drawn over it. The padded column is
  // `box-none` and the head is `none`: a tap between the controls, or on the picture or name,
  // falls through to the backdrop, while the field and the buttons still take theirs.
  return (
    <View testID="request_join_group" style={styles.page}>
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar centerTitle="申请加入群聊" />
      <View style={{ paddingHorizontal: dp(16) }} pointerEvents="box-none">
        <View style={[styles.head, { marginTop: dp(20) }]} pointerEvents="none">
          <AssetImage path="images/msg/img_group_avatar.png" width={dp(45)} height={dp(45)} />
          <Text
            testID="request_join_group.name"
            numberOfLines={1}
            style={[styles.name, { fontSize: dp(16), marginLeft: dp(12) }]}
          >
            {info?.chatGroupName ?? ''}
          </Text>
        </View>
        <TextField
          inputRef={input}
          testID="request_join_group.input"
          value={state.text}
          onChangeText={store.setText}
          limit={Limits.groupApplyReasonMax}
          counter
          hint="输入加群理由…"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={{
            marginTop: dp(20),
            borderRadius: dp(10),
            height: dp(130),
            paddingHorizontal: dp(12),
            paddingTop: dp(12),
            paddingBottom: dp(28),
          }}
          textStyle={{ fontSize: dp(14), lineHeight: dp(20), alignSelf: 'stretch' }}
        />
        <View style={[styles.buttons, { marginTop: dp(40), gap: dp(20) }]}>
          <Pressable
            testID="request_join_group.cancel"
            accessibilityRole="button"
            onPress={() => Navigator.pop()}
            style={[styles.button, styles.cancel, { height: dp(44), borderRadius: dp(22) }]}
          >
            <Text style={{ color: Colors.secondary, fontSize: dp(15) }}>取消</Text>
          </Pressable>
          <Pressable
            testID="request_join_group.send"
            accessibilityRole="button"
            onPress={() => void store.send()}
            style={[styles.button, styles.send, { height: dp(44), borderRadius: dp(22) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(15), fontWeight: '500' }}>申请加入</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Only what does not depend on `dp` stands here; scaled sizes are given inline at render.
 * `minWidth: 0` with `flex: 1` lets a long name shrink to one cut line beside the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, color: Colors.text, fontWeight: '500' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.divider },
  send: { backgroundColor: Colors.accent },
});
