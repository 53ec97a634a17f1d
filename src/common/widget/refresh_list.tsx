import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { FlatList, RefreshControl, type RefreshControlProps } from 'react-native';

import { Colors } from '../util/colors';
import { useRefreshRun, type RecycledRefreshListProps, type RefreshListProps } from './refresh_list_props';

// A list that refreshes when pulled down: the platform's own refresh control on phones (the web
// build draws its own pull, refresh_list.web.tsx). It can be pulled however short it is.

export type { RecycledRefreshListProps, RefreshListProps } from './refresh_list_props';

/** The platform's refresh control, spinning while `onRefresh` works. */
function useRefreshControl(
  onRefresh: () => Promise<unknown> | void,
): React.ReactElement<RefreshControlProps> {
  const { refreshing, run } = useRefreshRun(onRefresh);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void run()}
      colors={[Colors.accent]}
      tintColor={Colors.accent}
    />
  );
}

export function RefreshList<T>({ onRefresh, ...list }: RefreshListProps<T>) {
  return <FlatList alwaysBounceVertical {...list} refreshControl={useRefreshControl(onRefresh)} />;
}

/** The same with recycled rows (see `RecycledRefreshListProps`). */
export function RecycledRefreshList<T>({ onRefresh, ...list }: RecycledRefreshListProps<T>) {
  return <FlashList alwaysBounceVertical {...list} refreshControl={useRefreshControl(onRefresh)} />;
}
