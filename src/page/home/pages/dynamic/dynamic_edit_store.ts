/*
 * Holds one post being composed in a single EditState and turns the user's actions into changes of
 * it. Each change goes through `update`, which writes a ref before the React state, so async steps
 * read the newest values from the ref while the page draws from the state. Pickers hand files to
 * the uploads, whose answers are merged back into the same state. Publishing and saving a draft
 * share one path, which builds the body from the ref, checks a video's length and leaves the page
 * once the server accepts. Leaving with edits first asks whether to save, discard or stay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import * as communityApi from '../../../../api/community';
import * as fileApi from '../../../../api/file';
import { Limits } from '../../../../base/contract';
import { useBackGuard } from '../../../../common/route/back_guard';
import { Navigator } from '../../../../common/route/navigator';
import { isJsonMap, type JsonMap } from '../../../../common/util/json_read';
import { PermissionUtils } from '../../../../common/util/permission_utils';
import { ZNBase } from '../../../../common/util/zn_base';
import { showChoiceCard } from '../../../../common/widget/confirm_card';
import * as geolocation from '../../../../platform/geolocation';
import { pickImage, pickImages, pickVideo } from '../../../../platform/picker';
import { watchVideoDuration } from '../../../../platform/video_duration';
import {
  buildPublishBody,
  coordinateText,
  groupShareOf,
  initialEditState,
  MediaKind,
  nearbyLabel,
  picturesRoom,
  usableDraft,
  videoLengthAllowed,
  withDraft,
  withoutVideo,
  withPicture,
  withRouteTopic,
  withVideo,
  type EditState,
} from './dynamic_edit_logic';
import { Friends } from './model/friends';
import { TopicDesc } from './model/topic_desc';
import { placesAround } from './place_around';

// The post composer's state and actions: the draft, uploads, the pickers' results, the position
// and publishing. The page draws what this holds.

export interface DynamicEditProps {
  circleId: string;
  topicDesc?: TopicDesc;
  /** The group chat a group share shows ("chatGroupId", "chatGroupName", "chatGroupUserCount"). */
  groupShareInfo?: JsonMap;
  /** 1 for a group share. */
  type?: number;
}

export type MediaChoice = 'video' | 'camera' | 'album';

/** Quality of the camera's picture and of the album's, from 0 to 1. */
const cameraQuality = 0.2;
const albumQuality = 0.5;
/** How long a publish waits to learn a video's length. */
const videoLengthWait = 10_000;

