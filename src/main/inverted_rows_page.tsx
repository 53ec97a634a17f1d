import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../common/util/colors';

// A test build's page for measuring: an inverted list of plain text rows, newest at the bottom, the
// ground a chat history of as many messages is compared with.

export function InvertedRowsPage({ count }: { count: number }) {
  const rows = useMemo(() => Array.from({ length: count }, (_, i) => count - i), [count]);
  return (
    <View testID="inverted_rows_page" style={styles.page}>
      <FlatList
        testID="inverted_rows_page.list"
        inverted
        data={rows}
        keyExtractor={(n) => String(n)}
        renderItem={({ item }) => (
          <Text testID={`inverted_rows_page.row.${item}`} style={styles.row}>{`第 ${item} 行`}</Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 15, color: Colors.text },
});
