/*
 * Draws a panel with two tabs: two sample members, or a picture with a line of text saying that
 * nobody is followed. It keeps no state, and the tab's key alone picks the content. Both kinds of
 * content share one padded white page, and a press on the panel closes the sheet.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { NetPicture, SheetFrame, TabbedPanel } from './voice_room_widgets';

// The room's people: circle members, and the members one follows (none).

const dp = ZNBase.mydp;
/**
 * The scene compares with 'members' and shows the empty picture for any other key, so a further
 * tab needs its own branch.
 */
const tabs = [
  { key: 'members', title: '圈子成员' },
  { key: 'followed', title: '我关注的' },
] as const;

/**
 * The empty onPress still claims the touch, so a tap on a member does not pass to a pressable
 * around it. With accessible off, the row is not merged into one element for screen readers.
 */
function ItemWidget({ index }: { index: number }) {
  return (
    <Pressable
      testID={`voice_room_people.member.${index}`}
      accessible={false}
      onPress={() => undefined}
      style={[styles.row, { height: dp(70) }]}
    >
      <NetPicture size={dp(44)} round />
      <View style={[styles.row, styles.grow, styles.lined, { marginLeft: dp(10), marginRight: dp(13) }]}>
        <View
          style={[styles.badge, { width: dp(36), height: dp(19), borderRadius: dp(9.5), marginRight: dp(4) }]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(12) }}>圈主</Text>
        </View>
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(14) }]}>
          测试
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Grows to fill the page, which is what lets the picture and text stand in its middle.
 */
function NoDataItem() {
  return (
    <View testID="voice_room_people.empty" style={[styles.grow, styles.empty]}>
      <AssetImage path="images/voice_chat_room/img_empty.png" width={dp(140)} height={dp(140)} />
      <Text style={{ color: Colors.secondary, fontSize: dp(14), marginTop: dp(12) }}>没有关注的成员</Text>
    </View>
  );
}

export function VoiceRoomPeopleList({ close }: { close: () => void }) {
  return (
    <SheetFrame>
      <TabbedPanel
        testID="voice_room_people"
        tabs={tabs}
        headerColor={Colors.background}
        panelColor={Colors.background}
        onPanelPress={close}
        renderScene={(tab) => (
          <View style={[styles.page, { paddingHorizontal: dp(13) }]}>
            {tab.key === 'members' ? (
              <ScrollView>
                {[0, 1].map((index) => (
                  <ItemWidget key={index} index={index} />
                ))}
              </ScrollView>
            ) : (
              <NoDataItem />
            )}
          </View>
        )}
      />
    </SheetFrame>
  );
}

/**
 * "lined" stretches to the full row height of 70, so its divider runs along the row's bottom edge
 * and not right under the name. It starts beside the picture, not beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lined: { alignSelf: 'stretch', borderBottomWidth: 1, borderBottomColor: Colors.divider },
  badge: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: Colors.text, fontWeight: '500' },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
