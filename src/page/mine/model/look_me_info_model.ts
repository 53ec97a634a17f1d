import { readInt, readText, type JsonMap } from '../../../common/util/json_read';

/** One row of "谁看过我": a visitor's visits of one kind (`VisitMode`) on one day. */
export class LookMeInfoModel {
  constructor(
    /** The visited user: the signed-in one. */
    readonly targetUserId: number,
    readonly userId: number,
    readonly visitMode: number,
    readonly avatar: string,
    readonly nickname: string,
    /** The visitor's messaging user name. */
    readonly username: string,
    readonly visitNum: number,
    /** The last visit: "yyyy-MM-dd HH:mm", the date and the time apart by one blank. */
    readonly visitDate: string,
  ) {}

  /** Throws a RecordError on a value of a wrong kind; absent values take empty ones. */
  static fromJson(map: JsonMap): LookMeInfoModel {
    const targetUserId = readInt(map, 'targetUserId', 0);
    const userId = readInt(map, 'userId', 0);
    const username = readText(map, 'username', '');
    const avatar = readText(map, 'avatar', '');
    const visitMode = readInt(map, 'visitMode', 0);
    const nickname = readText(map, 'nickname', '');
    const visitNum = readInt(map, 'visitNum', 0);
    const visitDate = readText(map, 'visitDate', '');
    return new LookMeInfoModel(
      targetUserId,
      userId,
      visitMode,
      avatar,
      nickname,
      username,
      visitNum,
      visitDate,
    );
  }

  toJson(): JsonMap {
    const { targetUserId, avatar, nickname, visitNum, visitDate } = this;
    return { targetUserId, avatar, nickname, visitNum, visitDate };
  }
}
