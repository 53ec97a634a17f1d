import { readInt, readText, type JsonMap } from '../../../common/util/json_read';

/** One row of "我看过谁": a user whose home page the signed-in user opened. */
export class LookInfoModel {
  constructor(
    readonly targetUserId: number,
    readonly avatar: string,
    readonly nickname: string,
    readonly visitNum: number,
    /** The last visit: "yyyy-MM-dd HH:mm". */
    readonly visitDate: string,
  ) {}

  /** Throws a RecordError on a value of a wrong kind; absent values take empty ones. */
  static fromJson(map: JsonMap): LookInfoModel {
    return new LookInfoModel(
      readInt(map, 'targetUserId', 0),
      readText(map, 'avatar', ''),
      readText(map, 'nickname', ''),
      readInt(map, 'visitNum', 0),
      readText(map, 'visitDate', ''),
    );
  }

  toJson(): JsonMap {
    const { targetUserId, avatar, nickname, visitNum, visitDate } = this;
    return { targetUserId, avatar, nickname, visitNum, visitDate };
  }
}
