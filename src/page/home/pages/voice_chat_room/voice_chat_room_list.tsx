/*
 * Draws the voice room entry page, whose cards, counts and texts are fixed samples, so nothing is
 * loaded. The exported page holds one piece of state, the index of the open tab, and hands it to
 * the pager together with its setter; the pager in turn asks for the tab bar row and for the scene
 * of a tab. The menu does not live in the page's tree: the menu button opens it through the
 * overlay, which supplies the function that closes it. Other pages are reached by route name
 * through the navigator, and no result of a push is read here.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { voiceRoomSamples } from '../../../../base/config';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ScrollableTabBar } from '../../../../common/widget/scrollable_tab_bar';
import { TabPager } from '../../../../common/widget/tab_pager';
import { AvatarStack, NetPicture } from '../../widget/voice_chat_room/voice_room_widgets';

// The entry of the voice rooms: a grid of sample room cards, a blank second tab, the search, a
// small menu leading to the interest tags, and the button that starts a room.

const tabs = [
  { key: 'recommend', title: '推荐' },
  { key: 'latest', title: '最新' },
] as const;

/**
 * With two cells to a line, 14 cards make 7 full lines; their test IDs run from 0 to 13.
 */
export const roomCardCount = 14;
/**
 * Taken off its object and called bare below, so the scaling function has to work without a
 * receiver.
 */
const dp = ZNBase.mydp;
/**
 * The name goes into the path as given, capitals included: 'icon_back' becomes
 * images/voice_chat_room/icon_back.png, and 'icon_ChatBox' keeps its C and B.
 */
const icon = (name: string) => `images/voice_chat_room/${name}.png`;

