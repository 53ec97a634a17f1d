/*
 * Draws the two tabs of the messages screen, the conversation list and the address book, under one
 * shared header. The page component holds the conversation model and the selected tab index, so
 * both outlive a change of tab, and hands the model with its state down to the list. Rows only
 * call the model (open, delete, reload); what they show comes back through the state the model
 * sets. Horizontal drags are split by tab: on the list they serve the rows, on the contacts they
 * turn the page.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { RefreshList } from '../../../../common/widget/refresh_list';
import { SwipeRowGroup, useSwipeRowGroup } from '../../../../common/widget/swipe_row';
import { TabItems, TabPager, type TabBarProps, type TabPagerTab } from '../../../../common/widget/tab_pager';
import type { ImConversation } from '../../../../platform/messaging';
import { isSilenced } from '../../unit/conversation_events';
import { slidableDeleteAction, slidableItem } from '../../widgets/slidable';
import { AddressBook } from './address_book';
import { ConversationItem } from './conversation_item';
import { useConversations, type ConversationsModel, type ConversationsState } from './conversation_store';

// The messages tab: the user's conversations, pinned ones first, and the contacts.

const tabs: readonly TabPagerTab[] = [
  { key: 'messages', title: '消息' },
  { key: 'contacts', title: '通讯录' },
];

/**
 * Shown in two lines, and only when the list is empty after a reload that succeeded; a failed one
 * gets the retry view instead.
 */
const emptyText = '没有圈友和你聊天？\n快去找一个感兴趣的圈友和Ta聊一聊吧！';

/**
 * The pager supplies the tab props and they pass through to `TabItems` unchanged, so the header
 * keeps no selection of its own. The group button starts the creation steps and ignores what the
 * pushed route returns.
 */
function Header(bar: TabBarProps) {
  const dp = ZNBase.mydp;
  return (
    <View style={[styles.header, { height: dp(44), paddingHorizontal: dp(16) }]}>
      <View style={styles.labels} accessibilityRole="tablist">
        <TabItems
          {...bar}
          testID="conversation_page"
          look={{
            style: { marginRight: dp(24), paddingBottom: dp(6) },
            label: [styles.labelText, { fontSize: dp(14) }],
            activeLabel: [styles.selectedText, { fontSize: dp(18) }],
            indicator: { height: dp(3), borderRadius: dp(1.5) },
          }}
        />
      </View>
      <Pressable
        testID="conversation_page.group_chat"
        accessibilityRole="button"
        accessibilityLabel="群聊"
        hitSlop={dp(10)}
        onPress={() => void Navigator.pushNamed('CreateGroupOptionCircle')}
      >
        <AssetImage path="images/msg/icon_message_groupchat.png" width={dp(20)} height={dp(20)} />
      </Pressable>
    </View>
  );
}

/**
 * One `SwipeRowGroup` store covers the rows, which lets a scroll or the start of a drag close them
 * all from here. The model's functions are arrow fields, so `model.reload` can be handed over bare
 * without losing `this`.
 */
function ConversationList({ model, state }: { model: ConversationsModel; state: ConversationsState }) {
  const dp = ZNBase.mydp;
  const rows = useSwipeRowGroup();

  // Depends on the whole `state`, because a row also shows pins, silenced groups, profiles and the
  // generation. With a narrower list the callback would go on drawing rows from old values.
  const renderItem = useCallback(
    ({ item }: { item: ImConversation }) => {
      // The delete action captures the id, not the row's position, so a reordering between swipe
      // and tap can't hit another conversation. Profiles are requested for one-to-one peers only,
      // so a group's `userInfo` is undefined.
      const { id } = item;
      return slidableItem(
        [slidableDeleteAction(() => void model.deleteConversation(id), `conversation.row.${id}.delete`)],
        <ConversationItem
          conversation={item}
          generation={state.generation}
          userInfo={state.peerProfiles?.[id]}
          isTop={state.pinnedChatIds.includes(id)}
          isNotDisturb={isSilenced(id, state.groupIds)}
          onPress={() => void model.open(item)}
        />,
        `conversation.swipe.${id}`,
      );
    },
    [model, state],
  );

  // Covers only the time before the first reload ends. A failure also clears `loading`, which is
  // how the retry view below can appear; later reloads leave the rows in place.
  if (state.loading) {
    return (
      <View testID="conversation_page.loading" style={styles.center}>
        <ActivityIndicator color={Colors.accent} />
      </View>
    );
  }
  // The failed view lives in the empty component, so a reload that fails while rows exist changes
  // nothing visible here.
  return (
    <View style={styles.fill}>
      <SwipeRowGroup store={rows}>
        <RefreshList
          testID="conversation_page.list"
          data={state.conversations}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          onRefresh={model.reload}
          onScrollBeginDrag={() => rows.closeAll()}
          onScroll={() => rows.closeAll()}
          scrollEventThrottle={16}
          // The empty state fills the visible area, so that it can be pulled too.
          contentContainerStyle={state.conversations.length === 0 ? styles.grow : undefined}
          ListEmptyComponent={
            <View testID="conversation_page.empty" style={[styles.fill, { paddingBottom: dp(140) }]}>
              {state.failed
                ? ZNBase.loadFailed(() => void model.reload(), { imgName: 'images/mine/img_empty.png' })
                : ZNBase.noData(emptyText, { imgName: 'images/mine/img_empty.png' })}
            </View>
          }
        />
      </SwipeRowGroup>
    </View>
  );
}

/** The messages tab; `updateCount` hears the unread total at every reload. */
export function ConversationPage({ updateCount }: { updateCount: (count: number) => void }) {
  const insets = useSafeAreaInsets();
  // Called in the page rather than in the list, so that messages and read receipts keep updating
  // the state while the contacts tab is selected.
  const { model, state } = useConversations(updateCount);
  // Matches the order of `tabs`: 0 is the conversations, 1 the contacts. Swiping is off at 0, so
  // that tab is left through the header, while 1 can also be swiped back.
  const [index, setIndex] = useState(0);
  // The chats open from here: their screen's code comes while the user reads the list.
  useEffect(() => Navigator.preload('/chat'), []);
  // Has to change with `state`, since the list gets its data through this closure.
  const renderScene = useCallback(
    (tab: TabPagerTab, focused: boolean) =>
      tab.key === 'messages' ? (
        <ConversationList model={model} state={state} />
      ) : (
        <AddressBook focused={focused} />
      ),
    [model, state],
  );
  return (
    <View testID="conversation_page" style={[styles.page, { paddingTop: insets.top }]}>
      <TabPager
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        renderTabBar={(props) => <Header {...props} />}
        renderScene={renderScene}
        // A sideways drag on the conversation list belongs to its rows' delete action.
        swipeEnabled={index !== 0}
        testID="conversation_page.pager"
      />
    </View>
  );
}

/**
 * Only values that need no scaling stand here; lengths that go through `ZNBase.mydp` are set
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  labels: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  labelText: { color: Colors.secondary, fontWeight: '500' },
  selectedText: { color: Colors.text, fontWeight: '700' },
});
