import { Limits } from '../../../../base/contract';
import { readList, readMapList, readText, type JsonMap } from '../../../../common/util/json_read';
import { Friends } from './model/friends';
import { TopicDesc } from './model/topic_desc';

// The post composer's rules, apart from its drawing: what a draft puts on the page, what a publish
// or a draft save sends, and how the location row reads.

/** The visibility levels by `lookIndex`; "viewPermission" is the index + 1. */
export const lookLabels = ['所有人可见', '仅本圈子可见', '仅主页可见', '仅陌生人可见', '仅自己可见'] as const;

/** The location label that means "no place". */
export const noLocation = '不显示位置';

/** The text a group share starts with. */
export const groupShareText = '我发现了一个超有趣的群组，赶快加入我们一起来聊吧~';

export const MediaKind = { pictures: 0, video: 2 } as const;
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

export interface EditState {
  text: string;
  mediaKind: MediaKind;
  pictureUrls: string[];
  /** Pictures picked and still uploading: they hold places in the grid. */
  uploading: number;
  /** The server's video id of an uploaded video, or the address of the draft's video. */
  videoItems: string[];
  /** Where the attached video plays from (the local file or the draft's address). */
  videoSource: string | null;
  /** The attached video's length in seconds, once the picker or the player told it. */
  videoSeconds: number | null;
  chosenTopics: TopicDesc[];
  remindFriends: Friends[];
  lookIndex: number;
  locationLabel: string;
  /** The place-around search answered. */
  located: boolean;
  nearbyPois: JsonMap[];
  latitudeText: string;
  longitudeText: string;
  /** The draft's map as received: the base of every body sent. */
  publishBody: JsonMap;
}

export function initialEditState(groupShare: boolean): EditState {
  return {
    text: groupShare ? groupShareText : '',
    mediaKind: MediaKind.pictures,
    pictureUrls: [],
    uploading: 0,
    videoItems: [],
    videoSource: null,
    videoSeconds: null,
    chosenTopics: [],
    remindFriends: [],
    lookIndex: 0,
    locationLabel: '',
    located: false,
    nearbyPois: [],
    latitudeText: '',
    longitudeText: '',
    publishBody: {},
  };
}

/** How many more pictures may be picked: uploads under way count as pictures. */
export function picturesRoom(state: Pick<EditState, 'pictureUrls' | 'uploading'>): number {
  return Math.max(0, Limits.postPicturesMax - state.pictureUrls.length - state.uploading);
}

/** A picture uploaded: the grid shows it (never more than four); a video goes. */
export function withPicture(state: EditState, url: string): EditState {
  if (state.pictureUrls.length >= Limits.postPicturesMax) return state;
  return {
    ...state,
    mediaKind: MediaKind.pictures,
    videoItems: [],
    videoSource: null,
    videoSeconds: null,
    pictureUrls: [...state.pictureUrls, url],
  };
}

/** A video uploaded: it replaces the pictures and any earlier video. */
export function withVideo(
  state: EditState,
  videoId: string,
  source: string,
  seconds: number | null,
): EditState {
  return {
    ...state,
    mediaKind: MediaKind.video,
    pictureUrls: [],
    videoItems: [videoId],
    videoSource: source,
    videoSeconds: seconds,
  };
}

export function withoutVideo(state: EditState): EditState {
  return { ...state, mediaKind: MediaKind.pictures, videoItems: [], videoSource: null, videoSeconds: null };
}

/** Whether a draft is worth using: it holds a text, pictures or a video. */
export function usableDraft(draft: JsonMap | null): draft is JsonMap {
  return draft !== null && ('content' in draft || 'imgUrls' in draft || 'videoList' in draft);
}

/**
 * The page after the draft: the draft's text, pictures or video (pictures first: a post holds one
 * kind), place and topics. The page waits for the draft before it can be edited, so what it held
 * before is what it started with.
 */
