/*
 * Draws the tab from two stores that useMine hands over: the model with the profile and the bar's
 * opacity, and the paged list of posts. Until the profile has a nickname only a progress view
 * shows; then one list carries header, posts and footer, with the top bar and the buttons laid
 * over it. Scrolling feeds back into the model and the loading of the next page, and taps run the
 * actions of useMine.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStateStore } from '../../common/util/state_store';
import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { AssetImage } from '../../common/widget/asset_image';
import { onScrollToEnd, windowedList } from '../../common/widget/list_end';
import { RefreshList } from '../../common/widget/refresh_list';
import { noPostsText } from './mine_logic';
import { useMine } from './mine_store';
import { ProfileHeader, ProfileTopBar } from './widget/profile_header';
import { profilePostKey, useProfilePostRow } from './widget/profile_posts';
import { ProfileHeaderSize } from './widget/profile_header_logic';

// The own tab ("我的"): the profile in a header that scrolls away under a bar, the user's posts
// below it, "看过我", the verified-student badge and "设置" over it. It stays while other tabs show.

export function Mine() {
  const dp = ZNBase.mydp;
  // The list's own height: the empty view fills what the header leaves of it.
  const [listHeight, setListHeight] = useState(0);
  const mine = useMine();
  const { profile, isStudent, barOpacity } = mine.state;
  // The paged list is a store of its own, so its changes do not come through mine.state and need
  // this second subscription.
  const posts = useStateStore(mine.list);
  const top = ZNBase.statusBarHeight;

  const renderRow = useProfilePostRow(0, mine);
  // Keeps the same header element when only the posts, the list height or the bar's opacity
  // change. The actions are memoized in useMine; a fresh object each time would defeat this.
  const header = useMemo(
    () => (
      <ProfileHeader
        testID="mine.header"
        profile={profile}
        onAvatar={() => void mine.actions.avatar()}
        onEditName={mine.actions.editName}
      />
    ),
    [profile, mine.actions],
  );
  // The placeholder profile has the nickname "", so this turns true with the first loaded profile
  // that has a name.
  const loaded = (profile.nickname ?? '') !== '';
  // No rows alone is not enough: while more pages may come, the footer shows progress instead of
  // the empty view.
  const empty = posts.rows.length === 0 && !posts.more;

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!loaded) {
    return (
      <View testID="mine.loading" style={[styles.page, styles.center]}>
        {ZNBase.buildProgressIndicator(true, true)}
      </View>
    );
  }
  // The empty view takes the list's height less the expanded header, but at least 240 design
  // units. With a scale of 1 and a header of 304, a list 700 high leaves 396, while one of 500
  // would leave 196 and gets 240; so does the first drawing, when the height is still 0.
  return (
    <View testID="mine" style={styles.page}>
      <RefreshList
        testID="mine.list"
        data={posts.rows}
        extraData={posts.version}
        keyExtractor={profilePostKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={
          empty
            ? ZNBase.noData(noPostsText, {
                imgName: 'images/mine/img_empty.png',
                height: Math.max(listHeight - dp(ProfileHeaderSize.expanded), dp(240)),
              })
            : ZNBase.buildProgressIndicator(posts.more, posts.loading, 70, 'transparent')
        }
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        onRefresh={mine.refresh}
        onScroll={(event) => {
          // The model sets its state only when the opacity flips between 0 and 1, so other scroll
          // events cause no redraw through it.
          mine.model.scrolled(event.nativeEvent.contentOffset.y);
          onScrollToEnd(mine.loadNext)(event);
        }}
        {...windowedList}
        scrollEventThrottle={16}
        style={styles.list}
      />
      <ProfileTopBar opacity={barOpacity} />
      <View
        pointerEvents="box-none"
        style={[styles.actions, { top, height: dp(ProfileHeaderSize.toolbar), paddingHorizontal: dp(13) }]}
      >
        <Pressable
          testID="mine.visitors"
          accessibilityRole="button"
          hitSlop={dp(8)}
          onPress={mine.actions.visitors}
        >
          <Text style={[styles.action, { fontSize: dp(14) }]}>看过我</Text>
        </Pressable>
        <View style={styles.fill} />
        {isStudent ? (
          <Pressable
            testID="mine.student_badge"
            accessibilityRole="button"
            onPress={() => void mine.actions.badge()}
            style={[
              styles.badge,
              { height: dp(22), borderRadius: dp(11), paddingHorizontal: dp(8), marginRight: dp(14) },
            ]}
          >
            <AssetImage path="images/mine/stu_ok.png" width={dp(14)} height={dp(14)} />
            <Text style={[styles.action, { fontSize: dp(11), marginLeft: dp(3) }]}>已认证</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="mine.settings"
          accessibilityRole="button"
          hitSlop={dp(8)}
          onPress={mine.actions.settings}
        >
          <Text style={[styles.action, { fontSize: dp(14) }]}>设置</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes in design units are not kept here: dp scales them during the render, where they are added
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: Colors.panelFill },
  fill: { flex: 1 },
  actions: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  action: { color: Colors.white },
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.22)' },
});
