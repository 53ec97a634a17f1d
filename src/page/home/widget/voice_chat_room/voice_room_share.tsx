/*
 * Draws a panel with two tabs: a preview card of the room with a bar below it, or a list of ten
 * sample friends. All of it is fixed content without state, and the tab's key picks the scene.
 * Presses on the panel and changes of tab go to focusAway, not to the close callback.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { AvatarStack, focusAway, PersonRow, PillButton, SheetFrame, TabbedPanel } from './voice_room_widgets';

// Sharing the room as a post (a preview and "发布") or to friends; none of its buttons sends.

const dp = ZNBase.mydp;
/**
 * A key other than 'dynamic' gets the friends list, so a further tab needs its own branch in
 * renderScene.
 */
const tabs = [
  { key: 'dynamic', title: '动态' },
  { key: 'friends', title: '好友' },
] as const;

/**
 * The card's height is the sum of its parts: padding 18, row 80, gap 18, bar 40 and padding 18
 * make 174. Changing one of them means changing the 174 too.
 */
function DynamicItem() {
  // Draws both bars of the scene, which differ in label and weight. The result is a plain View, so
  // it claims no touch of its own.
  const bar = (label: string, medium: boolean) => (
    <View style={[styles.bar, { height: dp(40), borderRadius: dp(20) }]}>
      <Text style={[styles.white, medium ? styles.medium : null, { fontSize: dp(13) }]}>{label}</Text>
    </View>
  );
  // The growing View between the card and the last bar takes the free height and pushes that bar
  // down to the page's bottom padding of 20.
  return (
    <View style={[styles.page, { paddingHorizontal: dp(13), paddingBottom: dp(20) }]}>
      <View
        style={[
          styles.preview,
          { marginTop: dp(10), height: dp(174), borderRadius: dp(10), padding: dp(18) },
        ]}
      >
        <View style={[styles.row, { height: dp(80) }]}>
          <View style={styles.center}>
            <AssetImage path="images/voice_chat_room/img_share_gradual.png" width={dp(80)} height={dp(80)} />
            <AssetImage
              path="images/voice_chat_room/icon_voice_icon.png"
              width={dp(22)}
              height={dp(22)}
              style={styles.overlaid}
            />
          </View>
          <View style={{ marginLeft: dp(12) }}>
            <Text style={[styles.text, styles.medium, { fontSize: dp(13) }]}>聊聊你的恋爱经历吧</Text>
            <Text style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(6) }}>FM20220525</Text>
            <View style={[styles.row, { marginTop: dp(8) }]}>
              <AvatarStack size={dp(22)} step={dp(16)} />
              <Text style={{ color: Colors.faint, fontSize: dp(12), marginLeft: dp(4) }}>999人</Text>
            </View>
          </View>
        </View>
        <View style={{ marginTop: dp(18) }}>{bar('加入语聊房', false)}</View>
      </View>
      <View style={styles.grow} />
      {bar('发布', true)}
    </View>
  );
}

function FriendsItem() {
  return (
    <ScrollView style={[styles.page, { paddingHorizontal: dp(13) }]}>
      {Array.from({ length: 10 }, (_v, index) => (
        <PersonRow
          key={index}
          testID={`voice_room_share.friend.${index}`}
          trailing={<PillButton label="发送" filled style={{ marginLeft: dp(8) }} />}
        />
      ))}
    </ScrollView>
  );
}

export function VoiceRoomShare({ close: _close }: { close: () => void }) {
  return (
    <SheetFrame>
      <TabbedPanel
        testID="voice_room_share"
        tabs={tabs}
        headerColor={Colors.background}
        onPanelPress={focusAway}
        onTabChange={focusAway}
        renderScene={(tab) => (tab.key === 'dynamic' ? <DynamicItem /> : <FriendsItem />)}
      />
    </SheetFrame>
  );
}

/**
 * "overlaid" gives no offsets: an absolute child is placed by its parent's alignment, so the small
 * icon lands in the middle of the 80 by 80 picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grow: { flex: 1 },
  preview: { backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlaid: { position: 'absolute' },
  bar: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
  text: { color: Colors.text },
  medium: { fontWeight: '500' },
});
