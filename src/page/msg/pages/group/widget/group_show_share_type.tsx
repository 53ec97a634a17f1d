/*
 * Draws a bottom panel with three tabs over a dimmed page and connects its buttons to one store.
 * The sheet component creates that store through a hook and passes it down, so the tab pages hold
 * no copy of the group's data and get the late-arriving sharer, nickname and friends as `state`.
 * Presses go the other way: a page calls a store method, and the store decides whether and when
 * the sheet closes. Sending to a friend is the exception, as it runs through its own hook. The
 * exported function mounts the sheet and waits for its end.
 */
import React, { useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { Overlay } from '../../../../../common/util/dialog/overlay';
import { ZNBase } from '../../../../../common/util/zn_base';
import { AssetImage } from '../../../../../common/widget/asset_image';
import { NetImage } from '../../../../../common/widget/net_image';
import {
  TabItems,
  TabPager,
  type TabBarProps,
  type TabPagerTab,
} from '../../../../../common/widget/tab_pager';
import { ShareTargetRow } from '../../../../home/widget/dynamic/dynamic_show_share_people_type';
import { GroupCard, groupCardInfo } from '../../../../home/widget/dynamic/post_blocks';
import { useShareSend } from '../../../../home/widget/dynamic/share_targets_store';
import { groupShareCard, type GroupShareInfo } from '../group_ops';
import {
  useGroupShowShareType,
  type GroupShowShareTypeState,
  type GroupShowShareTypeStore,
} from './group_show_share_type_store';

// The group share sheet: outside the app (WeChat chat or moments, QQ, the copied link), as a post in
// the group's circle, or to a friend as the group's card. It reads nothing of the group but the map
// it is given.

const tabs: readonly TabPagerTab[] = [
  { key: 'outside', title: '站外' },
  { key: 'post', title: '动态' },
  { key: 'friends', title: '好友' },
];

/**
 * Held at module level so that every row of every render gets the same object. The numbers are
 * handed on as they stand, without `dp` here.
 */
const friendRowSizes = { row: 69, avatar: 44, button: { width: 54, height: 24 } };

/**
 * Holds no state: the index and the press handler come from the pager. The prop is renamed to
 * `barTabs` so that it does not shadow the module's `tabs`. The bar is 30 high, centred in a
 * header of 61.
 */
function ShareBar({ tabs: barTabs, index, onTabPress }: TabBarProps) {
  const dp = ZNBase.mydp;
  return (
    <View style={[styles.header, { height: dp(61) }]}>
      <View accessibilityRole="tablist" style={[styles.bar, { width: dp(300), height: dp(30) }]}>
        <TabItems
          tabs={barTabs}
          index={index}
          onTabPress={onTabPress}
          testID="group_share"
          look={{
            style: styles.tab,
            label: [styles.label, { fontSize: dp(14) }],
            activeLabel: [styles.activeLabel, { fontSize: dp(16) }],
            indicator: { bottom: 0, height: dp(3), borderRadius: dp(1.5) },
          }}
        />
      </View>
    </View>
  );
}

/**
 * Ties the drawn list to the handlers: a key added here fails to compile until `actions` has a
 * handler for it, but the button appears only once `choices` has an entry too.
 */
type ChoiceKey = 'wechat' | 'moments' | 'qq' | 'copyLink';

/**
 * The order is the order on screen, left to right. `icon` is a bare file name: 'icon_qq' becomes
 * images/dynamic/icon_qq.png, while the key 'qq' gives the test id group_share.choice.qq.
 */
const choices: { key: ChoiceKey; icon: string; label: string }[] = [
  { key: 'wechat', icon: 'icon_WeChat', label: '微信' },
  { key: 'moments', icon: 'icon_Moments', label: '朋友圈' },
  { key: 'qq', icon: 'icon_qq', label: 'QQ' },
  { key: 'copyLink', icon: 'icon_copylink', label: '复制链接' },
];

/**
 * The preview must draw before anything has loaded: the avatar circle stays empty until the sharer
 * is there, and the nickname is an empty text at first. The group's name and count come from
 * `info`, so they show at once.
 */
function OutsidePage({ store, state }: { store: GroupShowShareTypeStore; state: GroupShowShareTypeState }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { info } = store;
  // A window 390 wide gives a card of 364, with 13 left on each side because the page centres it.
  // The band inside is `dp(30)` narrower, which matches the card's padding of `dp(15)` on both
  // sides.
  const cardWidth = width - 26;
  // Empty both before the sharer is known and when the sharer has no avatar. The markup therefore
  // tests `state.sharer` first: only a known sharer with no "http" address gets the default
  // picture.
  const avatar = state.sharer?.avatar ?? '';
  // The handlers start the store's async methods without waiting for them, and none closes the
  // sheet here, since each method closes it at a different moment.
  const actions: Record<ChoiceKey, () => void> = {
    wechat: () => void store.shareWechat(1),
    moments: () => void store.shareWechat(2),
    qq: () => void store.shareQQ(),
    copyLink: () => void store.copyLink(),
  };
  // The background picture comes first so that the rest is drawn over it, and its absolute
  // position lets it ignore the card's padding. Of the 200 height, 170 remain inside the padding;
  // the automatic top margin pushes the 80 high band to the bottom of that.
  return (
    <View style={[styles.page, { paddingTop: dp(16) }]}>
      <View
        testID="group_share.card"
        style={[styles.card, { width: cardWidth, height: dp(200), borderRadius: dp(10), padding: dp(15) }]}
      >
        <AssetImage
          path="images/msg/bg_share_group.png"
          width={cardWidth}
          height={dp(200)}
          stretch
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.row}>
          <View style={[styles.clip, { width: dp(30), height: dp(30), borderRadius: dp(15) }]}>
            {!state.sharer ? null : avatar.startsWith('http') ? (
              <NetImage source={avatar} style={{ width: dp(30), height: dp(30) }} />
            ) : (
              <AssetImage path="images/contact_default_avatar.png" width={dp(30)} height={dp(30)} />
            )}
          </View>
          <Text
            testID="group_share.nickname"
            numberOfLines={1}
            style={[styles.nickname, { fontSize: dp(12), marginLeft: dp(8) }]}
          >
            {state.nickname}
          </Text>
        </View>
        <Text style={[styles.invite, { fontSize: dp(16), marginTop: dp(12) }]}>快来加入我们吧~</Text>
        <View
          style={[
            styles.row,
            styles.clip,
            { marginTop: 'auto', height: dp(80), borderRadius: dp(10), paddingHorizontal: dp(15) },
          ]}
        >
          <AssetImage
            path="images/msg/bg_share_group_chat.png"
            width={cardWidth - dp(30)}
            height={dp(80)}
            stretch
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.clip, { width: dp(45), height: dp(45), borderRadius: dp(22.5) }]}>
            <AssetImage path="images/msg/img_group_avatar.png" width={dp(45)} height={dp(45)} />
          </View>
          <View style={[styles.fill, { marginLeft: dp(10) }]}>
            <Text
              testID="group_share.group_name"
              numberOfLines={1}
              style={[styles.groupName, { fontSize: dp(15) }]}
            >
              {info.chatGroupName}
            </Text>
            <View
              style={[
                styles.countPill,
                { height: dp(19), borderRadius: dp(9.5), paddingHorizontal: dp(8), marginTop: dp(6) },
              ]}
            >
              <Text testID="group_share.count" style={[styles.countText, { fontSize: dp(11) }]}>
                {`${info.chatGroupUserCount}人`}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={[styles.choices, { marginTop: dp(28), paddingHorizontal: dp(10) }]}>
        {choices.map((choice) => (
          <Pressable
            key={choice.key}
            testID={`group_share.choice.${choice.key}`}
            accessibilityRole="button"
            style={[styles.choice, { width: dp(64) }]}
            onPress={actions[choice.key]}
          >
            <View style={[styles.tile, { width: dp(40), height: dp(40), borderRadius: dp(10) }]}>
              <AssetImage path={`images/dynamic/${choice.icon}.png`} width={dp(20)} height={dp(20)} />
            </View>
            <Text style={[styles.choiceLabel, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(8) }]}>
              {choice.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function PostPage({ store }: { store: GroupShowShareTypeStore }) {
  const dp = ZNBase.mydp;
  // `info` is readonly on the store, so the card is built once per store and not again when the
  // nickname or friends arrive. The spread hands over a fresh object instead of the store's own.
  const card = useMemo(() => groupCardInfo({ ...store.info }), [store.info]);
  // `store.publish` can be passed bare because it is an arrow property and keeps its `this`; an
  // ordinary method would lose it. The button is placed absolutely, so its offsets count from the
  // page, which must keep filling the scene.
  return (
    <View style={[styles.page, { paddingTop: dp(16) }]}>
      {/* As wide as the card of a post. */}
      <View style={{ width: dp(349) }}>
        <GroupCard info={card} testID="group_share.preview" preview />
      </View>
      <Pressable
        testID="group_share.publish"
        accessibilityRole="button"
        onPress={store.publish}
        style={[
          styles.publish,
          { height: dp(40), borderRadius: dp(20), bottom: dp(30), left: dp(16), right: dp(16) },
        ]}
      >
        <Text style={[styles.publishText, { fontSize: dp(15) }]}>发布</Text>
      </Pressable>
    </View>
  );
}

/**
 * Friends not yet loaded and an empty friend list look the same: an empty scroll area. The row key
 * includes the index, so a repeated id causes no key clash, though both rows would then show as
 * sent together.
 */
function FriendsPage({ store, state }: { store: GroupShowShareTypeStore; state: GroupShowShareTypeState }) {
  // Keeps the card's identity stable for the hook below while state changes redraw the page.
  const card = useMemo(() => groupShareCard(store.info), [store.info]);
  const { sentIds, send } = useShareSend(card);
  return (
    <ScrollView testID="group_share.friends" style={styles.list} keyboardShouldPersistTaps="handled">
      {(state.friends ?? []).map((friend, index) => (
        <ShareTargetRow
          key={`${index}-${friend.id}`}
          testID={`group_share.friends.${index}`}
          target={friend}
          sent={sentIds.includes(friend.id)}
          onSend={() => void send(friend)}
          sizes={friendRowSizes}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Two nested pressables divide the touches: one on the dimmed area closes the sheet, while the
 * panel takes its own, so a tap on blank panel space only drops the keyboard. Both are
 * `accessible={false}` so that a screen reader can still reach the controls inside.
 */
export function GroupShowShareType({ info, close }: { info: GroupShareInfo; close: () => void }) {
  const dp = ZNBase.mydp;
  // Called here and not in the pages, so the friends start loading with the sheet, whichever tab
  // is showing.
  const { store, state } = useGroupShowShareType(info, close);
  const [tab, setTab] = useState(0);
  const selectTab = (index: number) => {
    Keyboard.dismiss();
    setTab(index);
  };
  // The last branch catches every key other than 'outside' and 'post', so a fourth tab would show
  // the friends until it gets a branch of its own.
  return (
    <Pressable testID="group_share" accessible={false} style={styles.sheet} onPress={close}>
      <Pressable
        testID="group_share.panel"
        accessible={false}
        onPress={() => Keyboard.dismiss()}
        style={[styles.panel, { height: dp(415), borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12) }]}
      >
        <TabPager
          testID="group_share.pager"
          tabs={tabs}
          index={tab}
          onIndexChange={selectTab}
          renderTabBar={(bar) => <ShareBar {...bar} />}
          renderScene={(page) =>
            page.key === 'outside' ? (
              <OutsidePage store={store} state={state} />
            ) : page.key === 'post' ? (
              <PostPage store={store} />
            ) : (
              <FriendsPage store={store} state={state} />
            )
          }
        />
      </Pressable>
    </Pressable>
  );
}

/** Opens the group share sheet over the page; resolves when it closes. */
export async function showGroupShowShareType(info: GroupShareInfo): Promise<void> {
  // The wrapper around `close` drops arguments: the backdrop passes it straight to `onPress`, and
  // the press event would otherwise reach the overlay as a result.
  await Overlay.open<void>((close) => <GroupShowShareType info={info} close={() => close()} />, {
    kind: 'sheet',
    transparent: true,
  });
}

/**
 * Only the fixed parts live here; sizes that go through `dp` are added inline at render.
 * `overflow: 'hidden'` is what makes the rounded corners cut the content, and `minWidth: 0` lets a
 * long group name shrink to one line.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: Colors.background, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.text, fontWeight: '400' },
  activeLabel: { fontWeight: '700' },
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  clip: { overflow: 'hidden' },
  fill: { flex: 1, minWidth: 0 },
  nickname: { flexShrink: 1, color: Colors.secondary },
  invite: { color: Colors.text, fontWeight: '500' },
  groupName: { color: Colors.white, fontWeight: '500' },
  countPill: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.white,
  },
  countText: { color: Colors.white },
  choices: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  choice: { alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  choiceLabel: { color: Colors.text },
  publish: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  publishText: { color: Colors.white, fontWeight: '500' },
  list: { flex: 1, backgroundColor: Colors.white },
});
