/*
 * Draws a profile's header and the bar that replaces it, from props alone: neither component keeps
 * state or loads anything. `ProfileHeader` turns a `UserHomeInfo` into the picture and texts and
 * hands taps back through callbacks. `ProfileTopBar` is told its opacity from outside, as 0 or 1.
 * Both take their heights from `ProfileHeaderSize`, which `topBarOpacity` also uses, so a change
 * there moves the drawn sizes and the switching point together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { NetImage } from '../../../common/widget/net_image';
import type { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';
import { ProfileHeaderSize } from './profile_header_logic';

// The header of the own tab and of a user's home page: the backdrop with the avatar, the nickname,
// the tags and the follow counts, centred. It scrolls away with the list; `ProfileTopBar` then
// stands in for it at the top of the screen.

export function ProfileHeader({
  profile,
  onAvatar,
  onEditName,
  testID,
}: {
  /**
   * Fields may be absent: a missing nickname is drawn as empty text, missing counts as 0, and an
   * empty avatar address is passed on as no source.
   */
  profile: UserHomeInfo;
  onAvatar: () => void;
  /** Shows the edit picture beside the nickname (the own tab). */
  onEditName?: () => void;
  /**
   * Prefix of the ids inside the header: with "own" the avatar becomes "own.avatar" and the first
   * tag "own.tag.0".
   */
  testID: string;
}) {
  // Called below without `ZNBase` in front, so `mydp` has to work without a `this`.
  const dp = ZNBase.mydp;
  // Missing and empty tags are treated alike: the whole row is left out with its margin, and the
  // counts move up by 28 design units (18 of height, 10 of margin).
  const tags = profile.tags ?? [];
  // The height is fixed and overflow is cut, so a missing part never changes how far the list must
  // scroll. The backdrop comes first in order to lie under the block. Tag keys include the index
  // because two tags may have the same text.
  return (
    <View testID={testID} style={[styles.header, { height: dp(ProfileHeaderSize.expanded) }]}>
      <AssetImage
        path="images/bg_profile.png"
        width={ZNBase.mydp(375)}
        height={dp(ProfileHeaderSize.expanded)}
        stretch
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.block, { paddingTop: dp(118), paddingHorizontal: dp(24) }]}>
        <Pressable testID={`${testID}.avatar`} accessibilityRole="imagebutton" onPress={onAvatar}>
          <NetImage
            source={profile.avatar || undefined}
            style={[
              styles.avatar,
              { width: dp(64), height: dp(64), borderRadius: dp(32), borderWidth: dp(2) },
            ]}
          />
        </Pressable>
        <View style={[styles.row, { marginTop: dp(10) }]}>
          <Text
            testID={`${testID}.nickname`}
            numberOfLines={1}
            style={[styles.nickname, { fontSize: dp(17), maxWidth: dp(260) }]}
          >
            {profile.nickname ?? ''}
          </Text>
          {onEditName ? (
            <Pressable
              testID={`${testID}.edit_name`}
              accessibilityRole="button"
              accessibilityLabel="修改昵称"
              hitSlop={dp(10)}
              onPress={onEditName}
              style={{ marginLeft: dp(6) }}
            >
              <AssetImage path="images/mine/icon_name_edit.png" width={dp(16)} height={dp(16)} />
            </Pressable>
          ) : null}
        </View>
        {tags.length > 0 ? (
          <View testID={`${testID}.tags`} style={[styles.tags, { marginTop: dp(10), columnGap: dp(6) }]}>
            {tags.map((tag, index) => (
              <View
                key={`${index}:${tag}`}
                testID={`${testID}.tag.${index}`}
                style={[styles.tag, { height: dp(18), borderRadius: dp(9), paddingHorizontal: dp(8) }]}
              >
                <Text numberOfLines={1} style={[styles.white, { fontSize: dp(10) }]}>
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <View testID={`${testID}.counts`} style={[styles.row, { marginTop: dp(12) }]}>
          <Text testID={`${testID}.follows`} style={[styles.white, { fontSize: dp(13) }]}>
            {`关注 ${profile.followCount ?? 0}`}
          </Text>
          <View style={[styles.bar, { width: 1, height: dp(10), marginHorizontal: dp(12) }]} />
          <Text testID={`${testID}.fans`} style={[styles.white, { fontSize: dp(13) }]}>
            {`被关注 ${profile.fansCount ?? 0}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The bar at the top that stands in for the header once it has scrolled away. */
export function ProfileTopBar({ opacity }: { opacity: 0 | 1 }) {
  const dp = ZNBase.mydp;
  // 56 + 5 = 61 design units are scaled, then the status bar's height is added unscaled. If `dp`
  // doubled its input and the status bar were 24, the bar would be 146 high.
  const height = dp(ProfileHeaderSize.toolbar + 5) + ZNBase.statusBarHeight;
  // The bar stays mounted while hidden, and as it ignores touches in both states, whatever lies
  // beneath it can still be tapped.
  return (
    <View pointerEvents="none" style={[styles.topBar, { height, opacity }]}>
      <AssetImage path="images/bg_profile_bar.png" width={dp(375)} height={height} stretch />
    </View>
  );
}

/**
 * Only colours and layout rules live here; sizes that go through `dp` are set inline at render.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', backgroundColor: Colors.accent },
  block: { alignItems: 'center' },
  avatar: { borderColor: Colors.white, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  nickname: { color: Colors.white, fontWeight: '600' },
  tags: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'nowrap', overflow: 'hidden' },
  tag: { backgroundColor: 'rgba(255,255,255,0.22)', justifyContent: 'center' },
  white: { color: Colors.white },
  bar: { backgroundColor: 'rgba(255,255,255,0.6)' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
