/*
 * Draws the circle page from the outside in: `DynamicHome` holds the chosen tab and mounts
 * `DynamicHomeContent` for the focused one, under a title row that sets the tab bar between the
 * back and search icons. The content takes its rows, paging state and actions from
 * `useDynamicFeed`, and `listPhase` decides whether progress, failure, an empty notice or the list
 * is shown. Cards call back into the feed to open, delete or hide a post, and scrolling near the
 * end asks for the next page.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { listPhase } from '../../../../common/util/paged_list';
import { onScrollToEnd, postListLookAhead } from '../../../../common/widget/list_end';
import { RecycledRefreshList, RefreshList } from '../../../../common/widget/refresh_list';
import { TabBar, TabPager, type TabBarProps } from '../../../../common/widget/tab_pager';
import { DynamicHomeItem } from '../../widget/dynamic/dynamic_home_item';
import { postItemType, postKindOf } from '../../widget/dynamic/dynamic_type';
import type { DynamicInfo } from './model/dynamic_info';
import { feedTabs, useDynamicFeed } from './dynamic_home_store';

// The circle feed: "最新" and "关注", each a paged list of post cards that is pulled down to start
// again (the cards stay until the first page comes). A first page that cannot be read leaves the
// view that offers to ask again. A tab keeps nothing while another is shown: coming back builds
// its list anew.

export function DynamicHomeContent({ circleId, tabIndex }: { circleId: number; tabIndex: number }) {
  const dp = ZNBase.mydp;
  const feed = useDynamicFeed(circleId, tabIndex);
  const { rows, more, version, failed } = feed.state;
  const phase = listPhase(feed.state);
  const testID = `dynamic_home.${feedTabs[tabIndex].key}`;
  // Depends on the single callbacks rather than on `feed`, which is a new object on each render
  // and would make the whole list be built again. A post whose `isFollow` is undefined still shows
  // the follow button; only an explicit true hides it.
  const renderItem = useCallback(
    (info: DynamicInfo) => (
      <DynamicHomeItem
        info={info}
        kind={postKindOf(info)}
        circleId={circleId}
        showFollow={info.isFollow !== true}
        onOpen={feed.open}
        onDelete={feed.remove}
        onHidden={feed.hide}
      />
    ),
    [circleId, feed.open, feed.remove, feed.hide],
  );
  const renderRow = useCallback(({ item }: { item: DynamicInfo }) => renderItem(item), [renderItem]);
  // Made again only when what it shows changes: a page being asked for (only `loading` changes)
  // redraws nothing of the list.
  const body = useMemo(() => {
    if (phase === 'loading')
      return <View style={styles.fill}>{ZNBase.buildProgressIndicator(true, true, 70, 'transparent')}</View>;
    // The list gets no data on purpose, so that the failure view appears as its empty component
    // and the pull gesture still works.
    if (phase === 'failed')
      // Pulled or tapped, it asks for the first page again.
      return (
        <RefreshList
          testID={`${testID}.failed`}
          data={[]}
          renderItem={() => null}
          contentContainerStyle={styles.grow}
          ListEmptyComponent={ZNBase.loadFailed(feed.loadNext, { imgName: 'images/mine/img_empty.png' })}
          onRefresh={feed.refresh}
        />
      );
    // The wording depends on the tab: the newest tab has no posts yet, while the other one points
    // to following people.
    if (phase === 'empty')
      return tabIndex === 0
        ? ZNBase.noData('还没有动态发布\n快去发布第一条动态吧！', { imgName: 'images/mine/img_empty.png' })
        : ZNBase.noData('还没有关注的人哦，快去关注吧!');
    // `version` is handed over as `extraData`, so rows are drawn again when it changes even if
    // `data` is the same array. When a later page fails, the rows stay and the footer offers to
    // load that page again; otherwise it shows progress according to `more`.
    return (
      <RecycledRefreshList
        testID={`${testID}.list`}
        data={rows}
        extraData={version}
        keyExtractor={rowKey}
        renderItem={renderRow}
        onRefresh={feed.refresh}
        onScroll={onScrollToEnd(feed.loadNext, postListLookAhead)}
        getItemType={postItemType}
        ListFooterComponent={
          failed
            ? ZNBase.retryFooter(feed.loadNext, 'transparent')
            : ZNBase.buildProgressIndicator(more, false, 70, 'transparent')
        }
      />
    );
  }, [phase, rows, more, failed, version, tabIndex, testID, renderRow, feed.refresh, feed.loadNext]);
  // The publish button comes after the body and is positioned absolutely, so it lies over the list
  // and is there in each phase, also while loading or after a failure.
  return (
    <View testID={testID} style={[styles.fill, styles.tab]}>
      {body}
      <Pressable
        testID={`${testID}.publish`}
        accessibilityRole="button"
        onPress={feed.publish}
        style={[styles.publish, { right: dp(8), bottom: dp(52) }]}
      >
        <AssetImage path="images/dynamic/icon_dynamic_release.png" width={dp(60)} height={dp(60)} />
      </Pressable>
    </View>
  );
}

/**
 * The id keeps a card's identity when rows above it go away. A post without an id falls back to
 * its position, such as "row3", and that key changes when the row moves.
 */
