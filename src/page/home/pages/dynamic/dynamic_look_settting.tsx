/*
 * Lets the user pick one of five visibility levels and hands its index back through the navigator
 * when the bar's action is pressed. The choice lives in local state that starts from the level
 * passed in, so nothing reaches the composer before that press. Titles, descriptions and the
 * returned number are tied together by position alone, so a level added or moved has to change in
 * both lists and in the range the composer accepts.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AccentSwitch } from '../../../../common/widget/accent_switch';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { lookLabels } from './dynamic_edit_logic';

// Who may see a new post: five levels, chosen by their circles; "确定" hands the level back.

const descriptions = [
  '所有人都可以在圈子动态和你的主页看见',
  '只有本圈子的人看见',
  '只能在你的主页看见',
  '好友、你的关注、关注你的人看不见',
  '只有自己能看见',
];

export function DynamicLookSettting({ value }: { value?: number }) {
  const dp = ZNBase.mydp;
  // A missing or out-of-range level starts at 0: with five labels, 4 is kept, while 5 or -1 falls
  // back. The value is read on the first render only, so a later change of the prop does not move
  // the selection.
  const [lookIndex, setLookIndex] = useState(
    value !== undefined && value >= 0 && value < lookLabels.length ? value : 0,
  );
  // Shown for the page's while only: it is neither handed back nor sent.
  const [forbidForward, setForbidForward] = useState(false);
  // Each row draws its description by the same index as its title, and the title doubles as the
  // React key, so titles must differ from each other. Only the small circle reacts to a tap, not
  // the whole row, which is why it has a `hitSlop` of 10. Exactly one circle is checked at a time,
  // as all of them compare with the single `lookIndex`.
  return (
    <View testID="dynamic_look_settting" style={styles.page}>
      <MyAppBar centerTitle="发布设置" actionName="确定" onPressed={() => Navigator.pop(lookIndex)} />
      <ScrollView>
        <Text style={[styles.section, { fontSize: dp(15), padding: dp(16), paddingBottom: dp(4) }]}>
          谁可以看
        </Text>
        {lookLabels.map((title, index) => (
          <View key={title}>
            {index > 0 ? <View style={[styles.line, { marginHorizontal: dp(16) }]} /> : null}
            <View
              testID={`dynamic_look_settting.row.${index}`}
              style={{ minHeight: dp(70), paddingHorizontal: dp(16), justifyContent: 'center' }}
            >
              <View style={styles.rowHead}>
                <Text style={{ color: Colors.label, fontSize: dp(15) }}>{title}</Text>
                <Pressable
                  testID={`dynamic_look_settting.choose.${index}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: index === lookIndex }}
                  hitSlop={10}
                  onPress={() => setLookIndex(index)}
                >
                  <AssetImage
                    path={
                      index === lookIndex
                        ? 'images/find/icon_circle_selected.png'
                        : 'images/find/icon_circle_choice.png'
                    }
                    width={dp(16)}
                    height={dp(16)}
                  />
                </Pressable>
              </View>
              <Text numberOfLines={3} style={{ color: Colors.faint, fontSize: dp(12), marginTop: dp(4) }}>
                {descriptions[index]}
              </Text>
            </View>
          </View>
        ))}
        <View style={{ height: dp(12), backgroundColor: Colors.background }} />
        <Text style={[styles.section, { fontSize: dp(15), padding: dp(16), paddingBottom: dp(4) }]}>
          权限
        </Text>
        <View style={[styles.rowHead, { height: dp(44), paddingHorizontal: dp(16) }]}>
          <Text style={{ color: Colors.label, fontSize: dp(15) }}>禁止转发</Text>
          <AccentSwitch
            testID="dynamic_look_settting.forbid_forward"
            accessibilityLabel="禁止转发"
            value={forbidForward}
            onValueChange={setForbidForward}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `rowHead` serves both the level rows and the switch row, pushing the text and the control to
 * opposite edges. `hairlineWidth` gives the thinnest line the device can draw, so the divider does
 * not scale with `dp`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  section: { color: Colors.text, fontWeight: '500' },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.pillBorder },
});
