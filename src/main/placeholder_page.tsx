/*
 * Makes a page for a route that shows the route's name above its props, which describe prints as
 * indented JSON.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../common/widget/my_app_bar';
import { Colors } from '../common/util/colors';

/** Stands in for the page of a route that is not built yet: shows the route's name and what it was given. */
export function makePlaceholderPage(route: string): React.ComponentType<object> {
  // Each call makes a new component type, so the caller must keep the result; making it again on a
  // redraw would remount the page.
  function Placeholder(props: object) {
    return (
      <View style={styles.page} testID={`placeholder.${route}`}>
        <MyAppBar title={route} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.name}>{route}</Text>
          <Text style={styles.note}>这个页面还没有做好</Text>
          <Text testID="placeholder.args" style={styles.args}>
            {describe(props)}
          </Text>
        </ScrollView>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

export function describe(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(
      value,
      (_key, item: unknown) => {
        if (typeof item === 'function') return '[function]';
        if (typeof item === 'object' && item !== null) {
          // An object met before is not printed again, which also ends cycles: for a = {self: a}
          // the root is recorded first, then self prints as [circular].
          if (seen.has(item)) return '[circular]';
          seen.add(item);
        }
        return item;
      },
      2,
    );
    // JSON.stringify returns undefined for undefined itself, and String turns that into the text
    // "undefined".
    return text ?? String(value);
  } catch {
    // Reached when JSON.stringify throws, as it does for a BigInt.
    return String(value);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 16 },
  name: { fontSize: 18, fontWeight: '600', color: Colors.text },
  note: { marginTop: 4, fontSize: 13, color: Colors.secondary },
  args: { marginTop: 12, fontSize: 12, color: Colors.text },
});
