import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { Colors } from '../util/colors';
import { usePullRefresh, type RefreshableFlatListProps } from './pull_to_refresh_state';

// A FlatList that refreshes when pulled down from its top: the system's refresh control on phones.

export type { RefreshableFlatListProps } from './pull_to_refresh_state';

export function RefreshableFlatList<T>({ onPullRefresh, ...props }: RefreshableFlatListProps<T>) {
  const [refreshing, run] = usePullRefresh(onPullRefresh);
  return (
    <FlatList
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
    />
  );
}