/** One sample room card; it does not react to taps. */
function VoiceChatInfoWidget({ index }: { index: number }) {
  // The first three children all fill the card and later ones are painted over earlier ones, so
  // their order matters: the blur has to follow the picture it softens, and the half-clear
  // gradient tints both. The card's hidden overflow cuts these layers to the rounded corners. Its
  // top margin is taken out of the cell's fixed height, because the card fills what is left.
  return (
    <View
      testID={`voice_chat_room_list.card.${index}`}
      style={[styles.card, { marginTop: dp(12), borderRadius: dp(10) }]}
    >
      <NetPicture uri={voiceRoomSamples.coverUrl} style={StyleSheet.absoluteFill} />
      <BlurView intensity={25} tint="default" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(52,168,222,0.6)', 'rgba(86,110,227,0.6)']}
        start={{ x: 0.605, y: 0.5 }}
        end={{ x: 0.92, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={{ paddingLeft: dp(12), paddingTop: dp(12) }}>
        <View style={[styles.badge, { height: dp(19), borderRadius: dp(9.5) }]}>
          <View
            style={[
              styles.badgeInner,
              {
                height: dp(19),
                borderTopLeftRadius: dp(9.5),
                borderTopRightRadius: dp(9.5),
                borderBottomRightRadius: dp(9.5),
                borderBottomLeftRadius: dp(2),
              },
            ]}
          >
            <AssetImage path={icon('icon_voice')} width={dp(19)} height={dp(19)} />
            <Text style={[styles.white, { fontSize: dp(12), marginLeft: dp(6), marginRight: dp(9.5) }]}>
              FM12345678
            </Text>
          </View>
        </View>
        <Text
          numberOfLines={1}
          style={[styles.white, styles.medium, { fontSize: dp(13), lineHeight: dp(20), marginTop: dp(13) }]}
        >
          来一起聊聊吧
        </Text>
        <View style={[styles.row, { marginTop: dp(28) }]}>
          <AvatarStack size={dp(22)} step={dp(16)} />
          <Text style={[styles.white, { fontSize: dp(12), marginLeft: dp(12) }]}>100人在线</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Lays the cards out in two columns by giving every cell an explicit width and letting the row
 * wrap. All the cards are mounted at once in a plain scroll view, which suits a short fixed list;
 * a long one would need a virtualized list.
 */
function RoomGrid() {
  // Read through the hook, so the cells are measured again when the window changes size, as on a
  // rotation.
  const { width } = useWindowDimensions();
  // The 26 is the grid's side padding of 13 taken twice and the 12 is the gap between the columns,
  // so a change to either style must be made here too. If one unit were one point, a window 390
  // wide would give (390 - 26 - 12) / 2 = 176, and a cell height of 176 / 1.27, about 138.6. A
  // wider cell would no longer fit beside its neighbour and would wrap to one column.
  const cellWidth = (width - dp(26) - dp(12)) / 2;
  return (
    <ScrollView testID="voice_chat_room_list.grid" contentContainerStyle={{ paddingHorizontal: dp(13) }}>
      <View style={[styles.grid, { columnGap: dp(12) }]}>
        {Array.from({ length: roomCardCount }, (_v, index) => (
          <View key={index} style={{ width: cellWidth, height: cellWidth / 1.27 }}>
            <VoiceChatInfoWidget index={index} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The small menu under the edit picture: the interest tags and the notes. */
function RoomListMenu({ close }: { close: () => void }) {
  // The menu is placed absolutely, so the insets are added to its offsets by hand to keep it clear
  // of a status bar or a notch.
  const insets = useSafeAreaInsets();
  // Builds one row of the menu; a plain function rather than a component, as it uses no hooks. The
  // id only serves the test ID.
  const entry = (label: string, picture: string, onPress: () => void, id: string) => (
    <Pressable
      testID={`voice_chat_room_list.menu.${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { marginLeft: dp(18), marginTop: dp(18) }]}
    >
      <AssetImage path={icon(picture)} width={dp(22)} height={dp(22)} />
      <Text style={[styles.text, { fontSize: dp(14), marginLeft: dp(6) }]}>{label}</Text>
    </Pressable>
  );
  // The full-size wrapper takes no touches itself and the dim layer takes none at all, so a tap
  // beside the menu passes through to what lies behind them. The dim layer comes first in order to
  // be painted under the menu.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]} />
      <View
        testID="voice_chat_room_list.menu"
        style={[
          styles.menu,
          { top: insets.top + dp(20), right: insets.right + dp(13), width: dp(120), height: dp(98) },
          { borderRadius: dp(10) },
        ]}
      >
        {entry(
          '兴趣标签',
          'icon_interests',
          () => {
            // The menu asks to be closed before the tag page is pushed, so the request to close
            // does not wait for that page.
            close();
            void Navigator.pushNamed('fun_tag_list');
          },
          'tags',
        )}
        {entry('注意事项', 'icon_notes', close, 'notes')}
      </View>
    </View>
  );
}

/**
 * Needs nothing from the page, so it can stand outside the component and serve directly as the
 * button's press handler.
 */
function showPopupMenu(): void {
  // The wrapper around close drops its arguments: the notes entry uses close as its press handler,
  // and without the wrapper the press event would be passed on as the overlay's result.
  void Overlay.open((close) => <RoomListMenu close={() => close()} />, { kind: 'dialog', transparent: true });
}

/**
 * Puts the pager and the create button in one safe area. The button comes after the pager and is
 * positioned absolutely, so it floats over either tab and stays put while the grid scrolls. The
 * bottom edge is left out of the safe area, so the page's background and grid run down to the
 * screen's edge.
 */
export function VoiceChatRoomList() {
  // The pager is controlled: a change of tab shows only because its callback writes the new index
  // back here.
  const [index, setIndex] = useState(0);
  // Scenes are chosen by the tab's key and not by its position, so reordering the tabs keeps each
  // title with its content; a key other than 'recommend' gets the blank view.
  return (
    <SafeAreaView testID="voice_chat_room_list" edges={['top', 'left', 'right']} style={styles.page}>
      <TabPager
        testID="voice_chat_room_list.tabs"
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        renderTabBar={(bar) => (
          <View style={[styles.row, { height: dp(44) }]}>
            <Pressable
              testID="voice_chat_room_list.back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              onPress={() => Navigator.pop()}
              style={{ marginLeft: dp(12), marginRight: dp(32) }}
            >
              <AssetImage path={icon('icon_back')} width={dp(20)} height={dp(20)} />
            </Pressable>
            <View style={styles.grow}>
              <ScrollableTabBar {...bar} height={dp(28)} />
            </View>
            <Pressable
              testID="voice_chat_room_list.search"
              accessibilityRole="button"
              accessibilityLabel="搜索"
              onPress={() => void Navigator.pushNamed('search_voice_chat_room')}
            >
              <AssetImage path={icon('icon_search')} width={dp(20)} height={dp(20)} />
            </Pressable>
            <Pressable
              testID="voice_chat_room_list.menu_button"
              accessibilityRole="button"
              accessibilityLabel="菜单"
              onPress={showPopupMenu}
              style={{ marginHorizontal: dp(12) }}
            >
              <AssetImage path={icon('icon_edit')} width={dp(20)} height={dp(20)} />
            </Pressable>
          </View>
        )}
        renderScene={(tab) =>
          tab.key === 'recommend' ? (
            <RoomGrid />
          ) : (
            <View testID="voice_chat_room_list.latest" style={styles.latest} />
          )
        }
      />
      <Pressable
        testID="voice_chat_room_list.create"
        accessibilityRole="button"
        accessibilityLabel="创建语聊房"
        onPress={() => void Navigator.pushNamed('create_voice_chat_room')}
        style={[styles.create, { right: dp(8), bottom: dp(52) }]}
      >
        <AssetImage path={icon('icon_ChatBox')} width={dp(60)} height={dp(60)} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Holds the parts of the styles that need no scaling; sizes that go through dp are worked out
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { flex: 1, overflow: 'hidden' },
  badge: { alignSelf: 'flex-start', backgroundColor: Colors.faint, overflow: 'hidden' },
  badgeInner: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(131,113,255,0.2)' },
  white: { color: Colors.white },
  medium: { fontWeight: '500' },
  text: { color: Colors.text },
  latest: { flex: 1, backgroundColor: Colors.sendButton },
  create: { position: 'absolute' },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  menu: { position: 'absolute', backgroundColor: Colors.white },
});
