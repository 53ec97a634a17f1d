// One page of comments of a post ("community/comment/getComments") and its comments.
import {
  type JsonMap,
  RecordError,
  type RecordFields,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readText,
} from '../../../../../common/util/json_read';

/** One comment. */
export class Data {
  /**
   * Fields without an initial value stay undefined when the server leaves them out, so a reader
   * can tell "not sent" from 0 or false.
   */
  id?: number;
  userId?: number;
  avatar?: string;
  nickname?: string;
  content?: string;
  commentTime = '';
  likeCount = 0;
  replyCount?: number;
  replyNickname = '';
  /** Replies as the server sends them, not converted. */
  children: unknown[] = [];
  isLike?: boolean;

  /**
   * Field initialisers run before this assignment, and Object.assign also copies undefined values.
   * A key passed as undefined therefore replaces a default such as likeCount = 0.
   */
  constructor(init: Partial<RecordFields<Data>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The defaults are given again here because every key is passed to the constructor, where an
   * undefined would overwrite the field's own default.
   */
  static fromJson(map: JsonMap): Data {
    return new Data({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      avatar: readText(map, 'avatar'),
      nickname: readText(map, 'nickname'),
      content: readText(map, 'content'),
      commentTime: readText(map, 'commentTime', ''),
      likeCount: readInt(map, 'likeCount', 0),
      replyCount: readInt(map, 'replyCount'),
      replyNickname: readText(map, 'replyNickname', ''),
      children: readList(map, 'children', []),
      isLike: readBool(map, 'isLike'),
    });
  }

  /**
   * Missing values are written as null, since JSON.stringify would drop undefined keys.
   * replyCount, replyNickname and isLike are not written, so reading the result back does not
   * restore them. The children array is shared, not copied.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      content: this.content ?? null,
      commentTime: this.commentTime,
      likeCount: this.likeCount,
      children: this.children,
    };
  }
}

export { Data as CommentData };

/** The whole response envelope of a comment page. */
export class DynamicComment {
  code?: number;
  msg?: string;
  /** Absent (not empty) when the response has no "data". */
  data?: Data[];
  success?: boolean;
  total?: number;

  constructor(init: Partial<RecordFields<DynamicComment>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws on the first row that is not an object, so a page is built completely or not at all.
   * Rows keep the server's order.
   */
  static fromJson(map: JsonMap): DynamicComment {
    const rows = readList(map, 'data');
    return new DynamicComment({
      code: readInt(map, 'code'),
      msg: readText(map, 'msg'),
      data: rows?.map((row) => {
        if (!isJsonMap(row)) throw new RecordError('data', 'a list of objects');
        return Data.fromJson(row);
      }),
      success: readBool(map, 'success'),
      total: readInt(map, 'total'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, msg: this.msg ?? null };
    // Inserted between msg and success to keep the key order. An empty list is still written as
    // [], and only undefined leaves the key out.
    if (this.data !== undefined) out.data = this.data.map((c) => c.toJson());
    out.success = this.success ?? null;
    out.total = this.total ?? null;
    return out;
  }
}
