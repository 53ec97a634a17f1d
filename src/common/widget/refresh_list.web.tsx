import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PanResponder, StyleSheet, View } from 'react-native';

import { Colors } from '../util/colors';
import { atEnd, atTop, metricsOf, type ScrollMetrics } from './list_end';
import type { RefreshListProps } from './refresh_list_props';

// The web build's list: a FlatList, which keeps only a few screens of rows drawn, also while a page
// is pushed over it, and a pull-to-refresh of our own (the web has no RefreshControl). A drag down
// from the top shows the indicator; let go past `pullDistance` and the list starts again.

export type { RefreshListProps } from './refresh_list_props';

export const pullDistance = 60;

/** The pull: taken from the list only at its top and downwards; let go past `pullDistance` it refreshes. */
function pullResponder(
  latest: React.RefObject<{ onRefresh?: () => void }>,
  scroll: React.RefObject<ScrollMetrics>,
  setPull: (pull: number) => void,
) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      latest.current.onRefresh !== undefined && atTop(scroll.current) && g.dy > 8 && g.dy > Math.abs(g.dx),
    onPanResponderMove: (_event, g) => setPull(Math.max(0, Math.min(g.dy, pullDistance * 1.5))),
    onPanResponderRelease: (_event, g) => {
      setPull(0);
      if (g.dy >= pullDistance) latest.current.onRefresh?.();
    },
    onPanResponderTerminate: () => setPull(0),
  });
}

export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onEndReached,
  ListHeaderComponent,
  ListFooterComponent,
  extraData,
  initialNumToRender = 6,
  contentContainerStyle,
  style,
  testID,
}: RefreshListProps<T>) {
  const [pull, setPull] = useState(0);
  const scroll = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef({ onRefresh });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
  }, [onRefresh]);
  // The responder reads the refs in its gesture handlers only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const responder = useMemo(() => pullResponder(latest, scroll, setPull), []);
  return (
    <View style={[styles.frame, style]} {...responder.panHandlers}>
      {pull > 0 ? (
        <View testID={testID ? `${testID}.pull` : undefined} style={[styles.pull, { height: pull }]}>
          <ActivityIndicator color={Colors.accent} animating={pull >= pullDistance} />
        </View>
      ) : null}
      <FlatList
        testID={testID}
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        extraData={extraData}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={ListFooterComponent}
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={(event) => {
          scroll.current = metricsOf(event);
          if (atEnd(scroll.current)) onEndReached?.();
        }}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
