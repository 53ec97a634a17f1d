import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ZoomableView } from '../../../../common/widget/zoomable_view';
import type { LargePicture } from './chat_store';

// A chat picture, large: black behind it, as wide as the screen, zoomed and moved by the user. The
// download button saves nothing.

/** Asks for no permission and does not run the step it is given. */
async function permission(_then: () => void): Promise<void> {}

async function saveImage(): Promise<void> {
  await permission(() => undefined);
}

export function ShowLargeImage({ picture }: { picture: React.ReactElement }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="show_large_image" style={styles.page}>
      <ZoomableView testID="show_large_image.zoom">{picture}</ZoomableView>
      <Pressable
        testID="show_large_image.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => Navigator.pop()}
        style={[styles.button, { left: 10, top: insets.top + 20 }]}
      >
        <AssetImage path="images/large_image_close.png" width={20} height={20} />
      </Pressable>
      <Pressable
        testID="show_large_image.download"
        accessibilityRole="button"
        accessibilityLabel="下载"
        onPress={() => void saveImage()}
        style={[styles.button, { right: 20, bottom: insets.bottom + 20 }]}
      >
        <AssetImage path="images/large_image_download.png" width={20} height={20} />
      </Pressable>
    </View>
  );
}

/** The picture of a picture message as the large view shows it: the screen's width, covering. */
export function LargePictureView({ picture }: { picture: LargePicture }) {
  const { width } = useWindowDimensions();
  const ratio = picture.width && picture.height ? picture.height / picture.width : 1;
  return (
    <Image
      testID="show_large_image.picture"
      source={{ uri: picture.uri }}
      contentFit="cover"
      cachePolicy="disk"
      style={{ width, height: width * ratio }}
    />
  );
}

/** Pushes the large view of a picture over the chat. */
export function pushLargeImage(picture: LargePicture): void {
  void Navigator.pushPage(() => <ShowLargeImage picture={<LargePictureView picture={picture} />} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  button: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
