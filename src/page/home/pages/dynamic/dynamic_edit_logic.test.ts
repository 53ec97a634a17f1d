/*
 * Checks the composer's rules as plain functions, with no rendering and no network. A case usually
 * starts from the blank state, changes a few fields or runs a step such as withDraft or withVideo,
 * and compares the resulting state or request body. Most groups are tables whose rows hold a name,
 * the input and the expected result.
 */
import {
  buildPublishBody,
  coordinateText,
  initialEditState,
  MediaKind,
  nearbyLabel,
  picturesRoom,
  shownLocation,
  usableDraft,
  videoLengthAllowed,
  withDraft,
  withPicture,
  withRouteTopic,
  withVideo,
  type EditState,
} from './dynamic_edit_logic';
import { Friends } from './model/friends';
import { TopicDesc } from './model/topic_desc';

/**
 * The overrides are spread last, so a case names only the fields it is about and the rest keep
 * their starting values.
 */
const state = (over: Partial<EditState> = {}): EditState => ({ ...initialEditState(false), ...over });
const topic = (id: number, name = `话题${id}`) => new TopicDesc({ id, name });
/**
 * The fixed circleId explains the '7' in the expected bodies. Without the group flag, groupShare
 * is null and no group keys are added.
 */
const body = (s: EditState, isPublish = true, group = false) =>
  buildPublishBody(s, {
    circleId: '7',
    isPublish,
    groupShare: group ? { chatGroupId: '90001', chatGroupName: '夜听', chatGroupUserCount: '3' } : null,
  });

describe('the publish body', () => {
  // Each expected object is the whole body, so an extra key fails the case. "Nothing to post"
  // gives null although circleId is set, because only the text, pictures and video count.
  // viewPermission is lookIndex + 1: the starting 0 gives 1, and 4 gives 5.
  it.each<[string, Partial<EditState>, Record<string, unknown> | null]>([
    ['nothing to post', {}, null],
    ['text only', { text: '你好' }, { content: '你好', circleId: '7', viewPermission: 1, isPublish: true }],
    [
      'pictures without text',
      { pictureUrls: ['http://s/1.png', 'http://s/2.png'] },
      { imgList: ['http://s/1.png', 'http://s/2.png'], circleId: '7', viewPermission: 1, isPublish: true },
    ],
    [
      'an uploaded video goes by its id',
      { mediaKind: MediaKind.video, videoItems: ['abc123'] },
      { videoList: ['abc123'], circleId: '7', viewPermission: 1, isPublish: true },
    ],
    [
      'pictures left over beside a video are not sent',
      { mediaKind: MediaKind.video, videoItems: ['abc123'], pictureUrls: ['http://s/1.png'] },
      { videoList: ['abc123'], circleId: '7', viewPermission: 1, isPublish: true },
    ],
    [
      'friends, topics and the last level',
      {
        text: 'x',
        remindFriends: [new Friends(4, '', 'a'), new Friends(2, '', 'b')],
        chosenTopics: [topic(9), topic(3)],
        lookIndex: 4,
      },
      {
        content: 'x',
        circleId: '7',
        remindUserIdList: [4, 2],
        topicIdList: [9, 3],
        viewPermission: 5,
        isPublish: true,
      },
    ],
  ])('%s', (_name, over, expected) => {
    expect(body(state(over))).toEqual(expected);
  });

  it('starts from the draft: other keys go back, keys the page no longer holds go', () => {
    // Holds both pictures and a video, plus a key the composer does not know, to show what
    // survives a round trip.
    const draft = {
      content: '旧',
      address: '北京市 · 图书馆',
      imgUrls: ['http://s/1.png'],
      topicIdList: [1],
      videoList: [{ videoUrl: 'http://s/v.webm', videoId: 'vid9' }],
      extra: 'kept',
    };
    const s = withDraft(state(), draft);
    expect(s.mediaKind).toBe(MediaKind.pictures);
    // content and topicIdList go because the page emptied them, videoList because the pictures
    // won, and address because the state is not located. imgUrls returns untouched from the draft,
    // while imgList is built from the page's pictures.
    expect(body({ ...s, text: '', chosenTopics: [] }, false)).toEqual({
      imgList: ['http://s/1.png'],
      imgUrls: ['http://s/1.png'],
      extra: 'kept',
      circleId: '7',
      viewPermission: 1,
      isPublish: false,
    });
  });

  it("sends the draft's video by the draft's video id, also on a second try", () => {
    const s = withDraft(state(), { videoList: [{ videoUrl: 'http://s/v.webm', videoId: 'vid9' }] });
    // The page holds the video's address here, not its id; the body swaps it because the item
    // starts with "http".
    expect(s.videoItems).toEqual(['http://s/v.webm']);
    expect(body(s)?.videoList).toEqual(['vid9']);
    // The second build must find the draft's videoList unchanged. It does, since the body is a
    // copy and the id replaces the list only there.
    expect(body(s)?.videoList).toEqual(['vid9']);
  });

  // An address goes out only when the page is located and the label is neither empty nor "不显示位置".
  // The empty label matters because the row shows "未获取到位置" for it, a text that must not be sent.
  it.each<[string, Partial<EditState>, string | undefined]>([
    ['a located label', { located: true, locationLabel: '北京市 · 图书馆' }, '北京市 · 图书馆'],
    ['"不显示位置"', { located: true, locationLabel: '不显示位置' }, undefined],
    [
      "a draft's address while the position is unknown",
      { located: false, locationLabel: '上海市 · 外滩' },
      undefined,
    ],
    ['an empty label', { located: true, locationLabel: '' }, undefined],
  ])('address: %s', (_name, over, address) => {
    expect(body(state({ text: 'x', ...over }))?.address).toBe(address);
  });

  it('carries the group keys in a group share; an emptied text sends nothing', () => {
    const group = { ...initialEditState(true) };
    // toMatchObject checks just the listed keys. The starting text alone is enough to make this
    // body postable.
    expect(body(group, true, true)).toMatchObject({
      content: '我发现了一个超有趣的群组，赶快加入我们一起来聊吧~',
      chatGroupId: '90001',
      chatGroupName: '夜听',
      chatGroupUserCount: '3',
    });
    // The check for an empty post runs before the group keys are added, so a group card by itself
    // gives null.
    expect(body({ ...group, text: '' }, true, true)).toBeNull();
  });
});

