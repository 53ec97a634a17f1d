import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatListProps } from 'react-native';

// What both builds of the refreshable list share: its props, and the run of a pull's refresh.

export type RefreshableFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  /**
   * Runs when the list is pulled down from its top. The indicator shows until the returned promise
   * settles: at once when it returns nothing.
   */
  onPullRefresh: () => Promise<unknown> | void;
};

/** Whether a pull's refresh is running, and the function that starts one (not while one runs). */
export function usePullRefresh(onPullRefresh: () => Promise<unknown> | void): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const done = () => {
      running.current = false;
      if (alive.current) setRefreshing(false);
    };
    Promise.resolve()
      .then(onPullRefresh)
      .then(done, (error: unknown) => {
        done();
        console.warn('refresh failed:', String(error));
      });
  }, [onPullRefresh]);
  return [refreshing, run];
}
