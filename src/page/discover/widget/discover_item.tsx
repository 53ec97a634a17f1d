/*
 * Lays out one circle record as a card and keeps no state of its own. The pictures, the
 * description and the member count are read from the record through the helpers of
 * `discover_logic`, and the component decides only what stands in when one of them is blank. Sizes
 * pass through `ZNBase.mydp`, so the numbers here are design units. A tap is handed to `onPress`;
 * the "加入" label has no handler, it is just part of the card.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CircleInfo } from '../../../api/circle';
import { Colors } from '../../../common/util/colors';
import { textOf } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import {
  descriptionOf,
  isOfficial,
  memberCountText,
  noDescription,
  pictureOf,
  resizedPicture,
} from '../discover_logic';

// One circle card of discovery: the background, the avatar over its lower edge, the name, the
// description, the member count and the "加入" label; the whole card opens the circle.

export const discoverItemHeight = 233;

/**
 * The vertical measures depend on one another. The picture band is 94 high and the avatar runs
 * from 59 to 111, so 35 of it lies on the band and 17 below. The body's top padding of 25 starts
 * the name at 119, 8 under the avatar. Changing one of these means changing the others.
 */
export function DiscoverItem({
  info,
  onPress,
  testID,
}: {
  info: CircleInfo;
  onPress: () => void;
  /**
   * Also the stem of the inner ids: "grid.item.0" gives "grid.item.0.bg" and
   * "grid.item.0.official". Without it they get no id.
   */
  testID?: string;
}) {
  const dp = ZNBase.mydp;
  // Used just for the size passed to `resizedPicture`; the card's real width comes from its
  // parent.
  const { width } = useWindowDimensions();
  // An empty string means no picture: no `Image` is made, and the grey of the band shows. The
  // avatar follows the same rule.
  const bgUrl = pictureOf(info, 'bgUrl');
  const avatar = pictureOf(info, 'avatar');
  // Null or undefined gives way to `noDescription`; an empty string would be drawn as it is.
  const description = descriptionOf(info);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={textOf(info, 'name')}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', foreground: true }}
      style={({ pressed }) => [
        styles.card,
        { height: dp(discoverItemHeight), borderRadius: dp(6) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { height: dp(94) }]}>
        {bgUrl !== '' ? (
          <Image
            testID={testID ? `${testID}.bg` : undefined}
            source={{ uri: resizedPicture(bgUrl, width / 2 - dp(20), dp(94)) }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.avatar,
          { top: dp(59), width: dp(52), height: dp(52), borderRadius: dp(26), marginLeft: -dp(26) },
        ]}
      >
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
      <View style={[styles.body, { paddingTop: dp(25), paddingHorizontal: dp(10), paddingBottom: dp(12) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(15), lineHeight: dp(21) }]}>
          {textOf(info, 'name')}
        </Text>
        <Text
          numberOfLines={2}
          style={[styles.description, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(4) }]}
        >
          {description ?? noDescription}
        </Text>
        <View style={styles.footer}>
          <Text numberOfLines={1} style={[styles.count, { fontSize: dp(12) }]}>
            {memberCountText(info)}
          </Text>
          <View style={[styles.join, { height: dp(22), borderRadius: dp(11), paddingHorizontal: dp(12) }]}>
            <Text style={{ color: Colors.white, fontSize: dp(12), fontWeight: '500' }}>加入</Text>
          </View>
        </View>
      </View>
      {isOfficial(info) ? (
        <View
          testID={testID ? `${testID}.official` : undefined}
          style={[styles.badge, { top: -dp(2), right: -dp(2) }]}
        >
          <AssetImage path="images/find/icon_find_official.png" width={dp(28)} height={dp(28)} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `marginTop: 'auto'` keeps the footer at the bottom whether the description takes one line or
 * two, and `flexShrink` makes a long count give way before the join label does. `overflow:
 * 'hidden'` on the card cuts the band to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { backgroundColor: Colors.divider },
  avatar: {
    position: 'absolute',
    left: '50%',
    overflow: 'hidden',
    backgroundColor: Colors.divider,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  body: { flex: 1, alignItems: 'center' },
  name: { color: Colors.text, fontWeight: '600', textAlign: 'center' },
  description: { color: Colors.secondary, textAlign: 'center' },
  footer: {
    marginTop: 'auto',
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  count: { color: Colors.secondary, flexShrink: 1 },
  join: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute' },
});
