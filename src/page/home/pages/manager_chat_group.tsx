/*
 * Draws a page whose only changing parts are the search text and one "all" flag. The flag decides
 * the ticks of every row, so there is no separate choice per group to keep in step with it. The
 * typed text goes back into the search field and nowhere else.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Limits } from '../../../base/contract';
import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SearchPill } from '../../../common/widget/search_pill';

// The management of a circle's interest groups, laid out with sample content: a search field, the
// choice of all groups and two sample groups. It reads, sends and stores nothing; no page opens it.

const sampleGroups = ['测试', '测试'];

/** A choice mark: the tick when chosen, an empty circle otherwise ("<testID>.on" or ".off"). */
function Mark({ chosen, testID }: { chosen: boolean; testID: string }) {
  // The suffix of the test id follows the same flag as the picture, so a test can read the choice
  // without comparing images.
  const dp = ZNBase.mydp;
  return (
    <AssetImage
      testID={`${testID}.${chosen ? 'on' : 'off'}`}
      path={chosen ? 'images/home/check.png' : 'images/find/icon_circle_choice.png'}
      width={dp(20)}
      height={dp(20)}
    />
  );
}

export function ManagerChatGroup() {
  const dp = ZNBase.mydp;
  const [text, setText] = useState('');
  // A group's tick is derived as `allChosen || index === 0`. With the flag off the marks are off,
  // on, off; with it on all three are on, and clearing it restores the first pattern by itself.
  const [allChosen, setAllChosen] = useState(false);
  const input = useRef<TextInput>(null);

  // Runs for a tap on the page outside the field. The "全部" row is a Pressable of its own and takes
  // its taps itself, so choosing all does not come through here.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  // `accessible={false}` keeps the page-wide Pressable from merging its children into one element
  // for screen readers, which would hide the field and the checkbox. The group rows use their
  // position as key because their names are equal.
  return (
    <View testID="manager_chat_group" style={styles.page}>
      <MyAppBar centerTitle="管理兴趣群" actionName="保存" onPressed={() => undefined} />
      <Pressable accessible={false} style={styles.page} onPress={blur}>
        <SearchPill
          inputRef={input}
          testID="manager_chat_group.search"
          value={text}
          onChangeText={setText}
          hint="搜索兴趣群名称"
          limit={Limits.memberSearchMax}
          style={{ marginTop: dp(16), marginBottom: dp(8), marginHorizontal: dp(16) }}
        />
        <Pressable
          testID="manager_chat_group.all"
          accessibilityRole="checkbox"
          aria-checked={allChosen}
          onPress={() => setAllChosen((chosen) => !chosen)}
          style={[styles.row, { height: dp(44), paddingHorizontal: dp(16) }]}
        >
          <Mark chosen={allChosen} testID="manager_chat_group.all.mark" />
          <Text style={[styles.text, { fontSize: dp(15), marginLeft: dp(12) }]}>全部</Text>
        </Pressable>
        {sampleGroups.map((name, index) => (
          <View key={index} style={[styles.row, { height: dp(70), paddingLeft: dp(16) }]}>
            <Mark chosen={allChosen || index === 0} testID={`manager_chat_group.group.${index}.mark`} />
            <AssetImage
              path="images/msg/img_group_avatar.png"
              width={dp(44)}
              height={dp(44)}
              style={{ marginLeft: dp(12), borderRadius: dp(22), overflow: 'hidden' }}
            />
            <View style={[styles.groupText, { marginLeft: dp(12) }]}>
              <Text style={[styles.text, { fontSize: dp(15) }]}>{name}</Text>
            </View>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

/**
 * `groupText` stretches to the full row height so that its bottom border lies on the row's lower
 * edge. The border starts beside the avatar, at 16 + 20 + 12 + 44 + 12 = 104 scaled units from the
 * left, not under the mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.text },
  groupText: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
});
