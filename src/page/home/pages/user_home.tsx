/*
 * Draws a profile page from two stores that `useUserHome` supplies: the page's state and the list
 * of posts. Taps go out through the `actions` object, and scrolling feeds the model, whose
 * `barOpacity` comes back to fade the top bar. The view has three forms: the closed notice, a
 * loading ground, and the list with its controls. The more sheet is defined here but passed into
 * the hook, so the store side can ask for a choice without knowing how it is drawn.
 */
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { useStateStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { onScrollToEnd, windowedList } from '../../../common/widget/list_end';
import { UserLogOutTip } from '../../../common/widget/status_views';
import { ProfileHeader, ProfileTopBar } from '../../mine/widget/profile_header';
import { profilePostKey, useProfilePostRow } from '../../mine/widget/profile_posts';
import { ProfileHeaderSize } from '../../mine/widget/profile_header_logic';
import { blockEntry, homeTitle } from './user_home_logic';
import { useUserHome, type MoreChoice, type UserHomeModel } from './user_home_store';

// A user's home page: the profile in a header that scrolls away under a bar, the user's posts
// below it, and on another user's page the follow and private-chat buttons at the bottom and the
// more sheet ("举报", the blacklist). A closed account shows only its notice.

/** The more sheet: a small card under the more control; a tap beside it closes it. */
function MoreSheet({ model, close }: { model: UserHomeModel; close: (choice?: MoreChoice) => void }) {
  const dp = ZNBase.mydp;
  // Subscribes the sheet to the model itself, because it is opened through `Overlay` and gets no
  // fresh props from the page's renders. The block entry's label follows `profile.isBlock`.
  const { profile } = useStateStore(model);
  // One value drives the disabled state, its accessibility counterpart and the faint text, so the
  // three can't disagree. Reporting doesn't depend on it.
  const canBlock = model.canBlock;
  // The outer view fills the screen only to position the card. Being "box-none", it isn't a touch
  // target itself, so a tap beside the card reaches what lies behind it.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="user_home.more_sheet"
        style={[
          styles.moreCard,
          { top: ZNBase.statusBarHeight + dp(40), right: dp(13), width: dp(98), borderRadius: dp(10) },
        ]}
      >
        <Pressable
          testID="user_home.more_sheet.report"
          accessibilityRole="button"
          onPress={() => close('report')}
          style={[styles.moreEntry, { height: dp(47) }]}
        >
          <Text style={[styles.moreText, { fontSize: dp(14) }]}>举报</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          testID="user_home.more_sheet.block"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canBlock }}
          disabled={!canBlock}
          onPress={() => close('block')}
          style={[styles.moreEntry, { height: dp(47) }]}
        >
          <Text style={[styles.moreText, { fontSize: dp(14) }, !canBlock && styles.inert]}>
            {blockEntry(profile.isBlock)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept outside the component, so the same function is passed on each render. The promise gives
 * 'report' or 'block', or undefined when the sheet closes without a choice, which the caller has
 * to allow for.
 */
const showMore = (model: UserHomeModel) =>
  Overlay.open<MoreChoice>((close) => <MoreSheet model={model} close={close} />, {
    kind: 'sheet',
    transparent: true,
  });

/**
 * The back control, title and optional more control, laid over the page below the status bar. The
 * prop is renamed to `more` inside so that it doesn't shadow the module's `showMore` function.
 */
function TopRow({ title, showMore: more, onMore }: { title: string; showMore: boolean; onMore: () => void }) {
  const dp = ZNBase.mydp;
  // "box-none" leaves the gaps between the controls to the list underneath, so a drag can start
  // there. The title is positioned absolutely with dp(56) free on both sides: it stays centred
  // whether or not the more control is present, and a long nickname is cut before it reaches the
  // icons.
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.topRow,
        { top: ZNBase.statusBarHeight, height: dp(ProfileHeaderSize.toolbar), paddingHorizontal: dp(10) },
      ]}
    >
      <Pressable
        testID="user_home.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={dp(10)}
        onPress={() => Navigator.pop()}
      >
        <AssetImage path="images/voice_chat_room/icon_back_white.png" width={dp(20)} height={dp(20)} />
      </Pressable>
      <View pointerEvents="none" style={[styles.titleBox, { left: dp(56), right: dp(56) }]}>
        <Text testID="user_home.title" numberOfLines={1} style={[styles.title, { fontSize: dp(16) }]}>
          {title}
        </Text>
      </View>
      {more ? (
        <Pressable
          testID="user_home.more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={dp(10)}
          onPress={onMore}
        >
          <AssetImage path="images/home/icon_more_white.png" width={dp(22)} height={dp(22)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Joins the hook's state to the views. The hooks sit above the early return for a closed account,
 * since React needs the same hooks in the same order on each render.
 */
export function UserHome({ userId, circleId }: { userId: string; circleId: string }) {
  const dp = ZNBase.mydp;
  const { model, state, list, actions } = useUserHome(userId, circleId, showMore);
  // The posts have a store of their own. `version` is handed to the list as `extraData`, so a new
  // version redraws the rows even when `rows` is still the same array.
  const posts = useStateStore(list);
  const { profile, loaded, isSelf, closed, isFollow, barOpacity } = state;
  const cardCircle = model.cardCircleId;

  const renderRow = useProfilePostRow(cardCircle, actions);
  // Scrolling can change `barOpacity` and render the page again; the memo keeps the header element
  // the same through that, as long as `profile` and `actions` are the same objects.
  const header = useMemo(
    () => <ProfileHeader testID="user_home.header" profile={profile} onAvatar={actions.avatar} />,
    [profile, actions],
  );

  // Tested before `loaded`, so a closed account gets its notice whether or not the profile has
  // loaded. This branch draws neither the bar nor the back control.
  if (closed) {
    return (
      <View testID="user_home" style={styles.page}>
        <UserLogOutTip />
      </View>
    );
  }
  // `isSelf` alone isn't enough: with `loaded` false and `isSelf` false the result is false, so
  // the follow and chat buttons wait for the profile.
  const others = loaded && !isSelf;
  // Later children are drawn over earlier ones: the list, then the bar, then the row of controls.
  // While loading, the bar is fully opaque, because the white title and icons would otherwise lie
  // on a white ground. The list's bottom margin of dp(60) equals the height of the button bar, so
  // the last post isn't covered; on one's own page both are absent.
  return (
    <View testID="user_home" style={styles.page}>
      {loaded ? (
        <FlatList
          testID="user_home.list"
          data={posts.rows}
          extraData={posts.version}
          keyExtractor={profilePostKey}
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListFooterComponent={ZNBase.buildProgressIndicator(posts.more, posts.loading, 70, 'transparent')}
          onScroll={(event) => {
            // The offset is passed on for each event, before the check for the end. The 16 ms
            // throttle allows about one event per frame at 60 frames a second, which keeps the
            // fade smooth.
            model.scrolled(event.nativeEvent.contentOffset.y);
            // A new handler is made and called for each event, so anything that has to last
            // between events can't live in that handler's closure.
            onScrollToEnd(actions.loadNext)(event);
          }}
          {...windowedList}
          scrollEventThrottle={16}
          style={[styles.list, others && { marginBottom: dp(60) }]}
        />
      ) : (
        <View testID="user_home.loading" style={[styles.fill, styles.center, styles.loadingGround]}>
          {ZNBase.buildProgressIndicator(true, true)}
        </View>
      )}
      <ProfileTopBar opacity={loaded ? barOpacity : 1} />
      <TopRow
        title={loaded ? homeTitle(profile.nickname) : ''}
        showMore={!isSelf}
        onMore={() => void actions.more()}
      />
      {others ? (
        <View
          testID="user_home.buttons"
          style={[styles.buttons, { height: dp(60), paddingHorizontal: dp(13) }]}
        >
          <Pressable
            testID="user_home.follow"
            accessibilityRole="button"
            onPress={actions.follow}
            style={[
              styles.button,
              { width: dp(168), height: dp(40), borderRadius: dp(20) },
              isFollow ? styles.light : styles.accent,
            ]}
          >
            <Text style={[{ fontSize: dp(15) }, isFollow ? styles.followedText : styles.followText]}>
              {isFollow ? '已关注' : '关注'}
            </Text>
          </Pressable>
          <Pressable
            testID="user_home.chat"
            accessibilityRole="button"
            onPress={() => void actions.chat()}
            style={[styles.button, styles.light, { width: dp(168), height: dp(40), borderRadius: dp(20) }]}
          >
            <Text style={[styles.chatText, { fontSize: dp(15) }]}>私聊</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Order matters where these are combined in an array, since later entries win: `inert` follows
 * `moreText` to replace its colour. The bars are absolute and pinned to the edges, so they take no
 * room in the page's layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingGround: { backgroundColor: Colors.white },
  list: { flex: 1, backgroundColor: Colors.panelFill },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: Colors.white, fontWeight: '500', textAlign: 'center' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  accent: { backgroundColor: Colors.accent },
  light: { backgroundColor: Colors.background },
  followText: { color: Colors.white },
  followedText: { color: 'rgba(0,0,0,0.4)' },
  chatText: { color: Colors.accent },
  moreCard: {
    position: 'absolute',
    backgroundColor: Colors.white,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  moreEntry: { alignItems: 'center', justifyContent: 'center' },
  moreText: { color: Colors.secondary, fontWeight: '500' },
  inert: { color: Colors.faint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginHorizontal: 10 },
});
