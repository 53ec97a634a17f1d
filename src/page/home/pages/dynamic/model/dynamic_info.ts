// A post as the community endpoints send it.
import { underReviewStatuses, ViewPermission } from '../../../../../base/contract';
import {
  type JsonMap,
  type RecordFields,
  readBool,
  readInt,
  readMap,
  readMapList,
  readText,
  readTextList,
} from '../../../../../common/util/json_read';

/** A post's visibility (`viewPermission`). */
export const viewPermission = ViewPermission;

/** The labels the post card shows for each `viewPermission` value. */
export const viewPermissionLabels: Readonly<Record<number, string>> = {
  1: '所有人可见',
  2: '仅本圈子可见',
  3: '仅主页可见',
  4: '仅陌生人可见',
  5: '仅自己可见',
};

/** One video of a post; readers use "videoUrl" and "coverUrl". */
export type DynamicVideo = JsonMap;

/** The post's circle: "id", "name" and "parentCircle" (whose "name" is the parent circle's name). */
export type DynamicCircle = JsonMap;

/** A topic of a post, in the form that `TopicDesc.fromJson` reads. */
export type DynamicTopic = JsonMap;

export class DynamicInfo {
  id?: number;
  name?: string;
  circleType?: number;
  avatar?: string;
  time?: string;
  dynamicType?: number;
  likeCount?: number;
  commentCount?: number;
  status?: number;
  content?: string;
  chatGroupName?: string;
  chatGroupUserCount?: string;
  chatGroupId?: string;
  address?: string;
  authorId?: number;
  pic?: string[];
  videoList?: DynamicVideo[];
  circle?: DynamicCircle;
  isFollow?: boolean;
  isLike?: boolean;
  type?: number;
  viewPermission?: number;
  topicList?: DynamicTopic[];

  /** With no argument every field is absent (used to hand on a group chat alone). */
  constructor(init: Partial<RecordFields<DynamicInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): DynamicInfo {
    return new DynamicInfo({
      id: readInt(map, 'id'),
      name: readText(map, 'name', ''),
      circleType: readInt(map, 'circleType'),
      avatar: readText(map, 'avatar', ''),
      time: readText(map, 'time', ''),
      dynamicType: readInt(map, 'dynamicType'),
      likeCount: readInt(map, 'likeCount'),
      commentCount: readInt(map, 'commentCount'),
      status: readInt(map, 'status'),
      content: readText(map, 'content', ''),
      chatGroupName: readText(map, 'chatGroupName', ''),
      chatGroupUserCount: readText(map, 'chatGroupUserCount', ''),
      chatGroupId: readText(map, 'chatGroupId', ''),
      address: readText(map, 'address', ''),
      authorId: readInt(map, 'authorId'),
      pic: readTextList(map, 'pic', []),
      videoList: readMapList(map, 'videoList', []),
      circle: readMap(map, 'circle', {}),
      isFollow: readBool(map, 'isFollow'),
      isLike: readBool(map, 'isLike'),
      type: readInt(map, 'type'),
      viewPermission: readInt(map, 'viewPermission'),
      topicList: readMapList(map, 'topicList', []),
    });
  }

  /** A post with "status" 0 or 3 is still under review. */
  isUnderReview(): boolean {
    return this.status !== undefined && underReviewStatuses.includes(this.status);
  }

  /** A short summary form; it is not the map `fromJson` reads. */
  toJson(): JsonMap {
    const firstVideo = this.videoList?.[0];
    const url = firstVideo?.['url'];
    return {
      id: this.id === undefined ? 'null' : String(this.id),
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      content: this.content ?? null,
      pic: this.pic === undefined ? '' : `[${this.pic.join(', ')}]`,
      type: this.type ?? null,
      address: this.address ?? null,
      videoList: url === undefined || url === null ? '' : url,
    };
  }
}
