import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../common/util/colors';
import { LoadingBox } from '../common/widget/loading_box';

// What the route pages draw around a page: the loading view while its code loads, and the mark
// that tells the root the page itself has been drawn.

/**
 * What stands for a page while its code loads (a first opening; seconds in the development build):
 * the page background with the loading view, never an empty page.
 */
export function PageLoading() {
  return (
    <View testID="route_loading" style={[styles.page, styles.center]}>
      <LoadingBox tip="加载中" />
    </View>
  );
}

/** Calls `onDrawn` once, when it is first drawn: beside a page, once the page's code is there. */
export function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
});
