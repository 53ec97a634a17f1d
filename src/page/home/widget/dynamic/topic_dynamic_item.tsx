import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { TopicListType } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { readInt, readText } from '../../../../common/util/json_read';
import { usePagedList } from '../../../../common/util/paged_list';
import { ZNBase } from '../../../../common/util/zn_base';
import { onScrollToEnd, postListLookAhead } from '../../../../common/widget/list_end';
import { RecycledRefreshList } from '../../../../common/widget/refresh_list';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import type { TopicDesc } from '../../pages/dynamic/model/topic_desc';
import { deletePost, feedRow, onDetailClosed, removePost } from '../../pages/dynamic/dynamic_home_store';
import { DynamicHeadType } from './dynamic_head_type';
import { DynamicHomeItem } from './dynamic_home_item';
import { postItemType, postKindOf } from './dynamic_type';

// One list of a topic's page: the topic's head with the two sort titles, then its posts page by
// page ("推荐" the most liked, "最新" the newest), pulled down to start again. Each card names the
// post's own circle.

/** The two lists of a topic page, in their tab order. */
export const topicSorts = [
  { key: 'recommended', title: '推荐', type: TopicListType.recommended },
  { key: 'newest', title: '最新', type: TopicListType.newest },
] as const;

/** The circle a post belongs to, as its card and its detail page take it. */
export function circleOfPost(info: DynamicInfo): { id: number; name: string } {
  const circle = info.circle ?? {};
  return { id: readInt(circle, 'id', 0), name: readText(circle, 'name', '') };
}

function SortTitles({ sort, onSwitchSort }: { sort: number; onSwitchSort: () => void }) {
  const dp = ZNBase.mydp;
  return (
    <View style={[styles.row, { height: dp(44), paddingHorizontal: dp(13), gap: dp(24) }]}>
      {topicSorts.map((entry, index) => {
        const selected = index === sort;
        return (
          <Pressable
            key={entry.key}
            testID={`topic_list.sort.${entry.key}`}
            onPress={selected ? undefined : onSwitchSort}
            style={styles.title}
          >
            <Text
              style={{
                fontSize: dp(14),
                color: selected ? Colors.body : Colors.secondary,
                fontWeight: selected ? '500' : '300',
              }}
            >
              {entry.title}
            </Text>
            <View
              style={{
                marginTop: dp(4),
                width: dp(20),
                height: dp(3),
                borderRadius: dp(1.5),
                backgroundColor: selected ? Colors.accent : 'transparent',
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TopicDynamicItemProps {
  /** 0 for "推荐", 1 for "最新". */
  sort: number;
  /** The page's topic itself: the head reads it and follows through `onFollow`. */
  topicDesc: TopicDesc;
  onFollow: () => void;
  onSwitchSort: () => void;
}

export function TopicDynamicItem({ sort, topicDesc, onFollow, onSwitchSort }: TopicDynamicItemProps) {
  const dp = ZNBase.mydp;
  const { height } = useWindowDimensions();
  const topicId = topicDesc.id ?? 0;
  const testID = `topic_list.${topicSorts[sort].key}`;
  const { list, state } = usePagedList<DynamicInfo>(
    async (page) => {
      const answer = await communityApi.getListByTopicId(
        { topicId, page, type: topicSorts[sort].type },
        feedRow,
      );
      return answer.ok ? answer.data : null;
    },
    { endsOnShortPage: true, keyOf: (info) => String(info.id) },
  );
  const open = useCallback(
    (info: DynamicInfo) =>
      void Navigator.pushNamed('DynamicDetail', { circleId: circleOfPost(info).id, info }).then((result) =>
        onDetailClosed(list, info, result),
      ),
    [list],
  );
  const renderRow = useCallback(
    ({ item }: { item: DynamicInfo }) => {
      const circle = circleOfPost(item);
      return (
        <DynamicHomeItem
          info={item}
          kind={postKindOf(item)}
          circleId={circle.id}
          circleName={circle.name}
          showFollow={item.isFollow !== true}
          onOpen={open}
          onDelete={(info) => void deletePost(list, info)}
          onHidden={(info) => removePost(list, info.id)}
        />
      );
    },
    [list, open],
  );
  const { rows, more } = state;
  // Until its first page is in, the list shows the loading view alone (a failure keeps it).
  if (rows.length === 0 && more)
    return (
      <View testID={testID} style={[styles.fill, styles.ground]}>
        {ZNBase.buildProgressIndicator(true, true, 70, 'transparent')}
      </View>
    );
  const header = (
    <View style={styles.white}>
      <DynamicHeadType topicDesc={topicDesc} call={onFollow} testID={`${testID}.head`} />
      <SortTitles sort={sort} onSwitchSort={onSwitchSort} />
    </View>
  );
  return (
    // With no posts the empty view's white reaches the bottom.
    <View testID={testID} style={[styles.fill, rows.length === 0 ? styles.white : styles.ground]}>
      <RecycledRefreshList
        testID={`${testID}.list`}
        data={rows}
        extraData={state.version}
        keyExtractor={(info, index) => String(info.id ?? `row${index}`)}
        renderItem={renderRow}
        onRefresh={() => list.refresh()}
        getItemType={postItemType}
        // Room at the end for the topic page's "聊聊这个话题" button, which floats over the list.
        contentContainerStyle={{ paddingBottom: dp(90) }}
        onScroll={onScrollToEnd(() => void list.loadNext(), postListLookAhead)}
        ListHeaderComponent={header}
        ListEmptyComponent={ZNBase.noData('还没有动态发布\n快去发布第一条动态吧', {
          imgName: 'images/mine/img_empty.png',
          height: Math.max(dp(200), height - ZNBase.statusBarHeight - dp(261)),
        })}
        ListFooterComponent={
          rows.length > 0 ? ZNBase.buildProgressIndicator(more, true, 70, 'transparent') : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: Colors.panelFill },
  white: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { alignItems: 'center' },
});
