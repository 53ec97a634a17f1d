// A user's public profile, the "data" of "user/detail".
import {
  type JsonMap,
  type RecordFields,
  readBool,
  readInt,
  readRaw,
  readText,
  readTextList,
} from '../../../../../common/util/json_read';

export class UserHomeInfo {
  id?: number;
  avatar?: string;
  nickname?: string;
  username?: string;
  sex?: number;
  isAuthIdentity?: number;
  tags?: string[];
  age?: number;
  isBlock?: boolean;
  isStudent?: number;
  memberType?: number;
  followCount?: number;
  fansCount?: number;
  /** Kept as the server sends it. */
  makeMemberTime?: unknown;

  /**
   * With no argument: the placeholder profile shown until "user/detail" answers
   * (nickname and username ""). A field passed as undefined stays absent.
   */
  constructor(init: Partial<RecordFields<UserHomeInfo>> = {}) {
    Object.assign(this, { nickname: '', username: '' }, init);
  }

  static fromJson(map: JsonMap): UserHomeInfo {
    // Every key is passed, so an absent nickname or username stays absent here.
    return new UserHomeInfo({
      id: readInt(map, 'id'),
      avatar: readText(map, 'avatar'),
      nickname: readText(map, 'nickname'),
      username: readText(map, 'username'),
      sex: readInt(map, 'sex'),
      isAuthIdentity: readInt(map, 'isAuthIdentity'),
      tags: readTextList(map, 'tags', []),
      age: readInt(map, 'age'),
      isBlock: readBool(map, 'isBlock'),
      isStudent: readInt(map, 'isStudent'),
      memberType: readInt(map, 'memberType'),
      followCount: readInt(map, 'followCount'),
      fansCount: readInt(map, 'fansCount'),
      makeMemberTime: readRaw(map, 'makeMemberTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      sex: this.sex ?? null,
      isAuthIdentity: this.isAuthIdentity ?? null,
      tags: this.tags ?? null,
      age: this.age ?? null,
      memberType: this.memberType ?? null,
      followCount: this.followCount ?? null,
      fansCount: this.fansCount ?? null,
      makeMemberTime: this.makeMemberTime ?? null,
    };
  }
}