export function withDraft(state: EditState, draft: JsonMap): EditState {
  const next: EditState = { ...state, publishBody: draft };
  const listed: unknown[] = readList(draft, 'imgUrls', []);
  const pictures = listed.filter((url): url is string => typeof url === 'string');
  const [video] = readMapList(draft, 'videoList', []);
  const videoUrl = video ? readText(video, 'videoUrl', '') : '';
  if (pictures.length > 0) {
    next.mediaKind = MediaKind.pictures;
    next.pictureUrls = pictures.slice(0, Limits.postPicturesMax);
  } else if (videoUrl !== '') {
    Object.assign(next, withVideo(next, videoUrl, videoUrl, null));
  }
  const content = readText(draft, 'content', null);
  if (content !== null) next.text = content;
  const address = readText(draft, 'address', null);
  if (address !== null) next.locationLabel = address;
  const topics = readMapList(draft, 'topicList', []).map((map) => TopicDesc.fromJson(map));
  next.chosenTopics = [...state.chosenTopics, ...topics];
  return next;
}

/** The route's topic after the draft's; the toast when the post has its five already. */
export function withRouteTopic(state: EditState, topic: TopicDesc): { state: EditState; toast?: string } {
  if (state.chosenTopics.length >= Limits.postTopicsMax)
    return { state, toast: `话题已达到上限，无法添加${topic.name ?? ''}话题` };
  return { state: { ...state, chosenTopics: [...state.chosenTopics, topic] } };
}

/** What the location row shows: a place label, or null for "不显示位置". */
export function shownLocation(state: Pick<EditState, 'located' | 'locationLabel'>): string | null {
  if (!state.located || state.locationLabel === noLocation) return null;
  return state.locationLabel === '' ? '未获取到位置' : state.locationLabel;
}

/** The first nearby place as the composer proposes it ("城市 · 名称"), or "不显示位置". */
export function nearbyLabel(pois: JsonMap[], groupShare: boolean): string {
  const first = pois[0];
  if (!first || groupShare) return noLocation;
  return `${readText(first, 'cityname', '')} · ${readText(first, 'name', '')}`;
}

/** A coordinate as the place search takes it: exactly four decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(4);
}

export interface GroupShare {
  chatGroupId: unknown;
  chatGroupName: unknown;
  chatGroupUserCount: unknown;
}

/**
 * The body of a publish or a draft save, from a copy of the draft's map; null when there is
 * nothing to post (no text, picture or video).
 */
export function buildPublishBody(
  state: EditState,
  input: { circleId: string; isPublish: boolean; groupShare: GroupShare | null },
): JsonMap | null {
  const body: JsonMap = { ...state.publishBody };
  const set = (key: string, present: boolean, value: unknown) => {
    if (present) body[key] = value;
    else delete body[key];
  };
  set('content', state.text !== '', state.text);
  const pictures = state.mediaKind === MediaKind.pictures ? state.pictureUrls : [];
  set('imgList', pictures.length > 0, pictures);
  const videos = state.mediaKind === MediaKind.video ? state.videoItems : [];
  set('videoList', videos.length > 0, draftVideoIds(videos, state.publishBody));
  body.circleId = input.circleId;
  if (!('content' in body) && !('imgList' in body) && !('videoList' in body)) return null;
  const address = shownLocation(state);
  set('address', address !== null && state.locationLabel !== '', state.locationLabel);
  set(
    'remindUserIdList',
    state.remindFriends.length > 0,
    state.remindFriends.map((f) => f.id),
  );
  const topicIds = state.chosenTopics.map((t) => t.id).filter((id): id is number => id !== undefined);
  set('topicIdList', topicIds.length > 0, topicIds);
  body.viewPermission = state.lookIndex + 1;
  body.isPublish = input.isPublish;
  if (input.groupShare) {
    body.chatGroupId = input.groupShare.chatGroupId;
    body.chatGroupName = input.groupShare.chatGroupName;
    body.chatGroupUserCount = input.groupShare.chatGroupUserCount;
  }
  return body;
}

/** The video ids to send: the draft's video (an address on the page) goes by the draft's id. */
function draftVideoIds(videos: string[], draft: JsonMap): unknown[] {
  if (videos.length === 0 || !videos[0].startsWith('http')) return videos;
  const [first] = readMapList(draft, 'videoList', []);
  return [first ? (first.videoId ?? null) : null];
}

/** Whether a video of this length may go out: at most 60 whole seconds. */
export function videoLengthAllowed(seconds: number): boolean {
  return Math.floor(seconds) <= Limits.postVideoSecondsMax;
}

/** The group card's keys of a group share's map. */
export function groupShareOf(map: JsonMap | undefined): GroupShare | null {
  if (!map) return null;
  return {
    chatGroupId: map.chatGroupId,
    chatGroupName: map.chatGroupName,
    chatGroupUserCount: map.chatGroupUserCount,
  };
}
