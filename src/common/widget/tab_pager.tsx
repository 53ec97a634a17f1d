import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';

// Tabs whose pages change by a tap on a label or a sideways swipe. The pager is react-native-tab-view
// (the native pager on phones, a pan responder on the web build); the bar is ours: labels sharing the
// bar's width, the selected one in its own style with an underline as wide as its label, and an
// optional badge beside a label. Every page is kept, with its state, once it has been shown.

export interface TabPagerTab {
  key: string;
  title: string;
  /** Drawn at the right of the label (a count badge); nothing when absent. */
  badge?: React.ReactNode;
}

export interface TabBarStyle {
  /** The bar under the labels. */
  bar?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  /** Laid over `label` for the selected tab. */
  activeLabel?: StyleProp<TextStyle>;
  /** The underline of the selected label; its width follows the label unless one is given here. */
  indicator?: StyleProp<ViewStyle>;
}

export interface TabPagerProps {
  tabs: readonly TabPagerTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** A tab's page; `focused` is true while it is the selected one. */
  renderScene: (tab: TabPagerTab, focused: boolean) => React.ReactNode;
  /** Replaces the bar altogether (a page with a bar of its own design). */
  renderTabBar?: (props: TabBarProps) => React.ReactNode;
  barStyle?: TabBarStyle;
  /** Pages are built the first time they are shown (default), or all at once. */
  lazy?: boolean;
  swipeEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Labels are `${testID}.tab.${key}`. */
  testID?: string;
}

export interface TabBarProps {
  tabs: readonly TabPagerTab[];
  index: number;
  onTabPress: (index: number) => void;
  style?: TabBarStyle;
  testID?: string;
}

export interface TabItemProps {
  tab: TabPagerTab;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** The pressed area holding the label. */
  style?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  /** Laid over `label` while selected. */
  activeLabel?: StyleProp<TextStyle>;
  /** The underline of the selected label, placed at the bottom of the area; as wide as the label unless a width is given. */
  indicator?: StyleProp<ViewStyle>;
}

/** One tab of a bar: its label (and badge) and, while selected, the underline as wide as the label. */
export function TabItem({
  tab,
  selected,
  onPress,
  testID,
  style,
  label,
  activeLabel,
  indicator,
}: TabItemProps) {
  const [labelWidth, setLabelWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setLabelWidth(Math.round(event.nativeEvent.layout.width));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      style={style}
      onPress={onPress}
    >
      <View style={styles.labelRow}>
        <Text onLayout={measure} numberOfLines={1} style={[label, selected ? activeLabel : null]}>
          {tab.title}
        </Text>
        {tab.badge ?? null}
      </View>
      {selected ? <View style={[styles.indicator, { width: labelWidth }, indicator]} /> : null}
    </Pressable>
  );
}

/** How a bar draws each of its tabs. */
export type TabItemLook = Pick<TabItemProps, 'style' | 'label' | 'activeLabel' | 'indicator'>;

/** A bar's tabs in order, one `TabItem` each, with the test ids `${testID}.tab.${key}`. */
export function TabItems({
  tabs,
  index,
  onTabPress,
  testID,
  look,
}: Omit<TabBarProps, 'style'> & { look: TabItemLook }) {
  return tabs.map((tab, position) => (
    <TabItem
      key={tab.key}
      tab={tab}
      selected={position === index}
      onPress={() => onTabPress(position)}
      testID={testID ? `${testID}.tab.${tab.key}` : undefined}
      {...look}
    />
  ));
}

/** The app's tab bar: equal shares of the width, an underline under the selected label. */
export function TabBar({ style, ...bar }: TabBarProps) {
  return (
    <View style={[styles.bar, { height: mydp(40) }, style?.bar]} accessibilityRole="tablist">
      <TabItems
        {...bar}
        look={{
          style: styles.tab,
          label: [styles.label, { fontSize: mydp(15) }, style?.label],
          activeLabel: [styles.activeLabel, style?.activeLabel],
          indicator: [{ bottom: 2, height: mydp(3), borderRadius: mydp(1.5) }, style?.indicator],
        }}
      />
    </View>
  );
}

export function TabPager({
  tabs,
  index,
  onIndexChange,
  renderScene,
  renderTabBar,
  barStyle,
  lazy = true,
  swipeEnabled = true,
  style,
  testID,
}: TabPagerProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => tabs.map((tab) => ({ key: tab.key, title: tab.title })), [tabs]);
  const byKey = useMemo(() => new Map(tabs.map((tab) => [tab.key, tab])), [tabs]);
  const scene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const tab = byKey.get(route.key);
      return tab ? renderScene(tab, tabs[index]?.key === tab.key) : null;
    },
    [byKey, renderScene, tabs, index],
  );
  // The bar follows the pages as they move, so a swipe selects its label as soon as the page is
  // more than half way over, not when the pager's settle animation ends.
  const [shown, setShown] = useState(index);
  const [lastIndex, setLastIndex] = useState(index);
  if (lastIndex !== index) {
    setLastIndex(index);
    setShown(index);
  }
  const bar = { tabs, index: shown, onTabPress: onIndexChange, style: barStyle, testID };
  return (
    <View style={[styles.pager, style]} testID={testID}>
      {renderTabBar ? renderTabBar(bar) : <TabBar {...bar} />}
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={scene}
        renderTabBar={({ position }) => <PositionWatch position={position} onNearest={setShown} />}
        initialLayout={{ width }}
        lazy={lazy}
        swipeEnabled={swipeEnabled}
        style={styles.pager}
      />
    </View>
  );
}

/**
 * Reports the page nearest to the pager's position whenever that changes. The position is only
 * computed while something drawn uses it, so an empty view of no size carries it.
 */
function PositionWatch({
  position,
  onNearest,
}: {
  position: Animated.AnimatedInterpolation<number>;
  onNearest: (index: number) => void;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => onNearest(Math.round(value)));
    return () => position.removeListener(id);
  }, [position, onNearest]);
  return (
    <Animated.View pointerEvents="none" style={[styles.watch, { transform: [{ translateX: position }] }]} />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  watch: { position: 'absolute', width: 0, height: 0 },
  bar: { flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Colors.secondary, fontWeight: '500' },
  activeLabel: { color: Colors.text, fontWeight: '700' },
  indicator: { position: 'absolute', bottom: 0, backgroundColor: Colors.accent },
});
