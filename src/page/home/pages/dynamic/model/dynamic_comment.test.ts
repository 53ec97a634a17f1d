/*
 * Checks how a comment page is read from JSON and written back, using one fully filled comment as
 * the shared sample. Reading cases cover defaults, the difference between absent and empty data,
 * and wrong types, which must throw RecordError instead of being converted. Writing cases pin the
 * exact key order, and the page is expected to delegate each row to the comment's own toJson.
 */
import { type JsonMap, RecordError } from '../../../../../common/util/json_read';
import { CommentData, Data, DynamicComment } from './dynamic_comment';

const comment: JsonMap = {
  id: 1,
  userId: 57,
  avatar: 'https://a/av.png',
  nickname: '小鹿',
  content: '好',
  commentTime: '1小时前',
  likeCount: 3,
  replyCount: 2,
  replyNickname: '阿木',
  children: [{ id: 2, anything: [1] }],
  isLike: false,
};

describe('comment Data', () => {
  it('is exported under both names', () => {
    // Identity, not just equal shape, so instanceof gives the same answer under either name.
    expect(CommentData).toBe(Data);
  });

  it.each<[string, JsonMap, Partial<Data>]>([
    ['a full comment', comment, comment as Partial<Data>],
    [
      'an empty map',
      {},
      {
        id: undefined,
        userId: undefined,
        avatar: undefined,
        nickname: undefined,
        content: undefined,
        commentTime: '',
        likeCount: 0,
        replyCount: undefined,
        replyNickname: '',
        children: [],
        isLike: undefined,
      },
    ],
  ])('reads %s', (_name, map, expected) => {
    // The spread copies the instance's own fields into a plain object. toEqual treats an undefined
    // field like a missing one, so the undefined entries only demand that no value such as 0 or ''
    // was filled in.
    expect({ ...Data.fromJson(map) }).toEqual(expected);
  });

  it.each<[string, JsonMap]>([
    ['userId as a text', { userId: '57' }],
    ['children as an object', { children: {} }],
    ['replyCount as a text', { replyCount: '2' }],
    ['isLike as a text', { isLike: 'true' }],
  ])('fails on %s', (_name, map) => {
    expect(() => Data.fromJson(map)).toThrow(RecordError);
  });

  it('writes its keys in order without the reply and like fields', () => {
    const json = Data.fromJson(comment).toJson();
    // Comparing the key array checks order as well as presence, which toEqual on the object would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'avatar',
      'nickname',
      'content',
      'commentTime',
      'likeCount',
      'children',
    ]);
    expect(json.children).toEqual(comment.children);
  });
});

describe('DynamicComment', () => {
  it.each<[string, JsonMap, number | undefined]>([
    ['no data', { code: 200 }, undefined],
    ['null data', { code: 200, data: null }, undefined],
    ['empty data', { code: 200, data: [] }, 0],
    ['two comments', { code: 200, data: [comment, { id: 9 }] }, 2],
  ])('reads %s', (_name, map, count) => {
    // Optional chaining keeps the cases apart: absent or null data gives undefined, while an empty
    // list gives 0.
    expect(DynamicComment.fromJson(map).data?.length).toBe(count);
  });

  it('reads the envelope and the comments in order', () => {
    const page = DynamicComment.fromJson({
      code: 200,
      msg: 'ok',
      success: true,
      total: 7,
      data: [comment, { id: 9 }],
    });
    expect(page).toMatchObject({ code: 200, msg: 'ok', success: true, total: 7 });
    expect(page.data?.map((c) => c.id)).toEqual([1, 9]);
    expect(page.data?.[0]).toBeInstanceOf(Data);
  });

  it.each<[string, JsonMap]>([
    ['data as an object', { data: {} }],
    ['a row that is not an object', { data: [comment, 'x'] }],
    ['a bad row', { data: [{ likeCount: '1' }] }],
    ['total as a text', { total: '7' }],
  ])('fails on %s', (_name, map) => {
    // One faulty row is enough to fail the whole page, even after a valid one.
    expect(() => DynamicComment.fromJson(map)).toThrow(RecordError);
  });

  it.each<[string, JsonMap, string[]]>([
    ['with data', { code: 200, data: [{ id: 1 }] }, ['code', 'msg', 'data', 'success', 'total']],
    ['without data', { code: 200 }, ['code', 'msg', 'success', 'total']],
  ])('writes its keys %s', (_name, map, keys) => {
    const json = DynamicComment.fromJson(map).toJson();
    // Only "data" disappears when absent. The other missing values keep their keys.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes each comment through its own toJson', () => {
    const json = DynamicComment.fromJson({ data: [comment] }).toJson();
    expect(json.data).toEqual([Data.fromJson(comment).toJson()]);
  });
});
