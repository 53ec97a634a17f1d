/*
 * Searches one group chat as the user types and lists the matching messages. The search field
 * writes through `store.setKeyword`, the store answers with `state.hits`, and the list draws a
 * `HitItem` per message, whose sender, time and text `hitRow` works out with the help of the
 * members' profiles in the props. Tapping a row calls `store.openHit`. The keyword and the hits
 * live in the store; the components keep no state of their own.
 */
import React, { useCallback } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { NetImage } from '../../../../common/widget/net_image';
import { SearchPill } from '../../../../common/widget/search_pill';
import type { ImMessage } from '../../../../platform/messaging';
import { hitRow } from './search_group_chat_record_logic';
import {
  showsNoHits,
  useSearchGroupChatRecord,
  type SearchGroupChatRecordProps,
  type SearchGroupChatRecordStore,
} from './search_group_chat_record_store';

// "查找聊天记录": a group chat's messages that hold a keyword, newest first, each with its sender
// and time; a tap opens the chat at it, and coming back finds the same keyword and hits.

function HitItem({
  message,
  index,
  props,
  store,
}: {
  message: ImMessage;
  /**
   * The place in the hits, 0 for the newest. It serves the test ids only; the list's keys come
   * from the message's own ids.
   */
  index: number;
  props: SearchGroupChatRecordProps;
  store: SearchGroupChatRecordStore;
}) {
  const dp = ZNBase.mydp;
  // A sender without a profile still gets a row, with the user name and the default picture; a
  // message that is not text gets an empty text line.
  const row = hitRow(message, props.menberParams);
  // Half of 44 is 22, which makes a circle. The clipping wrapper shares this style because the
  // default picture is given no radius of its own.
  const avatar = { width: dp(44), height: dp(44), borderRadius: dp(22) };
  const testID = `search_group_chat_record.hit.${index}`;
  // The divider starts at 72, the sum of the side padding 16, the picture 44 and the gap 12, so it
  // lines up with the name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void store.openHit(message)}
      style={[styles.row, { height: dp(72), paddingHorizontal: dp(16) }]}
    >
      <View style={[avatar, styles.clip]}>
        {row.avatar ? (
          <NetImage source={row.avatar} style={avatar} />
        ) : (
          <AssetImage path="images/contact_default_avatar.png" width={dp(44)} height={dp(44)} />
        )}
      </View>
      <View style={[styles.middle, { marginLeft: dp(12) }]}>
        <View style={styles.line}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={[styles.name, { fontSize: dp(14), lineHeight: dp(20) }]}
          >
            {row.name}
          </Text>
          <Text
            testID={`${testID}.time`}
            numberOfLines={1}
            style={[styles.time, { fontSize: dp(12), marginLeft: dp(10) }]}
          >
            {row.time}
          </Text>
        </View>
        <Text
          testID={`${testID}.text`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.text, { fontSize: dp(13), lineHeight: dp(18), marginTop: dp(4) }]}
        >
          {row.text}
        </Text>
      </View>
      <View style={[styles.divider, { left: dp(72), right: 0 }]} />
    </Pressable>
  );
}

/**
 * What fills the page follows from `keyword`, `searched` and `hits` together. After "a" found 3
 * messages, typing "ab" keeps those 3 rows until the answer for "ab" arrives, because `searched`
 * is still "a"; if that answer is empty, the notice replaces the list. An empty keyword draws
 * nothing.
 */
export function SearchGroupChatRecord(props: SearchGroupChatRecordProps) {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const { store, state } = useSearchGroupChatRecord(props);
  // Rebuilt only when the props or the store change, so a keystroke, which changes just the state,
  // keeps the same function.
  const renderItem = useCallback(
    ({ item, index }: { item: ImMessage; index: number }) => (
      <HitItem message={item} index={index} props={props} store={store} />
    ),
    [props, store],
  );
  // `handled` lets a row take a tap while the keyboard is up, where the default would spend the
  // first tap on closing it. A tap no child takes reaches the surrounding Pressable, which closes
  // the keyboard; `accessible={false}` keeps that wrapper from merging the rows into one element
  // for screen readers.
  return (
    <View testID="search_group_chat_record" style={styles.page}>
      <MyAppBar centerTitle="查找聊天记录" />
      <SearchPill
        testID="search_group_chat_record.search"
        value={state.keyword}
        onChangeText={store.setKeyword}
        hint="搜索"
        limit={Limits.historySearchMax}
        autoFocus
        clear={{ testID: 'search_group_chat_record.clear' }}
        style={{ marginVertical: dp(8), marginHorizontal: dp(16) }}
      />
      <Pressable accessible={false} style={styles.fill} onPress={() => Keyboard.dismiss()}>
        {showsNoHits(state) ? (
          ZNBase.noData('未搜索到相关内容')
        ) : state.keyword === '' ? null : (
          <FlatList
            testID="search_group_chat_record.list"
            data={state.hits}
            keyExtractor={(message) => message.msgId ?? message.localId}
            renderItem={renderItem}
            // A search lists 20 hits at most: all of them at once.
            initialNumToRender={Limits.historyHitsMax}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => Keyboard.dismiss()}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
            style={styles.fill}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The divider is positioned absolutely, so it takes no room from the row's fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  clip: { overflow: 'hidden' },
  middle: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, color: Colors.text, fontWeight: '500' },
  time: { color: Colors.faint },
  text: { color: Colors.secondary },
  divider: {
    position: 'absolute',
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
  },
});
