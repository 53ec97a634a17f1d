/*
 * Covers reading a post, its review state, its summary form and its visibility labels, mostly from
 * one sample post with every field set. Reading and constructing are tested separately because
 * they differ on missing fields: fromJson fills in texts, lists and the circle, while the bare
 * constructor leaves everything undefined. The toJson cases show that its output is a flattened
 * form and not the input map.
 */
import { type JsonMap, RecordError } from '../../../../../common/util/json_read';
import { DynamicInfo, viewPermissionLabels } from './dynamic_info';

const post: JsonMap = {
  id: 11,
  name: '作者',
  circleType: 1,
  avatar: 'https://a/av.png',
  time: '3分钟前',
  dynamicType: 1,
  likeCount: 4,
  commentCount: 2,
  status: 1,
  content: '你好',
  chatGroupName: '群',
  chatGroupUserCount: '12',
  chatGroupId: 'g100',
  address: '上海',
  authorId: 57,
  pic: ['https://a/1.png', 'https://a/2.png'],
  videoList: [{ videoUrl: 'https://a/v.mp4', coverUrl: 'https://a/c.png', url: 'https://a/u.mp4' }],
  circle: { id: 3, name: '圈', parentCircle: { name: '学校' } },
  isFollow: false,
  isLike: true,
  type: 2,
  viewPermission: 5,
  topicList: [{ id: 1, name: '话题' }],
  isMyself: true,
  shareCount: 9,
};

describe('DynamicInfo.fromJson', () => {
  it('reads every field and drops isMyself and shareCount', () => {
    // The two keys are taken out of the sample and the rest is compared whole, so a field that is
    // read wrongly or an extra one that is kept fails the test.
    const { isMyself: _m, shareCount: _s, ...kept } = post;
    expect({ ...DynamicInfo.fromJson(post) }).toEqual(kept);
  });

  it('takes the defaults for an empty map', () => {
    // Texts become '', lists [] and the circle {}, but numbers and flags stay undefined. A missing
    // likeCount is thus not shown as 0 likes by the model itself.
    expect({ ...DynamicInfo.fromJson({}) }).toEqual({
      id: undefined,
      name: '',
      circleType: undefined,
      avatar: '',
      time: '',
      dynamicType: undefined,
      likeCount: undefined,
      commentCount: undefined,
      status: undefined,
      content: '',
      chatGroupName: '',
      chatGroupUserCount: '',
      chatGroupId: '',
      address: '',
      authorId: undefined,
      pic: [],
      videoList: [],
      circle: {},
      isFollow: undefined,
      isLike: undefined,
      type: undefined,
      viewPermission: undefined,
      topicList: [],
    });
  });

  it.each<[string, JsonMap]>([
    ['chatGroupId as a number', { chatGroupId: 100 }],
    ['chatGroupUserCount as a number', { chatGroupUserCount: 12 }],
    ['id as a text', { id: '11' }],
    ['likeCount as a fraction', { likeCount: 1.5 }],
    ['isLike as a number', { isLike: 1 }],
    ['pic holding a number', { pic: ['a', 2] }],
    ['videoList holding a text', { videoList: ['v.mp4'] }],
    ['circle as a list', { circle: [] }],
    ['topicList as an object', { topicList: { id: 1 } }],
  ])('fails on %s', (_name, map) => {
    // Values are not coerced: the group id must be text and the post id a whole number, and a
    // single wrong element fails a list.
    expect(() => DynamicInfo.fromJson(map)).toThrow(RecordError);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [3, true],
    [1, false],
    [2, false],
    [null, false],
  ])('status %p under review: %p', (status, expected) => {
    // Status 0 is falsy yet must count as under review, so the method has to test for undefined
    // and not for truthiness. A null status reads as not under review.
    expect(DynamicInfo.fromJson({ status }).isUnderReview()).toBe(expected);
  });
});

describe('DynamicInfo empty constructor and toJson', () => {
  it('leaves every field absent unless given', () => {
    // Built directly, without fromJson, so name is undefined here and not ''.
    const group = new DynamicInfo({ chatGroupId: 'g1', chatGroupName: '群' });
    expect(group.chatGroupId).toBe('g1');
    expect(group.name).toBeUndefined();
    expect(group.pic).toBeUndefined();
  });

  it.each<[string, DynamicInfo, JsonMap]>([
    [
      'a full post',
      DynamicInfo.fromJson(post),
      {
        id: '11',
        name: '作者',
        avatar: 'https://a/av.png',
        content: '你好',
        pic: '[https://a/1.png, https://a/2.png]',
        type: 2,
        address: '上海',
        videoList: 'https://a/u.mp4',
      },
    ],
    [
      'a post without pictures or videos',
      DynamicInfo.fromJson({ id: 1, pic: [], videoList: [{ videoUrl: 'v' }] }),
      { id: '1', name: '', avatar: '', content: '', pic: '[]', type: null, address: '', videoList: '' },
    ],
    [
      'an empty record',
      new DynamicInfo(),
      {
        id: 'null',
        name: null,
        avatar: null,
        content: null,
        pic: '',
        type: null,
        address: null,
        videoList: '',
      },
    ],
  ])('writes %s', (_name, info, expected) => {
    // Pictures are joined into one bracketed text, and an empty list still gives '[]' while an
    // absent one gives ''. The video text comes from the first video's "url" alone, so a video
    // with only "videoUrl" yields ''. An absent id becomes the text 'null', unlike the other
    // fields, which become a real null.
    const json = info.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'avatar',
      'content',
      'pic',
      'type',
      'address',
      'videoList',
    ]);
  });

  it('labels the five visibilities', () => {
    // The labels are keyed from 1 to 5, matching the values in a post, so there is no entry for 0.
    expect([1, 2, 3, 4, 5].map((v) => viewPermissionLabels[v])).toEqual([
      '所有人可见',
      '仅本圈子可见',
      '仅主页可见',
      '仅陌生人可见',
      '仅自己可见',
    ]);
  });
});
