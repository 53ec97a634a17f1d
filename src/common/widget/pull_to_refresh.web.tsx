import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { usePullRefresh, type RefreshableFlatListProps } from './pull_to_refresh_state';

// A FlatList that refreshes when pulled down from its top. The web build has no refresh control,
// so the pull is our own: a drag downwards (mouse or touch) that starts while the list stands at
// its top opens a band with the spinner above the list, and letting go once the band is tall enough
// refreshes.

export type { RefreshableFlatListProps } from './pull_to_refresh_state';

/** How far the band opens for a drag: half the drag, up to this (design units). */
const maxPull = 100;
/** The band's height from which letting go refreshes, and its height while refreshing (design units). */
const trigger = 56;

export function RefreshableFlatList<T>({ onPullRefresh, onScroll, ...props }: RefreshableFlatListProps<T>) {
  const [refreshing, run] = usePullRefresh(onPullRefresh);
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  /** Where the current press started, and the band's height it has opened. */
  const press = useRef({ x: 0, y: 0, pull: 0 });

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  };
  const started = (event: GestureResponderEvent) => {
    press.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, pull: 0 };
    return false;
  };
  const pulls = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - press.current.x;
    const dy = event.nativeEvent.pageY - press.current.y;
    return !refreshing && atTop.current && dy > 6 && dy > Math.abs(dx) * 1.5;
  };
  const moved = (event: GestureResponderEvent) => {
    const next = Math.max(0, Math.min(mydp(maxPull), (event.nativeEvent.pageY - press.current.y) / 2));
    press.current.pull = next;
    setPull(next);
  };
  const released = () => {
    if (press.current.pull >= mydp(trigger)) run();
    press.current.pull = 0;
    setPull(0);
  };
  const cancelled = () => {
    press.current.pull = 0;
    setPull(0);
  };

  const band = refreshing ? mydp(trigger) : pull;
  return (
    <View
      style={styles.frame}
      onStartShouldSetResponderCapture={started}
      onMoveShouldSetResponderCapture={pulls}
      onResponderTerminationRequest={() => false}
      onResponderMove={moved}
      onResponderRelease={released}
      onResponderTerminate={cancelled}
    >
      {band > 0 ? (
        <View testID="pull_to_refresh" style={[styles.band, { height: band }]}>
          <ActivityIndicator
            color={Colors.accent}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / mydp(trigger)) }}
          />
        </View>
      ) : null}
      <FlatList {...props} onScroll={scrolled} scrollEventThrottle={props.scrollEventThrottle ?? 16} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
