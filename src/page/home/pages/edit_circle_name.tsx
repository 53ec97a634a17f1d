/*
 * Lets the user edit a circle nickname held in local state and sends it on request. Saving first
 * turns away blank text, then calls the circle API behind the loading indicator, and closes the
 * page only when the answer is ok. A press on the backdrop takes the focus off the text field.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as circleApi from '../../../api/circle';
import { cutVisible, Limits } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TextField } from '../../../common/widget/text_field';
import { KeyboardBackdrop, useFieldBlur } from '../../../common/widget/keyboard_backdrop';

// The user's nickname within one circle: at most 20 characters as the user sees them, never blank.
// It is sent as typed.

export function EditCircleName({ nickname = '', circleId = '' }: { nickname?: string; circleId?: string }) {
  const dp = ZNBase.mydp;
  // The initialiser runs on the first render only, so a later change of the prop does not
  // overwrite what is being typed. Cutting here starts the text within the same limit the field is
  // given.
  const [text, setText] = useState(() => cutVisible(nickname, Limits.circleNicknameMax));
  const { input, blur } = useFieldBlur();

  const save = async () => {
    // The trim serves this test alone: three spaces stop here, while " ab " passes and keeps its
    // spaces.
    if (text.trim() === '') {
      ZNBase.showMsg('请输入您的圈子昵称');
      return;
    }
    // The route hands the id over as text, but the API call takes a number.
    const id = Number.parseInt(circleId, 10);
    const answer = await ZNBase.withLoading('加载中', () => circleApi.updateNickname(text, id));
    // A failed answer leaves the page open with the typed text still in place.
    if (!answer.ok) return;
    ZNBase.showMsg('修改成功');
    Navigator.pop();
  };

  return (
    <View testID="edit_circle_name" style={styles.page}>
      <KeyboardBackdrop onPress={blur} />
      <MyAppBar centerTitle="修改圈子昵称" actionName="保存" onPressed={() => void save()} />
      <Text
        pointerEvents="none"
        style={[
          styles.note,
          { fontSize: dp(13), lineHeight: dp(18), marginHorizontal: dp(16), marginTop: dp(16) },
        ]}
      >
        圈子昵称修改后，会在此圈子内显示，圈子内成员都可以看见
      </Text>
      <TextField
        inputRef={input}
        testID="edit_circle_name.input"
        value={text}
        onChangeText={setText}
        limit={Limits.circleNicknameMax}
        autoFocus
        returnKeyType="done"
        style={[
          styles.field,
          { marginHorizontal: dp(16), marginTop: dp(12), height: dp(46), borderRadius: dp(8) },
        ]}
        textStyle={{ fontSize: dp(15), paddingHorizontal: dp(12) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  note: { color: Colors.secondary },
  field: { backgroundColor: Colors.white },
});
