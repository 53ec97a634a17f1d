import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlashListProps } from '@shopify/flash-list';
import type { FlatListProps } from 'react-native';

// What both forms of the pull-to-refresh list share: their props and the refresh run.

export type RefreshListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /**
   * Runs when the user pulls the list down; the indicator spins until what it returns settles
   * (at once when it returns nothing).
   */
  onRefresh: () => Promise<unknown> | void;
};

/**
 * The same for a list whose rows are recycled (a FlashList): for long lists of tall rows, where a
 * row scrolled out of view is handed the next one's data instead of being dropped and built anew.
 * `getItemType` keeps rows of one layout together, so that a row is recycled into one like it.
 */
export type RecycledRefreshListProps<T> = Omit<
  FlashListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  onRefresh: () => Promise<unknown> | void;
};

/** The refreshing flag and the run that sets it while `onRefresh` works (one run at a time). */
export function useRefreshRun(onRefresh: () => Promise<unknown> | void): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch (error) {
      console.warn('refresh failed', String(error));
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  return { refreshing, run };
}
