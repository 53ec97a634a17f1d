/*
 * Draws one post in full from a `DynamicInfo` record and reports what the user does through
 * callbacks, leaving follow state and navigation results to the page. Content is chosen in two
 * ways: the text by the post's `type`, the media by the record's own lists, with pictures winning
 * over a video. `DetailPicture` first draws at a guessed size and again at the real proportions
 * once its image has loaded. `ActionRow` gets `redraw` as its change callback, so the item is
 * drawn anew from the same record.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import type { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { DynamicType, kindHasText } from './dynamic_type';
import { pushPhotoPreview } from './photo_preview';
import {
  ActionRow,
  firstVideo,
  GroupCard,
  LocationLine,
  TopicChips,
  topicsOf,
  useRedraw,
  VideoBlock,
} from './post_blocks';

// The whole post at the top of its detail page: author with the follow pill, the text, every
// picture at its own proportions (a tap opens the viewer), the video cover that opens the video
// page, the shared group chat, topics, location and the action row.

export interface DynamicDetailItemProps {
  info: DynamicInfo;
  /**
   * Sent with the follow request and handed to the topic chips.
   */
  circleId: number;
  /**
   * Decides only whether the text is drawn; pictures and video depend on the lists in `info`.
   */
  type: DynamicType;
  /** The viewer follows the author (or is the author): no follow pill. */
  isFollow: boolean;
  /**
   * Called only after the server accepted the follow. The pill goes away when the parent then
   * passes `isFollow` as true, since no follow state is kept here.
   */
  onFollowed: () => void;
  onUserTap: () => void;
  onCommentTap: () => void;
  /**
   * The video page closed without a result (undefined or null).
   */
  onVideoBack: () => void;
  /**
   * The video page closed with a result; any value other than undefined or null counts, even
   * false.
   */
  onVideoDeleted: () => void;
}

/** One picture at its own proportions: scaled down to the block's width when wider, centred otherwise. */
function DetailPicture({
  uri,
  blockWidth,
  onPress,
  testID,
}: {
  uri: string;
  blockWidth: number;
  onPress: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  // Null until the image has loaded; the fallback size below applies until then.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLoad = (event: ImageLoadEventData) =>
    setSize({ width: event.source.width, height: event.source.height });
  // With a block width of 349, a 698 by 1000 picture becomes 349 by 500, while a 200 by 100 one
  // keeps its size because nothing is scaled up.
  const width = size ? Math.min(size.width, blockWidth) : blockWidth;
  // Before loading the box is three quarters as high as wide, so 349 gives 261.75. The check on
  // `size.width` also avoids a division by zero.
  const height = size && size.width > 0 ? (width * size.height) / size.width : blockWidth * 0.75;
  return (
    <Pressable testID={testID} onPress={onPress} style={{ alignSelf: 'center', marginTop: dp(16) }}>
      <Image
        source={uri}
        onLoad={onLoad}
        contentFit="cover"
        style={{ width, height, borderRadius: dp(10), backgroundColor: Colors.divider }}
      />
    </Pressable>
  );
}

export function DynamicDetailItem({
  info,
  circleId,
  type,
  isFollow,
  onFollowed,
  onUserTap,
  onCommentTap,
  onVideoBack,
  onVideoDeleted,
}: DynamicDetailItemProps) {
  const dp = ZNBase.mydp;
  const redraw = useRedraw();
  // The initializer runs on the first render only, so these are the topics of the post the item
  // was mounted with.
  const [topics] = useState(() => topicsOf(info));
  // A missing picture list counts as empty, which is what lets the video block appear.
  const pics = info.pic ?? [];
  const testID = 'dynamic_detail.post';

  const follow = async () => {
    // Without an author id nothing is sent and `onFollowed` stays uncalled.
    if (info.authorId === undefined) return;
    const answer = await userApi.followUser(info.authorId, circleId);
    // A refused follow leaves the pill in place, so the user can tap again.
    if (answer.ok) onFollowed();
  };
  const openVideo = () => {
    // The promise's result is the only signal from the video page: closing it plainly leads to
    // `onVideoBack`, closing it with a value to `onVideoDeleted`.
    void Navigator.pushNamed('dynamic_video', { info, url: firstVideo(info).videoUrl ?? '' }).then(
      (result) => (result === undefined || result === null ? onVideoBack() : onVideoDeleted()),
    );
  };
  // A post with text and a video shows its text here too.
  const showText = kindHasText(type);
  return (
    <View testID={testID} style={[styles.block, { paddingHorizontal: dp(13) }]}>
      <Pressable
        testID={`${testID}.author`}
        onPress={onUserTap}
        style={[styles.row, { height: dp(46), marginTop: dp(16) }]}
      >
        <Image
          source={info.avatar || undefined}
          style={[styles.avatar, { width: dp(44), height: dp(44), borderRadius: dp(22) }]}
        />
        <View style={{ flex: 1, marginLeft: dp(10) }}>
          <Text numberOfLines={1} style={{ fontSize: dp(15), fontWeight: '500', color: Colors.text }}>
            {info.name ?? ''}
          </Text>
          <Text style={{ marginTop: dp(4), fontSize: dp(12), color: Colors.secondary }}>
            {info.time ?? ''}
          </Text>
        </View>
        {!isFollow ? (
          <Pressable
            testID={`${testID}.follow`}
            onPress={() => void follow()}
            style={[styles.follow, { width: dp(54), height: dp(30), borderRadius: dp(15) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(13) }}>关注</Text>
          </Pressable>
        ) : null}
      </Pressable>
      <View style={{ marginTop: dp(16) }}>
        {showText ? (
          <Text
            testID={`${testID}.text`}
            style={{ fontSize: dp(15), lineHeight: dp(22), color: Colors.text }}
          >
            {info.content ?? ''}
          </Text>
        ) : null}
        {pics.map((uri, index) => (
          <DetailPicture
            key={`${index}:${uri}`}
            uri={uri}
            blockWidth={dp(349)}
            testID={`${testID}.pic.${index}`}
            onPress={() => void pushPhotoPreview(pics, index)}
          />
        ))}
        {pics.length === 0 && (info.videoList?.length ?? 0) > 0 ? (
          <VideoBlock info={info} onPress={openVideo} testID={`${testID}.video`} />
        ) : null}
      </View>
      {info.dynamicType === 1 ? <GroupCard info={info} testID={`${testID}.group`} marginTop={12} /> : null}
      <TopicChips topics={topics} circleId={circleId} testID={testID} />
      {(info.address ?? '') !== '' ? <LocationLine address={info.address ?? ''} /> : null}
      <View style={{ marginTop: dp(16), marginBottom: dp(4) }}>
        <ActionRow info={info} commentWord="0" onComment={onCommentTap} onChanged={redraw} testID={testID} />
      </View>
    </View>
  );
}

/**
 * Holds the values that need no scaling; sizes that go through `dp` are written inline at render.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: Colors.divider },
  follow: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
});
