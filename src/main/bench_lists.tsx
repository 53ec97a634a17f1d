import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/util/colors';
import type { JsonMap } from '../common/util/json_read';
import { NetImage } from '../common/widget/net_image';

// Lists for the benchmarks, in test builds only: for the feed, the same posts as plain cards (the
// avatar, the author, the text and the pictures, a box for a video) without the post card's logic,
// in a FlashList or a FlatList; for the member list, its tiles (a round picture over a name) in a
// plain grid of five. So the pages' figures stand beside those of the bare list components.

/** The pictures a card shows, with the side of each (the grids of the post card). */
function picsOf(post: JsonMap): { uris: string[]; width: number; height: number } {
  const pics = Array.isArray(post.pic) ? post.pic.filter((p): p is string => typeof p === 'string') : [];
  if (pics.length === 1) return { uris: pics, width: 349, height: 264 };
  if (pics.length === 2) return { uris: pics, width: 168.5, height: 168.5 };
  if (pics.length === 3) return { uris: pics, width: 108, height: 108 };
  return { uris: pics.slice(0, 4), width: 170, height: 170 };
}

function BareCard({ post }: { post: JsonMap }) {
  const { uris, width, height } = picsOf(post);
  const video = uris.length === 0 && Array.isArray(post.videoList) && post.videoList.length > 0;
  const avatar = typeof post.avatar === 'string' && post.avatar !== '' ? { uri: post.avatar } : undefined;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Image source={avatar} style={styles.avatar} />
        <Text style={styles.name}>{String(post.name ?? '')}</Text>
      </View>
      {post.content ? <Text style={styles.text}>{String(post.content)}</Text> : null}
      {uris.length > 0 ? (
        <View style={styles.grid}>
          {uris.map((uri, index) => (
            <Image key={index} source={{ uri }} style={[styles.picture, { width, height }]} />
          ))}
        </View>
      ) : null}
      {video ? <View style={styles.video} /> : null}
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

/** The member list's ground: a picture and a name per tile, five to a row, and nothing else. */
export function BenchTiles({ tiles }: { tiles: { picture: string; name: string }[] }) {
  return (
    <View testID="bench_tiles" style={styles.page}>
      <FlatList
        testID="bench_tiles.grid"
        data={tiles}
        numColumns={5}
        keyExtractor={(_tile, index) => String(index)}
        contentContainerStyle={styles.tiles}
        renderItem={({ item, index }) => (
          <View testID={`bench_tiles.tile.${index}`} style={styles.tile}>
            <NetImage source={item.picture} style={styles.tilePicture} />
            <Text numberOfLines={1} style={styles.tileName}>
              {item.name}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/** A page pushed over a list, to see what the covered list does. */
export function BenchCover() {
  return <View testID="bench_cover" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: { paddingHorizontal: 13, paddingTop: 16, borderBottomWidth: 12, borderBottomColor: Colors.panelFill },
  head: { flexDirection: 'row', alignItems: 'center', height: 45 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.divider },
  name: { marginLeft: 10, fontSize: 15, color: Colors.text },
  text: { marginTop: 16, fontSize: 13, lineHeight: 20, color: Colors.text },
  grid: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  picture: { borderRadius: 10, backgroundColor: Colors.mediaFill },
  video: { marginTop: 12, width: 110, height: 200, borderRadius: 4, backgroundColor: Colors.mediaFill },
  actions: { height: 44 },
  tiles: { paddingHorizontal: 16, paddingVertical: 8 },
  tile: { width: 68.6, height: 98, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 55, height: 55, borderRadius: 27.5 },
  tileName: { width: 55, marginTop: 8, fontSize: 12, textAlign: 'center', color: Colors.secondary },
});
