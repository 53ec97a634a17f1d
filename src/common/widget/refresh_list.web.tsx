import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useMemo, useState } from 'react';
import { Freeze } from 'react-freeze';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useRouteCovered } from '../route/route_observer';
import { Colors } from '../util/colors';
import { swallowNextClick } from './drag_click';
import { useRefreshRun, type RecycledRefreshListProps, type RefreshListProps } from './refresh_list_props';

// The web build has no refresh control: a drag down (finger or mouse) while the list stands at its
// top pulls the list down with a spinner above it; let go past the mark and the list refreshes,
// the spinner staying until the refresh is done. It can be pulled however short the list is.

export type { RecycledRefreshListProps, RefreshListProps } from './refresh_list_props';

/** How far the list must be pulled (after the drag's damping) to refresh, and where it rests meanwhile. */
const PULL_MARK = 56;
const PULL_MAX = 110;

/** The damped distance of a drag of `dy` points. */
export function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy) * 0.5);
}

/** The pull of one list: how far it is pulled, where the list is scrolled, whether it refreshes. */
class PullControl {
  readonly pull = new Animated.Value(0);
  private scrollTop = 0;
  private refreshing = false;

  setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
    if (!refreshing) this.settle(0);
  }

  setScrollTop(y: number): void {
    this.scrollTop = y;
  }

  /** Ends a drag: past the mark the list rests there and `refresh` runs; short of it, it goes back. */
  release(dy: number, refresh: () => void): void {
    swallowNextClick();
    if (pullDistance(dy) >= PULL_MARK) {
      this.refreshing = true;
      this.settle(PULL_MARK);
      refresh();
    } else {
      this.settle(0);
    }
  }

  settle(to: number): void {
    Animated.timing(this.pull, { toValue: to, duration: 160, useNativeDriver: false }).start();
  }

  claims(dx: number, dy: number): boolean {
    return !this.refreshing && this.scrollTop <= 0 && dy > 6 && dy > Math.abs(dx) * 1.5;
  }
}

interface PullProps {
  onRefresh: () => Promise<unknown> | void;
  onScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
  testID?: string;
  /** Draws the list, handing it the scroll listener that the pull needs. */
  children: (track: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) => React.ReactNode;
}

/** The pull around a list: the drag, the spinner above the list and the list moved down. */
function PullToRefresh({ onRefresh, onScroll, testID, children }: PullProps) {
  const { refreshing, run } = useRefreshRun(onRefresh);
  const [control] = useState(() => new PullControl());

  useEffect(() => control.setRefreshing(refreshing), [refreshing, control]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) => control.claims(g.dx, g.dy),
        onPanResponderMove: (_event, g) => control.pull.setValue(pullDistance(g.dy)),
        onPanResponderRelease: (_event, g) => control.release(g.dy, () => void run()),
        onPanResponderTerminate: () => control.settle(0),
        onPanResponderTerminationRequest: () => false,
      }),
    [control, run],
  );

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    control.setScrollTop(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  const spinnerOpacity = control.pull.interpolate({
    inputRange: [0, PULL_MARK],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.frame} {...responder.panHandlers}>
      <Animated.View style={[styles.spinner, { height: control.pull, opacity: spinnerOpacity }]}>
        {refreshing ? (
          <ActivityIndicator testID={testID ? `${testID}.refreshing` : undefined} color={Colors.accent} />
        ) : (
          <ActivityIndicator animating={false} hidesWhenStopped={false} color={Colors.accent} />
        )}
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: control.pull }] }]}>
        {children(track)}
      </Animated.View>
    </View>
  );
}

export function RefreshList<T>({
  onRefresh,
  onScroll,
  scrollEventThrottle = 16,
  testID,
  ...list
}: RefreshListProps<T>) {
  return (
    <PullToRefresh onRefresh={onRefresh} onScroll={onScroll} testID={testID}>
      {(track) => (
        <FlatList testID={testID} {...list} onScroll={track} scrollEventThrottle={scrollEventThrottle} />
      )}
    </PullToRefresh>
  );
}

/**
 * The same with recycled rows. A page pushed over this one hides it, and a recycled list that
 * drew while hidden would find every row 0 high and draw them all: while covered it is frozen
 * (kept as it is, drawing nothing), and it draws again once it is shown.
 */
export function RecycledRefreshList<T>({
  onRefresh,
  onScroll,
  scrollEventThrottle = 16,
  testID,
  ...list
}: RecycledRefreshListProps<T>) {
  const covered = useRouteCovered();
  return (
    <PullToRefresh onRefresh={onRefresh} onScroll={onScroll} testID={testID}>
      {(track) => (
        <Freeze freeze={covered}>
          <FlashList testID={testID} {...list} onScroll={track} scrollEventThrottle={scrollEventThrottle} />
        </Freeze>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  // A mouse pull would otherwise select the text it passes over.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  spinner: {
    overflow: 'hidden',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
