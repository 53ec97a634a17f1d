/*
 * Shows a list of pictures full screen, one to a page in a sideways pager, under a bar with a back
 * button and a counter. The window width is the unit that ties it together: it sizes each picture,
 * places each page and turns the scroll offset back into a page number. The starting index, once
 * brought into range, sets both the first page and the first counter value.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ZoomableView } from '../../../../common/widget/zoomable_view';

// The full-screen picture viewer: the pictures paged sideways from the one tapped, each zoomed by
// two fingers, a double tap or the mouse wheel and moved by a drag while zoomed, and the counter.

export function PhotoPreview({
  picList,
  index,
}: {
  picList: readonly string[];
  index: number;
  scrollDirection?: 'horizontal';
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // With five pictures, index 9 becomes 4 and -1 becomes 0. The inner maximum keeps an empty list
  // from giving -1.
  const first = Math.min(Math.max(0, index), Math.max(0, picList.length - 1));
  // Counted from 1, as the counter shows it, while pages count from 0.
  const [currentNumber, setCurrentNumber] = useState(first + 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the number halfway through a swipe: at a width of 400, offset 190 is page
    // 0 and 210 is page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // A bounce past either end can round to a page that does not exist, such as -1, which is
    // ignored. Comparing first avoids setting state on each scroll event.
    if (page + 1 !== currentNumber && page >= 0 && page < picList.length) setCurrentNumber(page + 1);
  };
  // The pager can start at a far page because `getItemLayout` gives offsets without measuring.
  // Keys include the position, so a picture listed twice still has distinct keys. The bar lets
  // touches between its children through to the picture below.
  return (
    <View testID="photo_preview" style={styles.page}>
      <FlatList
        testID="photo_preview.pager"
        data={picList}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        keyExtractor={(uri, at) => `${at}:${uri}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: at }) => (
          // Unzoomed, a picture leaves sideways swipes to the pager.
          <ZoomableView
            testID={`photo_preview.picture.${at}`}
            style={{ width, height }}
            inPager
            doubleTapScale={2}
          >
            <Image source={item || undefined} contentFit="contain" style={{ width, height }} />
          </ZoomableView>
        )}
      />
      <View style={[styles.top, { top: insets.top + 20, left: 5, right: 15 }]} pointerEvents="box-none">
        <Pressable testID="photo_preview.back" hitSlop={10} onPress={() => Navigator.pop()}>
          <AssetImage path="images/voice_chat_room/icon_back_white.png" width={24} height={24} />
        </Pressable>
        <Text
          testID="photo_preview.counter"
          style={styles.counter}
        >{`${currentNumber}/${picList.length}`}</Text>
      </View>
    </View>
  );
}

/** Opens the viewer as a page of its own; it hands nothing back. */
export function pushPhotoPreview(picList: readonly string[], index: number): Promise<unknown> {
  return Navigator.pushPage(() => (
    <PhotoPreview picList={picList} index={index} scrollDirection="horizontal" />
  ));
}

/**
 * The bar is positioned absolutely, so it lies over the pager and takes no height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  top: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { color: Colors.white, fontSize: 14 },
});
