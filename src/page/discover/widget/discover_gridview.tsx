import React, { useCallback } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import * as circleApi from '../../../api/circle';
import type { CircleInfo } from '../../../api/circle';
import { Limits } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { listPhase, usePagedList } from '../../../common/util/paged_list';
import { ZNBase } from '../../../common/util/zn_base';
import { RefreshList } from '../../../common/widget/refresh_list';
import { DiscoverItem } from './discover_item';

// One category of discovery: its circles as a two-column grid of cards, 10 a page. The next page is
// asked for when the grid is scrolled to its very end, until a page comes back short; a pull starts
// again from page 1. A page that cannot be read is asked for again by a tap (or a pull).

/** Whether a scroll position stands at the very end of its content. */
export function atScrollEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentSize.height > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

export function DiscoverGridview({ type, testID }: { type: string; testID?: string }) {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  // Two columns with 10 between them and at either side; a last card alone keeps its column's width.
  const columnWidth = (width - dp(30)) / 2;
  const fetchPage = useCallback(
    async (page: number) => {
      const answer = await circleApi.getList({ type, size: Limits.circlePageSize, page });
      return answer.ok ? answer.data : null;
    },
    [type],
  );
  const { list, state } = usePagedList<CircleInfo>(fetchPage, {
    pageSize: Limits.circlePageSize,
    endsOnShortPage: true,
    keyOf: (row) => String(row.id),
  });

  const footer = () => {
    if (state.rows.length === 0) return null;
    if (state.failed) return ZNBase.retryFooter(() => void list.loadNext(), Colors.background);
    return state.loading ? ZNBase.buildProgressIndicator(true, true, undefined, Colors.background) : null;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atScrollEnd(event.nativeEvent)) void list.loadNext();
  };

  return (
    <RefreshList
      testID={testID}
      style={styles.grid}
      data={state.rows}
      keyExtractor={(row) => String(row.id)}
      numColumns={2}
      columnWrapperStyle={{ gap: dp(10), paddingHorizontal: dp(10) }}
      contentContainerStyle={[
        { paddingVertical: dp(10), gap: dp(10) },
        state.rows.length === 0 && styles.fill,
      ]}
      renderItem={({ item, index }) => (
        <View style={{ width: columnWidth }}>
          <DiscoverItem
            info={item}
            testID={testID ? `${testID}.item.${index}` : undefined}
            onPress={() => void Navigator.pushNamed('quan_desc', item)}
          />
        </View>
      )}
      ListEmptyComponent={
        <View testID={testID ? `${testID}.empty` : undefined} style={styles.empty}>
          {listPhase(state) === 'failed'
            ? ZNBase.loadFailed(() => void list.loadNext())
            : ZNBase.buildProgressIndicator(state.more, true, undefined, Colors.background)}
        </View>
      }
      ListFooterComponent={footer()}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // The indicator ends as soon as page 1 is asked for, not when it comes; the cards stay until it does.
      onRefresh={() => void list.refresh()}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: Colors.background },
  fill: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
