import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { Colors } from '../util/colors';
import { atEnd, metricsOf } from './list_end';
import type { RefreshListProps } from './refresh_list_props';

// A list that is pulled down to start again and tells when it was scrolled to its end. On phones a
// FlashList with the system's pull-to-refresh; the web build has its own pair (refresh_list.web).

export type { RefreshListProps } from './refresh_list_props';

export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onEndReached,
  ListHeaderComponent,
  ListFooterComponent,
  extraData,
  contentContainerStyle,
  style,
  testID,
}: RefreshListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  // The indicator ends at once: the rows stay until the first page comes back and replaces them.
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh?.();
    setRefreshing(false);
  }, [onRefresh]);
  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      extraData={extraData}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
      style={StyleSheet.flatten(style)}
      scrollEventThrottle={16}
      onScroll={(event) => {
        if (atEnd(metricsOf(event))) onEndReached?.();
      }}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.accent]} />
        ) : undefined
      }
    />
  );
}
