import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { TabItems, type TabBarProps } from './tab_pager';

// A tab bar whose tabs are as wide as their labels, side by side in the middle of the bar (and
// scrolling sideways when they do not fit), with an underline as wide as the selected label. It
// serves as the `renderTabBar` of a `TabPager`.

export interface ScrollableTabBarProps extends TabBarProps {
  /** Height of the bar, in screen units. */
  height: number;
  /** Space at each side of a label, in screen units (default 16 design units). */
  labelPadding?: number;
}

export function ScrollableTabBar({ style, height, labelPadding = mydp(16), ...bar }: ScrollableTabBarProps) {
  return (
    <View style={[{ height }, style?.bar]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        accessibilityRole="tablist"
      >
        <TabItems
          {...bar}
          look={{
            style: [styles.tab, { height, paddingHorizontal: labelPadding }],
            label: [styles.label, { fontSize: mydp(14) }, style?.label],
            activeLabel: [styles.activeLabel, { fontSize: mydp(16) }, style?.activeLabel],
            indicator: [{ height: mydp(2) }, style?.indicator],
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.text, fontWeight: '400' },
  activeLabel: { fontWeight: '700' },
});
