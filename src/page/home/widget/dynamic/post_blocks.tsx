import type { ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { useRowState } from '../../../../common/util/row_state';
import { scaledStyles } from '../../../../common/util/scaled_styles';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { NetImage } from '../../../../common/widget/net_image';
import { PressArea } from '../../../../common/widget/press_area';
import { watchVideoDuration } from '../../../../platform/video_duration';
import type { JsonMap } from '../../../../common/util/json_read';
import { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { TopicDesc } from '../../pages/dynamic/model/topic_desc';
import { countText, likeToggled, updateRecord } from './dynamic_type';

// The blocks that the post card and the post detail block share: the video cover with its
// duration, the topic chips, the shared group chat, the location line and the action row.

/** Redraws a view whose record was changed in place. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * What the video blocks learnt of the videos seen last (a video's duration, a cover's shape), so
 * that a block drawn again, as a list scrolls back, has its final size and text at once.
 */
const learnt = new Map<string, number | boolean>();
const learntMost = 300;

function learn(key: string, value: number | boolean): void {
  learnt.delete(key);
  learnt.set(key, value);
  if (learnt.size > learntMost) learnt.delete(learnt.keys().next().value as string);
}

/** The whole seconds of a network video once known (null before), read while the caller is shown. */
export function useVideoDuration(url: string | undefined): number | null {
  const key = `duration ${url ?? ''}`;
  const [seconds, setSeconds] = useRowState<number | null>(url, () => {
    const known = learnt.get(key);
    return typeof known === 'number' ? known : null;
  });
  useEffect(() => {
    if (!url || typeof learnt.get(key) === 'number') return undefined;
    return watchVideoDuration(url, (duration) => {
      learn(key, duration);
      setSeconds(duration);
    });
  }, [url, key, setSeconds]);
  return seconds;
}

/** Whether the cover is wider than high, once it loaded (false before). */
function useLandscapeCover(coverUrl: string | undefined) {
  const key = `landscape ${coverUrl ?? ''}`;
  const [landscape, setLandscape] = useRowState(coverUrl, () => learnt.get(key) === true);
  const onLoad = (event: ImageLoadEventData) => {
    const wide = event.source.width > event.source.height;
    learn(key, wide);
    setLandscape(wide);
  };
  return { landscape, onLoad };
}

/** The first video's addresses. */
export function firstVideo(info: DynamicInfo): { videoUrl?: string; coverUrl?: string } {
  const video = info.videoList?.[0];
  const text = (key: string) => (typeof video?.[key] === 'string' ? (video[key] as string) : undefined);
  return { videoUrl: text('videoUrl'), coverUrl: text('coverUrl') };
}

/**
 * The video block: the cover cropped to its box (the content width by 264 for a landscape cover,
 * 110 by 200 otherwise), the play mark and the duration; a player is made only while it shows.
 */
export function VideoBlock({
  info,
  onPress,
  testID,
}: {
  info: DynamicInfo;
  onPress?: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  const s = blockSheet();
  const { videoUrl, coverUrl } = firstVideo(info);
  const seconds = useVideoDuration(videoUrl);
  const { landscape, onLoad } = useLandscapeCover(coverUrl);
  const box = (
    <View testID={testID} style={[styles.video, s.video, landscape ? s.landscape : s.portrait]}>
      {coverUrl ? <NetImage source={coverUrl} style={styles.cover} onLoad={onLoad} /> : null}
      {/* Its own layer after the cover's, so that it shows above the cover on every platform. */}
      <View testID={`${testID}.play`} style={styles.play}>
        <AssetImage path="images/dynamic/video_play.png" width={dp(40)} height={dp(40)} />
      </View>
      <Text testID={`${testID}.duration`} style={[styles.duration, s.duration]}>
        {`${seconds === null ? 0 : Math.floor(seconds)}s`}
      </Text>
    </View>
  );
  return onPress ? <PressArea onPress={onPress}>{box}</PressArea> : box;
}

const blockSheet = scaledStyles((dp) => ({
  video: { borderRadius: dp(4), marginTop: dp(12), marginBottom: dp(13) },
  landscape: { width: dp(349), height: dp(264) },
  portrait: { width: dp(110), height: dp(200) },
  duration: { right: dp(5), bottom: dp(5), fontSize: dp(12) },
  topics: { height: dp(30), marginTop: dp(6), gap: dp(6) },
  chip: { height: dp(24), borderRadius: dp(12), paddingHorizontal: dp(10) },
  chipText: { fontSize: dp(12), color: Colors.accent },
  group: { height: dp(150), marginBottom: dp(10) },
  groupTop: { padding: dp(18), gap: dp(10) },
  groupAvatar: { borderRadius: dp(22.5), overflow: 'hidden' },
  groupName: { fontSize: dp(14), fontWeight: '500', color: Colors.text },
  memberPill: { marginTop: dp(6), height: dp(18), borderRadius: dp(9), paddingHorizontal: dp(8) },
  memberText: { fontSize: dp(11), color: Colors.faint },
  join: { left: dp(18), bottom: dp(18), width: dp(313), height: dp(40), borderRadius: dp(20) },
  joinText: { color: Colors.white, fontSize: dp(14), fontWeight: '500' },
  location: { marginTop: dp(10), gap: dp(6) },
  locationText: { flex: 1, fontSize: dp(13), color: Colors.accent },
}));

/** The topic chips "#name"; a tap opens the topic's page. */
export function TopicChips({
  topics,
  circleId,
  testID,
}: {
  topics: TopicDesc[];
  circleId: number;
  testID: string;
}) {
  const s = blockSheet();
  if (topics.length === 0) return null;
  return (
    <View style={[styles.topics, s.topics]}>
      {topics.map((topic, index) => (
        <PressArea
          key={`${topic.id ?? index}`}
          testID={`${testID}.topic.${index}`}
          onPress={() => void Navigator.pushNamed('search_topic_list', { topicDesc: topic, circleId })}
          style={[styles.chip, s.chip]}
        >
          <Text style={s.chipText}>{`#${topic.name ?? ''}`}</Text>
        </PressArea>
      ))}
    </View>
  );
}

/** The post's topics, read once from its topic maps. */
export function topicsOf(info: DynamicInfo): TopicDesc[] {
  return (info.topicList ?? []).map((map) => TopicDesc.fromJson(map));
}

/** The shared group as a post will carry it, from a group share's map (`GroupShareInfo`). */
export function groupCardInfo(map: JsonMap | undefined): DynamicInfo {
  const text = (key: string) => {
    const value = map?.[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  return new DynamicInfo({
    chatGroupId: text('chatGroupId'),
    chatGroupName: text('chatGroupName'),
    chatGroupUserCount: text('chatGroupUserCount'),
    dynamicType: 1,
  });
}

/** The shared group chat: a tap anywhere, "加入群聊" included, opens the group's page. */
export function GroupCard({
  info,
  testID,
  marginTop = 0,
  preview = false,
}: {
  info: DynamicInfo;
  testID: string;
  marginTop?: number;
  /** How the card will look in a post being written: it opens nothing. */
  preview?: boolean;
}) {
  const dp = ZNBase.mydp;
  const s = blockSheet();
  return (
    <PressArea
      testID={testID}

      disabled={preview}
      onPress={() => void Navigator.pushNamed('GroupDesc', info.chatGroupId ?? '')}
      style={[s.group, marginTop !== 0 && { marginTop: dp(marginTop) }]}
    >
      <AssetImage
        path="images/msg/bg_share_group_dynamic.png"
        width={dp(349)}
        height={dp(150)}
        stretch
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.groupTop, s.groupTop]}>
        <AssetImage
          path="images/msg/img_group_avatar.png"
          width={dp(45)}
          height={dp(45)}
          style={s.groupAvatar}
        />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={s.groupName}>
            {info.chatGroupName ?? ''}
          </Text>
          <View style={[styles.memberPill, s.memberPill]}>
            <Text style={s.memberText}>{`${info.chatGroupUserCount ?? ''}人`}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.join, s.join]}>
        <Text style={s.joinText}>加入群聊</Text>
      </View>
    </PressArea>
  );
}

/** The location line: the pin and the address in the accent colour. */
export function LocationLine({ address }: { address: string }) {
  const dp = ZNBase.mydp;
  const s = blockSheet();
  return (
    <View style={[styles.row, s.location]}>
      <AssetImage path="images/dynamic/icon_location.png" width={dp(20)} height={dp(20)} />
      <Text numberOfLines={1} style={s.locationText}>
        {address}
      </Text>
    </View>
  );
}

/** The post's share sheet; its code (posters, QR codes) loads when it is first opened. */
export async function openPostShare(info: DynamicInfo): Promise<void> {
  const { showDynamicShareOption } = await import('./dynamic_show_share_option');
  await showDynamicShareOption({ shareType: 0, postInfo: info });
}

/** Likes the post or takes the like back; the record changes once the server took it. */
export async function likePost(info: DynamicInfo): Promise<boolean> {
  if (info.id === undefined) return false;
  const answer = await communityApi.like(info.id);
  if (!answer.ok) return false;
  updateRecord(info, likeToggled(info.isLike, info.likeCount));
  return true;
}

/**
 * The action row: "分享" at the left; the like and the comment count at the right. `commentWord`
 * is what an empty count reads ("评论" on a card, "0" on the detail page).
 */
const actionSheet = scaledStyles((dp) => ({
  row: { flexDirection: 'row', alignItems: 'center', height: dp(44) },
  item: { flexDirection: 'row', alignItems: 'center' },
  comment: { flexDirection: 'row', alignItems: 'center', marginLeft: dp(10) },
  label: { fontSize: dp(13), color: Colors.secondary, marginLeft: dp(4) },
}));

export function ActionRow({
  info,
  commentWord,
  onComment,
  onChanged,
  testID,
}: {
  info: DynamicInfo;
  commentWord: string;
  onComment?: () => void;
  onChanged: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  const s = actionSheet();
  const icon = (path: string) => <AssetImage path={path} width={dp(20)} height={dp(20)} />;
  // The same element at each drawing, so that a card handed another post leaves it as it is.
  const shareLabel = useMemo(() => <Text style={s.label}>分享</Text>, [s.label]);
  const comment = (
    <>
      {icon('images/dynamic/icon_remark.png')}
      <Text style={s.label}>{countText(info.commentCount, commentWord)}</Text>
    </>
  );
  return (
    <View style={s.row}>
      <PressArea testID={`${testID}.share`} style={s.item} onPress={() => void openPostShare(info)}>
        {icon('images/dynamic/icon_share.png')}
        {shareLabel}
      </PressArea>
      <PressArea
        testID={`${testID}.like`}
        style={[s.item, styles.pushedRight]}
        onPress={() => void likePost(info).then((changed) => changed && onChanged())}
      >
        {icon(info.isLike === true ? 'images/dynamic/icon_tags_h.png' : 'images/dynamic/icon_tags.png')}
        <Text style={s.label}>{countText(info.likeCount, '点赞')}</Text>
      </PressArea>
      {onComment ? (
        <PressArea testID={`${testID}.comment`} style={s.comment} onPress={onComment}>
          {comment}
        </PressArea>
      ) : (
        <View testID={`${testID}.comment`} style={s.comment}>
          {comment}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The cover takes the box's size (a network picture is not stretched by the sides it is pinned to).
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  // The like and the comment stand at the row's right.
  pushedRight: { marginLeft: 'auto' },
  video: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mediaFill,
  },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  duration: { position: 'absolute', color: Colors.white },
  topics: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  chip: {
    borderWidth: 1,
    borderColor: Colors.paleAccent,
    backgroundColor: Colors.chipFill,
    justifyContent: 'center',
  },
  groupTop: { flexDirection: 'row', alignItems: 'center' },
  memberPill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: Colors.pillBorder,
    justifyContent: 'center',
  },
  join: {
    position: 'absolute',
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
