/*
 * Plays one video and lays the controls for its post over it. Playback state comes from the
 * player's events through usePlayback, while the author, text and counts are read straight from
 * the post record passed in. Follow, like and comment change that same record in place, and since
 * React cannot see such a change, each of them asks for a redraw after success. The slider
 * normally follows the player, but during a drag it follows the finger and steers the player
 * instead.
 */
import { useEvent } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as communityApi from '../../../../api/community';
import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { UserManager } from '../../../../login/model/user_manager';
import { AssetImage } from '../../../../common/widget/asset_image';
import { ProgressSlider } from '../../../../common/widget/progress_slider';
import { showCommentInput } from '../../widget/dynamic/comment_input_sheet';
import { countText, updateRecord } from '../../widget/dynamic/dynamic_type';
import { likePost, openPostShare } from '../../widget/dynamic/post_blocks';
import type { DynamicInfo } from './model/dynamic_info';
import { schoolNameOf, showOwnPageMore } from './dynamic_detail_store';
import { FullWidthTrackShape, progressOf, seekSeconds } from './video_progress';

// A post's video across the whole screen: a tap pauses or plays, the bar below seeks in whole
// seconds, and over the picture the author with "关注", the text, share, like, the comment count and
// "说点什么…". The page works on the post record it was given; it closes with true after the post
// was deleted from it, and with nothing otherwise.

function seekPlayer(player: VideoPlayer, seconds: number): void {
  // The player has no separate call for an absolute position here: assigning currentTime is what
  // moves the playback.
  player.currentTime = seconds;
}

/** Plays, pauses and seeks the page's player; the position is read in whole seconds. */
function usePlayback(url: string) {
  // The callback configures the player when it is created, before anything is played.
  const player = useVideoPlayer(url, (p: VideoPlayer) => {
    // Without looping the video stops at its end, isPlaying turns false and the play icon appears
    // again.
    p.loop = false;
    // Asks for a position four times a second. By default expo-video sends no timeUpdate events,
    // and the slider would then stand still during playback.
    p.timeUpdateEventInterval = 0.25;
  });
  // An event reports only later changes, so the third argument supplies the value for the first
  // draw. The same holds for the two below.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // Only currentTime is used from this event; the other fields complete its type.
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const ready = status === 'readyToPlay';
  // The status can leave readyToPlay and come back, for instance after buffering. This flag limits
  // the automatic start to the first time, so a video the user has paused does not start again by
  // itself.
  const started = useRef(false);
  useEffect(() => {
    if (ready && !started.current) {
      started.current = true;
      player.play();
    }
  }, [ready, player]);
  return { player, ready, isPlaying, position: time.currentTime };
}

/** Whether the signed-in user wrote the post (nobody follows themselves). */
function useIsOwn(authorId: number | undefined): boolean {
  // Stays false until the check has answered, and also when it fails or the post has no author id.
  // In those cases the follow button depends on isFollow alone.
  const [own, setOwn] = useState(false);
  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the page closed or the author
    // changed is ignored.
    let live = true;
    if (authorId !== undefined)
      UserManager.shared
        .checkIsSelf(authorId)
        .then((self) => live && setOwn(self))
        .catch((error: unknown) => console.warn('own post check failed:', String(error)));
    return () => {
      live = false;
    };
  }, [authorId]);
  return own;
}

