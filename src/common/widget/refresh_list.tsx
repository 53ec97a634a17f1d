import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { Colors } from '../util/colors';
import { useRefreshRun, type RefreshListProps } from './refresh_list_props';

// A list that refreshes when pulled down: the platform's own refresh control on phones (the web
// build draws its own pull, refresh_list.web.tsx). It can be pulled however short it is.

export type { RefreshListProps } from './refresh_list_props';

export function RefreshList<T>({ onRefresh, ...list }: RefreshListProps<T>) {
  const { refreshing, run } = useRefreshRun(onRefresh);
  return (
    <FlatList
      alwaysBounceVertical
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void run()}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
    />
  );
}