export function useDynamicEdit(props: DynamicEditProps) {
  // A group share loads no draft, so it is ready at once, and it never counts as edited, so going
  // back asks nothing.
  const groupShare = props.type === 1;
  const [state, setState] = useState<EditState>(() => initialEditState(groupShare));
  const ref = useRef(state);
  // Writing the ref first lets changes made in one tick build on each other: `uploading` at 0,
  // raised twice before a render, ends at 2. `change` must return a new object, since React skips
  // the redraw when it gets the same reference.
  const update = useCallback((change: (s: EditState) => EditState) => {
    ref.current = change(ref.current);
    setState(ref.current);
  }, []);
  /** Editing waits for the draft. */
  const [ready, setReady] = useState(groupShare);
  // A ref rather than state, so a second tap is turned away at once, before any render.
  const sending = useRef(false);
  const stops = useRef<(() => void)[]>([]);
  /** Video lengths learnt so far, by where the video plays from. */
  const lengths = useRef(new Map<string, number>());

  const learnLength = useCallback(
    (source: string) => {
      // A length already learnt is kept for the life of the page, so picking the same source again
      // starts no new watcher.
      if (lengths.current.has(source)) return;
      const stop = watchVideoDuration(source, (seconds) => {
        lengths.current.set(source, seconds);
        // The map keeps each length, but the state takes it only while that source is still
        // attached. A late answer for a removed or replaced video therefore cannot overwrite the
        // current one's length.
        update((s) => (s.videoSource === source ? { ...s, videoSeconds: seconds } : s));
      });
      stops.current.push(stop);
    },
    [update],
  );

  // Read from `state`, not the ref, because the back guard needs a new value on render. A picture
  // still going up counts as an edit, so leaving then asks too; topics, friends and visibility
  // alone do not count.
  const hasEdits =
    !groupShare &&
    (state.text !== '' || state.pictureUrls.length > 0 || state.videoItems.length > 0 || state.uploading > 0);

  // Publishes or saves a draft, depending on `isPublish`. The caller passes `leave`, because the
  // back guard supplies its own while the publish button uses the hook's. Failures are caught
  // here, so the page stays open with its content.
  const pushData = useCallback(
    async (isPublish: boolean, leave: (result?: unknown) => void) => {
      if (sending.current) return;
      const body = buildPublishBody(ref.current, {
        circleId: props.circleId,
        isPublish,
        groupShare: groupShare ? groupShareOf(props.groupShareInfo) : null,
      });
      // No body means there is nothing to send. Only an ordinary publish explains this; a draft
      // save or a group share ends without a message.
      if (!body) {
        if (isPublish && !groupShare) ZNBase.showMsg('请输入内容或上传文件后，才能发布动态哦');
        return;
      }
      // Set after the body check, so an empty attempt does not lock the composer. The `finally`
      // releases it on each way out, including the early returns inside the `try`.
      sending.current = true;
      try {
        // The picker's limit does not cover a video restored from a draft, so the length is
        // checked here as well. A length that stays unknown (null) does not hold the post back.
        if (ref.current.mediaKind === MediaKind.video) {
          const seconds = await videoSeconds(ref);
          if (seconds !== null && !videoLengthAllowed(seconds)) {
            ZNBase.showMsg('视频时长最多60秒,请重新选择视频');
            return;
          }
        }
        const answer = await ZNBase.withLoading('正在发布中...', () => communityApi.publishDynamic(body));
        if (!answer.ok) return;
        ZNBase.showMsg(isPublish ? '发布动态成功' : '保存成功');
        // The `true` reaches the feed as the route's result, and its newest tab reloads on any
        // result that is not null or undefined.
        leave(true);
      } catch (error) {
        console.warn('publish failed:', String(error));
      } finally {
        sending.current = false;
      }
    },
    [groupShare, props.circleId, props.groupShareInfo],
  );

  const askDraft = useCallback(
    async (leave: (result?: unknown) => void) => {
      const save = await showChoiceCard({
        title: '保存本次编辑为草稿？',
        okText: '保存',
        cancelText: '不保存',
      });
      // Compared strictly, because there is a third outcome: anything but true or false keeps the
      // user on the page. After true, the page is left only if the save succeeds.
      if (save === true) await pushData(false, leave);
      else if (save === false) leave();
    },
    [pushData],
  );
  const { leave } = useBackGuard(hasEdits, (leaving) => void askDraft(leaving));

  /** The bar's back icon. */
  const back = useCallback(() => {
    if (hasEdits) void askDraft(leave);
    else leave();
  }, [askDraft, hasEdits, leave]);

  // Start: the draft (not for a group share) and the position, side by side.
  useEffect(() => {
    if (!groupShare) {
      // `ready` is set in the `finally` below, so a failed draft request does not keep the editor
      // closed.
      void ZNBase.withLoading('加载中', async () => {
        const answer = await communityApi.getDynamicDraft();
        if (answer.ok && usableDraft(answer.data)) {
          const draft = answer.data;
          // Caught separately, so a draft that cannot be applied does not stop the route's topic
          // from being added below.
          try {
            update((s) => withDraft(s, draft));
          } catch (error) {
            console.warn('dropped a draft that does not fit:', String(error));
          }
          // Taken from the ref, because `state` in this closure is still the first render's.
          // Watching starts now so that the length can be known by the time of publishing.
          const source = ref.current.videoSource;
          if (source) learnLength(source);
        }
        if (props.topicDesc) {
          // Applied after the draft, on top of the topics it restored. When a toast comes back,
          // the state is left as it was.
          const next = withRouteTopic(ref.current, props.topicDesc);
          if (next.toast) ZNBase.showMsg(next.toast);
          else update(() => next.state);
        }
      })
        .catch((error: unknown) => console.warn('draft failed:', String(error)))
        .finally(() => setReady(true));
    }
    void determinePosition(update, groupShare);
    // This is the same array that `learnLength` pushes to, so watchers started later are stopped
    // as well when the page closes.
    const ending = stops.current;
    return () => ending.forEach((stop) => stop());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the page opens
  }, []);

  // Expects the caller to have raised `uploading` by one for this picture. The place is given back
  // whether the upload works or not, but after the picture is added, so the count of taken places
  // does not dip in between. Errors pass on to the caller.
  const uploadPicture = useCallback(
    async (path: string) => {
      try {
        const answer = await ZNBase.withLoading('上传中', () => fileApi.upLoadImage(path));
        const url = answer.ok ? answer.data.url : undefined;
        if (typeof url === 'string' && url !== '') update((s) => withPicture(s, url));
      } finally {
        update((s) => ({ ...s, uploading: Math.max(0, s.uploading - 1) }));
      }
    },
    [update],
  );

  const uploadVideo = useCallback(
    async (source: string) => {
      // The player tells the length: pickers differ in what they report, and in which unit.
      learnLength(source);
      const answer = await ZNBase.withLoading('上传中', () => fileApi.upLoadVideo(source));
      const videoId = answer.ok ? answer.data.videoId : undefined;
      if (typeof videoId !== 'string' || videoId === '') return;
      // The length may have arrived during the upload, when no attached source matched it, so it
      // is fetched from the map here. If it is still null, the watcher fills it in later, since
      // the source now matches.
      update((s) => withVideo(s, videoId, source, lengths.current.get(source) ?? null));
    },
    [learnLength, update],
  );

  const pickMedia = useCallback(
    async (choice: MediaChoice) => {
      if (choice === 'video') {
        try {
          const video = await pickVideo(Limits.postVideoSecondsMax);
          if (video) void uploadVideo(video.uri);
        } catch (error) {
          console.warn('pick video failed:', String(error));
        }
        return;
      }
      const room = picturesRoom(ref.current);
      if (room <= 0) return;
      if (choice === 'camera') {
        let path: string | null;
        try {
          path = await pickImage('camera', cameraQuality);
        } catch (error) {
          console.warn('camera failed:', String(error));
          // Any camera error leads to the permission request, and this attempt ends; the user has
          // to choose the camera again.
          await PermissionUtils.requestCameraPermission();
          return;
        }
        if (path === null) return;
        update((s) => ({ ...s, uploading: s.uploading + 1 }));
        void uploadPicture(path);
        return;
      }
      let paths: string[];
      try {
        paths = await pickImages(room, albumQuality);
      } catch (error) {
        console.warn('album failed:', String(error));
        paths = [];
      }
      // An error and an empty choice are treated alike from here on.
      if (paths.length === 0) {
        await PermissionUtils.requestPhotosPermission();
        return;
      }
      // The chosen pictures hold their places while they go up, one after another.
      const chosen = paths.slice(0, picturesRoom(ref.current));
      // The cut above reads the room again, since it may have shrunk while the album was open: 4
      // chosen with 3 places left keeps the first 3.
      update((s) => ({ ...s, uploading: s.uploading + chosen.length }));
      for (let i = 0; i < chosen.length; i++) {
        try {
          await uploadPicture(chosen[i]);
        } catch (error) {
          console.warn('upload failed:', String(error));
          // Gives back the places of pictures not yet tried. With 5 chosen and a failure at i = 1,
          // `uploading` went from 5 to 3 through `uploadPicture`, and 5 - 1 - 1 = 3 more are
          // released here, leaving 0.
          update((s) => ({ ...s, uploading: Math.max(0, s.uploading - (chosen.length - i - 1)) }));
          await PermissionUtils.requestPhotosPermission();
          return;
        }
      }
    },
    [update, uploadPicture, uploadVideo],
  );

  const setText = useCallback((text: string) => update((s) => ({ ...s, text })), [update]);
  const removePicture = useCallback(
    (index: number) => update((s) => ({ ...s, pictureUrls: s.pictureUrls.filter((_, i) => i !== index) })),
    [update],
  );
  const removeVideo = useCallback(() => update(withoutVideo), [update]);
  const removeTopic = useCallback(
    (index: number) => update((s) => ({ ...s, chosenTopics: s.chosenTopics.filter((_, i) => i !== index) })),
    [update],
  );

  const openTopics = useCallback(() => {
    const circleId = Number.parseInt(props.circleId, 10);
    // A circle id that does not start with a number parses to NaN, and the topic page is not
    // opened.
    if (!Number.isSafeInteger(circleId)) return;
    // Only an array made up of TopicDesc replaces the choice, so a return without a result keeps
    // the old one. An empty array passes `every` and clears it.
    void Navigator.pushNamed('add_topic', { circleId, topicList: ref.current.chosenTopics }).then(
      (result) => {
        if (Array.isArray(result) && result.every((t) => t instanceof TopicDesc))
          update((s) => ({ ...s, chosenTopics: result.slice(0, Limits.postTopicsMax) }));
      },
    );
  }, [props.circleId, update]);

  const openFriends = useCallback(() => {
    void Navigator.pushNamed('tag_people', ref.current.remindFriends).then((result) => {
      if (Array.isArray(result) && result.every((f) => f instanceof Friends))
        update((s) => ({ ...s, remindFriends: result }));
    });
  }, [update]);

  const openLook = useCallback(() => {
    void Navigator.pushNamed('dynamic_look_settting', ref.current.lookIndex).then((result) => {
      // The range matches the five levels, 0 to 4, that the visibility page can hand back.
      if (typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 4)
        update((s) => ({ ...s, lookIndex: result }));
    });
  }, [update]);

  const openLocation = useCallback(() => {
    const s = ref.current;
    // Until the places lookup has answered there is nothing to choose from, and a tap does
    // nothing.
    if (!s.located) return;
    void Navigator.pushNamed('location_search', {
      entrances: s.nearbyPois,
      location: s.locationLabel,
      latitude: s.latitudeText,
      longitude: s.longitudeText,
    }).then((result) => {
      if (typeof result === 'string') update((current) => ({ ...current, locationLabel: result }));
    });
  }, [update]);

  return {
    state,
    ready,
    groupShare,
    back,
    publish: useCallback(() => void pushData(true, leave), [leave, pushData]),
    setText,
    pickMedia,
    removePicture,
    removeVideo,
    removeTopic,
    openTopics,
    openFriends,
    openLook,
    openLocation,
  };
}