const rowKey = (info: DynamicInfo, index: number) => String(info.id ?? `row${index}`);

function FeedTitleRow({ circleId, bar }: { circleId: number; bar: TabBarProps }) {
  const dp = ZNBase.mydp;
  // `bar` is spread before `style`, so the look set here wins over a style that came with the tab
  // bar's own props.
  return (
    <View style={[styles.titleRow, { height: dp(44), paddingHorizontal: dp(13) }]}>
      <Pressable testID="dynamic_home.back" hitSlop={dp(10)} onPress={() => Navigator.pop()}>
        <AssetImage path="images/voice_chat_room/icon_back.png" width={dp(20)} height={dp(20)} />
      </Pressable>
      <View style={[styles.bar, { marginHorizontal: dp(60) }]}>
        <TabBar
          {...bar}
          style={{
            bar: { height: dp(28), backgroundColor: 'transparent' },
            label: { fontSize: dp(14), color: Colors.text, fontWeight: '400' },
            activeLabel: { fontSize: dp(16), fontWeight: '700' },
            indicator: { bottom: -dp(4) },
          }}
        />
      </View>
      <Pressable
        testID="dynamic_home.search"
        hitSlop={dp(10)}
        onPress={() => void Navigator.pushNamed('dynamic_search', circleId)}
      >
        <AssetImage path="images/voice_chat_room/icon_search.png" width={dp(20)} height={dp(20)} />
      </Pressable>
    </View>
  );
}

export function DynamicHome({ circleId }: { circleId?: number }) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // A missing circle id becomes 0, and that value is passed on to the feed, the search page and
  // the composer.
  const id = circleId ?? 0;
  // The scene gets a tab, not its index, so the index is looked up by key. For "following" it is
  // 1, which the feed turns into type 2. Returning null for the tab out of focus unmounts its
  // content, and its list state goes with it.
  return (
    <View testID="dynamic_home" style={[styles.fill, styles.page, { paddingTop: insets.top }]}>
      <TabPager
        testID="dynamic_home.tabs"
        tabs={feedTabs}
        index={index}
        onIndexChange={setIndex}
        renderTabBar={(bar) => <FeedTitleRow circleId={id} bar={bar} />}
        renderScene={(tab, focused) =>
          focused ? (
            <DynamicHomeContent circleId={id} tabIndex={feedTabs.findIndex((t) => t.key === tab.key)} />
          ) : null
        }
      />
    </View>
  );
}

/**
 * `grow` is for a scroll content container: it fills the height when the content is short and can
 * still get taller, which `fill` is not meant for. Sizes that depend on `dp` are given inline, as
 * they are worked out during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  page: { backgroundColor: Colors.white },
  tab: { backgroundColor: Colors.panelFill },
  titleRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  bar: { flex: 1 },
  publish: { position: 'absolute' },
});
