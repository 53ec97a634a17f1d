import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { useWheelZoom } from '../../../../common/widget/wheel_zoom';

// The full-screen picture viewer: the pictures paged sideways from the one tapped, each zoomed by
// two fingers, a double tap or the mouse wheel and moved by a drag while zoomed, and the counter.

export const maxZoom = 4;

/** A zoom kept within 1 and `maxZoom`; the offset kept so that the picture still covers the view. */
export function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(1, scale));
}

export function clampOffset(offset: number, scale: number, size: number): number {
  const room = ((scale - 1) * size) / 2;
  return Math.min(room, Math.max(-room, offset));
}

function distance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

interface Gesture {
  scale: number;
  x: number;
  y: number;
  pinch: number | null;
  lastTap: number;
}
type ViewState = { scale: number; x: number; y: number };

/** Two fingers zoom, a double tap toggles 2x, a drag moves a zoomed picture (an unzoomed one pages). */
function zoomResponder(
  start: React.RefObject<Gesture>,
  width: number,
  height: number,
  setView: (change: (v: ViewState) => ViewState) => void,
) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (event) => start.current.scale > 1 || event.nativeEvent.touches.length > 1,
    onPanResponderTerminationRequest: () => start.current.scale <= 1,
    onPanResponderGrant: (event) => {
      const now = Date.now();
      const s = start.current;
      if (now - s.lastTap < 300) {
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
        s.lastTap = 0;
      } else s.lastTap = now;
      s.pinch = distance(event);
    },
    onPanResponderMove: (event, g) => {
      const s = start.current;
      const d = distance(event);
      setView((v) => {
        if (d !== null && s.pinch !== null) {
          const scale = clampZoom(s.scale * (d / s.pinch));
          return { scale, x: clampOffset(v.x, scale, width), y: clampOffset(v.y, scale, height) };
        }
        if (v.scale <= 1) return v;
        return {
          scale: v.scale,
          x: clampOffset(s.x + g.dx, v.scale, width),
          y: clampOffset(s.y + g.dy, v.scale, height),
        };
      });
    },
    onPanResponderRelease: () => {
      start.current.pinch = null;
    },
  });
}

function ZoomablePicture({
  uri,
  width,
  height,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  testID: string;
}) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const start = useRef<Gesture>({ scale: 1, x: 0, y: 0, pinch: null, lastTap: 0 });
  const frame = useRef<View | null>(null);
  const zoomBy = (factor: number) =>
    setView((v) => {
      const scale = clampZoom(v.scale * factor);
      return { scale, x: clampOffset(v.x, scale, width), y: clampOffset(v.y, scale, height) };
    });
  useWheelZoom(frame, zoomBy);
  // The responder reads the gesture's start in its handlers only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const responder = useMemo(() => zoomResponder(start, width, height, setView), [width, height]);
  // The next gesture starts from where the last one left the picture.
  useEffect(() => {
    start.current.scale = view.scale;
    if (start.current.pinch === null) {
      start.current.x = view.x;
      start.current.y = view.y;
    }
  }, [view]);
  return (
    <View
      ref={frame}
      testID={testID}
      style={{ width, height, overflow: 'hidden' }}
      {...responder.panHandlers}
    >
      <Image
        source={uri || undefined}
        contentFit="contain"
        style={{
          width,
          height,
          transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
        }}
      />
    </View>
  );
}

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
  const first = Math.min(Math.max(0, index), Math.max(0, picList.length - 1));
  const [currentNumber, setCurrentNumber] = useState(first + 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page + 1 !== currentNumber && page >= 0 && page < picList.length) setCurrentNumber(page + 1);
  };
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
          <ZoomablePicture uri={item} width={width} height={height} testID={`photo_preview.picture.${at}`} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  top: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { color: Colors.white, fontSize: 14 },
});
