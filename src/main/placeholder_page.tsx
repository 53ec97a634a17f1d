import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../common/widget/my_app_bar';

/** Stands in for a page that is not built yet: shows its name and what it was given. */
export function makePlaceholderPage(
  page: string,
  route: string,
): React.ComponentType<Record<string, unknown>> {
  function Placeholder(props: Record<string, unknown>) {
    return (
      <View style={styles.page} testID={`placeholder.${page}`}>
        <MyAppBar title={page} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.name}>{page}</Text>
          <Text style={styles.route}>{route}</Text>
          <Text testID="placeholder.args" style={styles.args}>
            {describe(props)}
          </Text>
        </ScrollView>
      </View>
    );
  }
  Placeholder.displayName = page;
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
          if (seen.has(item)) return '[circular]';
          seen.add(item);
        }
        return item;
      },
      2,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  name: { fontSize: 18, fontWeight: '600', color: '#212226' },
  route: { marginTop: 4, fontSize: 13, color: '#909399' },
  args: { marginTop: 12, fontSize: 12, color: '#212226' },
});