export function DynamicVideo({ url, info }: { url?: string; info: DynamicInfo }) {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  // Follow, like and comment write into the info record, whose reference stays the same. Raising
  // this number is what makes the page draw the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { player, ready, isPlaying, position } = usePlayback(url ?? '');
  // Null while nobody holds the thumb. During a drag it keeps the thumb under the finger, whatever
  // position the player reports meanwhile.
  const [drag, setDrag] = useState<number | null>(null);
  const isOwn = useIsOwn(info.authorId);
  /** The comment being written; it stays until the server took it. */
  const draft = useRef('');
  const duration = player.duration;
  // The ?? matters here: a drag to the far left gives 0, which || would skip in favour of the
  // playback position.
  const progress = drag ?? progressOf(position, duration);

  const toggle = () => {
    if (!ready) return;
    // Asks the player directly, because isPlaying holds the value of the last draw and may lag
    // behind a quick second tap.
    if (player.playing) player.pause();
    else player.play();
  };
  const seek = (value: number) => seekPlayer(player, seekSeconds(value, player.duration));
  // Waits for the server before changing anything. A refusal leaves the button in place for
  // another try, and success sets isFollow, which removes the button at the next draw.
  const follow = async () => {
    if (info.authorId === undefined) return;
    const answer = await userApi.followUser(info.authorId);
    if (!answer.ok) return;
    updateRecord(info, { isFollow: true });
    redraw();
  };
  // Runs in a fixed order: the student check, the input sheet, the request, then the new count.
  // Any step that fails or is cancelled ends it, and the draft survives for the next opening. Both
  // the comment icon and the input field below start it.
  const comment = async () => {
    // A post without a circle type passes -1 to the check.
    if (!(await ZNBase.checkMeIsStudent(info.circleType ?? -1, schoolNameOf(info)))) return;
    const text = await showCommentInput({
      replyName: '',
      withExpressions: false,
      draft: draft.current,
      // The draft lives in a ref, so each typed character is kept without redrawing the page and
      // its video.
      onDraft: (next) => {
        draft.current = next;
      },
    });
    // The sheet gives undefined when nothing was sent. A post without an id cannot take a comment,
    // so no request is made for it.
    if (text === undefined || info.id === undefined) return;
    const answer = await communityApi.comment({ content: text, dynamicId: info.id });
    if (!answer.ok) return;
    // The user may have opened the sheet again while the request ran. If 好听 was sent and the draft
    // now reads 再来, the two differ and the newer text is kept.
    if (draft.current === text) draft.current = '';
    // A count that cannot be read again keeps the one shown.
    const count = await ZNBase.getCommentCount(info.id);
    if (count !== null) updateRecord(info, { commentCount: count });
    redraw();
  };
  const openMore = () => showOwnPageMore(info);

  const icon = (path: string) => <AssetImage path={path} width={dp(20)} height={dp(20)} />;
  const label = (text: string) => (
    <Text style={[styles.label, { fontSize: dp(12), marginTop: dp(2) }]}>{text}</Text>
  );
  // Later siblings are drawn over earlier ones. The veil covers the video and takes the taps that
  // pause or play, and the bars, author block and slider come after it so that they receive their
  // own touches. The author block also claims touches that start on it, so a tap on the text does
  // not pause. With dp leaving numbers unchanged, the slider reaches from 69 to 89 above the
  // bottom inset, exactly where the author block begins.
  return (
    <View testID="dynamic_video" style={styles.page}>
      {/* The player needs its view mounted to load (on the web build the view holds the <video>). */}
      <VideoView
        testID="dynamic_video.video"
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={styles.video}
      />
      {!ready ? (
        <View testID="dynamic_video.loading" style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={Colors.secondary} />
        </View>
      ) : null}
      <Pressable testID="dynamic_video.veil" onPress={toggle} style={[StyleSheet.absoluteFill, styles.veil]}>
        {ready && !isPlaying ? (
          <View testID="dynamic_video.play" style={styles.centre}>
            <AssetImage path="images/dynamic/video_play.png" width={dp(40)} height={dp(40)} />
          </View>
        ) : null}
      </Pressable>

      <View
        style={[styles.row, styles.topBar, { top: insets.top, height: dp(44), paddingHorizontal: dp(13) }]}
      >
        <Pressable testID="dynamic_video.back" hitSlop={dp(10)} onPress={() => Navigator.pop()}>
          {icon('images/voice_chat_room/icon_back_white.png')}
        </Pressable>
        <Pressable testID="dynamic_video.more" hitSlop={dp(10)} onPress={openMore}>
          {icon('images/dynamic/icon_edit_white.png')}
        </Pressable>
      </View>

      <View
        testID="dynamic_video.author"
        onStartShouldSetResponder={() => true}
        style={[styles.author, { bottom: 89 + insets.bottom, paddingHorizontal: dp(13) }]}
      >
        <View style={[styles.row, { height: dp(46) }]}>
          <Image
            source={info.avatar || undefined}
            contentFit="cover"
            style={{ width: dp(46), height: dp(46), borderRadius: dp(23), backgroundColor: Colors.divider }}
          />
          <View style={{ flex: 1, marginLeft: dp(10) }}>
            <Text numberOfLines={1} style={{ color: Colors.white, fontSize: dp(14), fontWeight: '500' }}>
              {info.name ?? ''}
            </Text>
            <Text style={{ color: Colors.faint, fontSize: dp(12), marginTop: dp(4) }}>{info.time ?? ''}</Text>
          </View>
          {info.isFollow !== true && !isOwn ? (
            <Pressable
              testID="dynamic_video.follow"
              onPress={() => void follow()}
              style={[styles.follow, { width: dp(54), height: dp(30), borderRadius: dp(15) }]}
            >
              <Text style={{ color: Colors.white, fontSize: dp(13) }}>关注</Text>
            </Pressable>
          ) : null}
        </View>
        <Text
          testID="dynamic_video.content"
          numberOfLines={3}
          style={{ color: Colors.white, fontSize: dp(13), lineHeight: dp(19), marginTop: dp(10) }}
        >
          {info.content ?? ''}
        </Text>
      </View>

      <ProgressSlider
        testID="dynamic_video.slider"
        value={progress}
        trackRect={(box) => FullWidthTrackShape.getPreferredRect({ parentBox: box, trackHeight: dp(4) })}
        activeColor={Colors.accent}
        inactiveColor="rgba(255,255,255,0.2)"
        thumbColor={Colors.accent}
        thumbRadius={dp(4)}
        draggingThumbRadius={dp(8)}
        onChangeStart={(value) => setDrag(value)}
        onChanged={(value) => {
          // Pausing first keeps the playback from running on between two seeks of the same drag.
          player.pause();
          setDrag(value);
          seek(value);
        }}
        onChangeEnd={(value) => {
          // The final seek comes before play, so the video goes on from the released spot.
          // Clearing the drag hands the slider back to the player's position. Playback starts here
          // even if the video was paused before the drag.
          seek(value);
          setDrag(null);
          player.play();
        }}
        style={[styles.slider, { bottom: 69 + insets.bottom, left: dp(13), right: dp(13), height: dp(20) }]}
      />

      <View
        style={[
          styles.row,
          styles.options,
          {
            height: dp(60) + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: dp(13),
            gap: dp(22),
          },
        ]}
      >
        <Pressable
          testID="dynamic_video.share"
          style={styles.option}
          onPress={() => void openPostShare(info)}
        >
          {icon('images/dynamic/icon_share.png')}
          {label('分享')}
        </Pressable>
        <Pressable
          testID="dynamic_video.like"
          style={styles.option}
          onPress={() => void likePost(info).then((changed) => changed && redraw())}
        >
          {icon(info.isLike === true ? 'images/dynamic/icon_tags_h.png' : 'images/dynamic/icon_tags.png')}
          {label(countText(info.likeCount, '点赞'))}
        </Pressable>
        <Pressable testID="dynamic_video.comment" style={styles.option} onPress={() => void comment()}>
          {icon('images/dynamic/icon_remark.png')}
          {label(countText(info.commentCount, '0'))}
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          testID="dynamic_video.input"
          onPress={() => void comment()}
          style={[
            styles.input,
            { width: dp(160), height: dp(34), borderRadius: dp(17), paddingHorizontal: dp(14) },
          ]}
        >
          <Text style={{ color: 'rgba(255,255,255,0.6)', fontSize: dp(12) }}>说点什么…</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The veil has no position of its own and gets its full size from absoluteFill where it is used.
 * centre then fills that area by flex, which puts the play icon in the middle of the screen; the
 * loading view combines the two styles on a single element.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  // A sized box: a <video> does not stretch between its edges.
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Black at 0.1, drawn at 0.7.
  veil: { backgroundColor: 'rgba(0,0,0,0.07)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  topBar: { position: 'absolute', left: 0, right: 0, justifyContent: 'space-between' },
  author: { position: 'absolute', left: 0, right: 0 },
  follow: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.secondary },
  slider: { position: 'absolute' },
  options: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  option: { alignItems: 'center' },
  input: { backgroundColor: 'rgba(48,49,51,0.6)', justifyContent: 'center' },
});
