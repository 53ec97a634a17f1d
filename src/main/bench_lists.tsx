import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/util/colors';
import type { JsonMap } from '../common/util/json_read';

// Lists for the feed benchmark, in test builds only: the same posts as plain cards (author, text,
// a box where the media would be) without the post card's logic, in a FlashList or a FlatList, so
// that the feed's figures stand beside those of the bare list components.

function BareCard({ post }: { post: JsonMap }) {
  const pics = Array.isArray(post.pic) ? post.pic.length : 0;
  const video = Array.isArray(post.videoList) && post.videoList.length > 0;
  const media = pics === 1 ? 264 : pics === 2 ? 170 : pics === 3 ? 110 : pics >= 4 ? 350 : video ? 200 : 0;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.avatar} />
        <Text style={styles.name}>{String(post.name ?? '')}</Text>
      </View>
      {post.content ? <Text style={styles.text}>{String(post.content)}</Text> : null}
      {media > 0 ? <View style={[styles.media, { height: media }]} /> : null}
      <View style={styles.actions} />
    </View>
  );
}

export function BenchList({ kind, rows }: { kind: 'flash' | 'flat'; rows: JsonMap[] }) {
  const key = (post: JsonMap, index: number) => String(post.id ?? index);
  return (
    <View testID="bench_list" style={styles.page}>
      {kind === 'flash' ? (
        <FlashList
          testID="bench_list.list"
          data={rows}
          keyExtractor={key}
          renderItem={({ item }) => <BareCard post={item} />}
        />
      ) : (
        <FlatList
          testID="bench_list.list"
          data={rows}
          keyExtractor={key}
          renderItem={({ item }) => <BareCard post={item} />}
          windowSize={5}
          maxToRenderPerBatch={4}
          initialNumToRender={4}
        />
      )}
    </View>
  );
}

/** A page pushed over a list, to see what the covered list does. */
export function BenchCover() {
  return <View testID="bench_cover" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: { paddingHorizontal: 13, paddingTop: 16, borderBottomWidth: 12, borderBottomColor: '#F8F8F8' },
  head: { flexDirection: 'row', alignItems: 'center', height: 45 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.divider },
  name: { marginLeft: 10, fontSize: 15, color: Colors.text },
  text: { marginTop: 16, fontSize: 13, lineHeight: 20, color: Colors.text },
  media: { marginTop: 16, borderRadius: 10, backgroundColor: '#E9EAEE' },
  actions: { height: 44 },
});