describe('pictures xor video, and the grid of four', () => {
  it('keeps one kind: a picture drops the video, a video drops the pictures', () => {
    const withClip = withVideo(state({ pictureUrls: ['a', 'b'] }), 'vid', 'blob:v', 12);
    expect([withClip.mediaKind, withClip.pictureUrls, withClip.videoItems]).toEqual([
      MediaKind.video,
      [],
      ['vid'],
    ]);
    // Starts from the state that holds the video, so the empty videoItems proves that the picture
    // removed it.
    const back = withPicture(withClip, 'c');
    expect([back.mediaKind, back.pictureUrls, back.videoItems]).toEqual([MediaKind.pictures, ['c'], []]);
  });

  it('counts uploads under way and never holds a fifth picture', () => {
    // With room for four: 4 − 2 − 1 = 1.
    expect(picturesRoom({ pictureUrls: ['a', 'b'], uploading: 1 })).toBe(1);
    // 4 − 3 − 3 would be −2, which is raised to 0.
    expect(picturesRoom({ pictureUrls: ['a', 'b', 'c'], uploading: 3 })).toBe(0);
    const full = state({ pictureUrls: ['a', 'b', 'c', 'd'] });
    expect(withPicture(full, 'e').pictureUrls).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes a draft with pictures and a video as pictures only', () => {
    const s = withDraft(state(), { imgUrls: ['a'], videoList: [{ videoUrl: 'http://v', videoId: 'x' }] });
    expect([s.mediaKind, s.pictureUrls, s.videoItems]).toEqual([MediaKind.pictures, ['a'], []]);
  });
});

describe('the draft and the route topic', () => {
  // The test is for the key's presence, not its value, so an empty text or an empty list still
  // makes a draft usable, while an address or topics alone do not.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['none', null, false],
    ['only an address', { address: '北京市' }, false],
    ['only topics', { topicList: [{ id: 1, name: 'a' }] }, false],
    ['a text', { content: '' }, true],
    ['pictures', { imgUrls: [] }, true],
    ['a video', { videoList: [] }, true],
  ])('a draft with %s is used: %s', (_name, draft, used) => {
    expect(usableDraft(draft)).toBe(used);
  });

  it('adds the route topic after the draft, up to five', () => {
    const four = state({ chosenTopics: [1, 2, 3, 4].map((id) => topic(id)) });
    expect(withRouteTopic(four, topic(5, '歌单')).state.chosenTopics.map((t) => t.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    // At the limit the state comes back as it was, with a toast that names the refused topic.
    const five = state({ chosenTopics: [1, 2, 3, 4, 5].map((id) => topic(id)) });
    expect(withRouteTopic(five, topic(6, '歌单'))).toEqual({
      state: five,
      toast: '话题已达到上限，无法添加歌单话题',
    });
  });
});

describe('the location row and the video length', () => {
  // located is looked at first, so a label is hidden until the search has answered, even if a
  // draft already supplied it.
  it.each<[string, boolean, string, string | null]>([
    ['not located yet', false, '北京市 · 图书馆', null],
    ['located', true, '北京市 · 图书馆', '北京市 · 图书馆'],
    ['no place', true, '不显示位置', null],
    ['an empty label', true, '', '未获取到位置'],
  ])('%s', (_name, located, locationLabel, shown) => {
    expect(shownLocation({ located, locationLabel })).toBe(shown);
  });

  it('proposes the first place as "城市 · 名称", none in a group share or without places', () => {
    // The street address is there to show that it stays out of the label.
    const pois = [
      { cityname: '北京市', name: '图书馆', address: '学院路1号' },
      { cityname: '北京市', name: '食堂', address: '学院路5号' },
    ];
    expect(nearbyLabel(pois, false)).toBe('北京市 · 图书馆');
    expect(nearbyLabel(pois, true)).toBe('不显示位置');
    expect(nearbyLabel([], false)).toBe('不显示位置');
  });

  // Short values are padded and longer ones rounded: 39.90426 becomes 39.9043.
  it.each([
    [116.4, '116.4000'],
    [39.90426, '39.9043'],
    [-33.8688, '-33.8688'],
  ])('writes %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // Seconds are rounded down before the comparison, so 60.9 counts as 60 and passes, while 61.0
  // does not.
  it.each([
    [60.9, true],
    [61.0, false],
    [5, true],
  ])('a video of %d s may go: %s', (seconds, allowed) => {
    expect(videoLengthAllowed(seconds)).toBe(allowed);
  });
});
