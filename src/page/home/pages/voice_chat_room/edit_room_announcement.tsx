/*
 * Shows one multiline text field with a counter in a white band under an app bar, and holds the
 * text in the component's own state while the page is open.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { TextField } from '../../../../common/widget/text_field';

// Typing a new room announcement of up to 200 characters; it is not applied anywhere yet.

const dp = ZNBase.mydp;

/**
 * The text area is 17 * 7 + 20 = 139 high: seven lines of 17 plus the padding of 10 above and
 * below. The band leaves 195 - 2 * 18 = 159 for the field, so 20 remain beside the text area.
 * Change the line height, the padding and these sums together.
 */
export function EditRoomAnnouncement() {
  const [text, setText] = useState('');
  return (
    <View testID="edit_room_announcement" style={styles.page}>
      <MyAppBar centerTitle="编辑房间公告" actionName="确定" onPressed={() => undefined} />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <View style={[styles.band, { height: dp(195), paddingHorizontal: dp(13), paddingVertical: dp(18) }]}>
          <TextField
            testID="edit_room_announcement.field"
            value={text}
            onChangeText={setText}
            multiline
            limit={Limits.voiceRoomAnnouncementMax}
            counter
            hint="可输入玩法、房间规则…"
            textAlignVertical="top"
            style={[styles.box, { borderRadius: dp(2) }]}
            textStyle={{
              fontSize: dp(13),
              lineHeight: dp(17),
              height: dp(17 * 7 + 20),
              paddingHorizontal: dp(12),
              paddingVertical: dp(10),
            }}
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * "box" stretches the field over the height that the band's padding leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { backgroundColor: Colors.white },
  box: { flex: 1 },
});