/** The attached video's length: known, or learnt within a short wait; null when it stays unknown. */
async function videoSeconds(ref: { current: EditState }): Promise<number | null> {
  if (ref.current.videoSeconds !== null) return ref.current.videoSeconds;
  return ZNBase.withLoading('正在发布中...', async () => {
    const until = Date.now() + videoLengthWait;
    // Looks at the ref every 100 ms and stops when the length arrives, the video is no longer
    // attached, or ten seconds have passed.
    while (
      ref.current.videoSeconds === null &&
      ref.current.mediaKind === MediaKind.video &&
      Date.now() < until
    )
      await new Promise((resolve) => setTimeout(resolve, 100));
    return ref.current.videoSeconds;
  });
}

/**
 * The position and the places around it: the nearest becomes the label. Any refusal or failure on
 * the way leaves the row at "不显示位置".
 */
async function determinePosition(update: (change: (s: EditState) => EditState) => void, groupShare: boolean) {
  try {
    if (!(await geolocation.serviceEnabled())) return;
    let permission = await geolocation.permissionState();
    // Only 'denied' leads to a request; any other state short of 'granted' ends the lookup without
    // asking.
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission !== 'granted') return;
    const position = await geolocation.currentPosition();
    if (!position) return;
    const latitudeText = coordinateText(position.latitude);
    const longitudeText = coordinateText(position.longitude);
    // Stored before the places are asked for, so the coordinates stay in the state even if that
    // lookup fails.
    update((s) => ({ ...s, latitudeText, longitudeText }));
    const reply = await placesAround(longitudeText, latitudeText);
    if (!reply) return;
    update((s) => {
      // Any status but '1' keeps the places already held, yet `located` still becomes true, so the
      // location page can be opened.
      const pois = reply.status === '1' ? reply.pois.filter(isJsonMap) : s.nearbyPois;
      return { ...s, nearbyPois: pois, locationLabel: nearbyLabel(pois, groupShare), located: true };
    });
  } catch (error) {
    console.warn('position failed:', String(error));
  }
}
