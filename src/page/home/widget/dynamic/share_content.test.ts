/*
 * Checks, without rendering anything, what the share functions hand on: the sheet's choices, the
 * links and the in-app chat message. `post` and `circle` build the two kinds of subject, and
 * tables of cases pass them through the functions and compare the complete results. Expected links
 * start from the configured base, so the cases hold for whatever address is set there.
 */
import { config } from '../../../../base/config';
import { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { shareChoices, shareMessage, shareSubject, type ShareSubject } from './share_content';
import { ShareLink } from './share_link';

const base = config.sharePageBase;

/**
 * `fields` is spread last, so a case can override the defaults too. `as const` keeps `kind` a
 * literal, which lets the result fit `ShareSubject`.
 */
const post = (fields: Partial<DynamicInfo>) =>
  ({
    kind: 'post',
    post: new DynamicInfo({ id: 42, name: '张晓雨', avatar: 'https://a/u.png', ...fields }),
  }) as const;
/**
 * `bgUrl` is set here but absent from the expected circle message, so the exact comparison fails
 * if it slips in.
 */
const circle: ShareSubject = {
  kind: 'circle',
  circle: {
    id: 7,
    name: '北京大学',
    description: '燕园学子',
    avatar: 'https://a/c.png',
    bgUrl: 'https://a/bg.png',
  },
};

describe('share sheet choices', () => {
  it.each<[string, ShareSubject, boolean, (string | null)[]]>([
    ['a post', post({}), false, ['站内分享', '复制链接', '微信', '朋友圈', 'QQ', '生成图片']],
    [
      'a post with its poster shown',
      post({}),
      true,
      ['站内分享', '复制链接', '微信', '朋友圈', 'QQ', '保存图片'],
    ],
    ['a circle (no link to copy)', circle, false, ['站内分享', null, '微信', '朋友圈', 'QQ', '生成图片']],
  ])('%s', (_name, subject, showPoster, labels) => {
    // An empty slot must keep its place: the circle still yields six entries, with null second.
    expect(shareChoices(subject, showPoster).map((choice) => choice?.label ?? null)).toEqual(labels);
  });

  // Any type but 0 gives a circle, even when a post is passed along.
  it.each<[number]>([[1], [2], [-1]])('share type %p shares the circle', (shareType) => {
    expect(shareSubject(shareType, new DynamicInfo({ id: 1 }), { id: 3 }).kind).toBe('circle');
  });
});

describe('share links', () => {
  it.each<[string, string, string]>([
    ['post', ShareLink.dynamic(new DynamicInfo({ id: 42 })), `${base}dynamic?id=42`],
    ['circle with a number id', ShareLink.circle({ id: 7 }), `${base}circle?id=7`],
    ['circle with a text id', ShareLink.circle({ id: '7' }), `${base}circle?id=7`],
    [
      'group chat',
      ShareLink.group('chatGroupId=210000000000001&userId=1'),
      `${base}group?chatGroupId=210000000000001&userId=1`,
    ],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('the custom chat message of an in-app share', () => {
  const video = { videoUrl: 'https://v/1.webm', coverUrl: 'https://v/1.jpg' };
  // `pic` joins the pictures with commas and falls back to the video's cover only when there are
  // none. Without either, the key is left out, as is an empty `address`, while empty `content`
  // stays.
  it.each<[string, ShareSubject, string, Record<string, string>]>([
    [
      'a post with pictures (and a video)',
      post({
        content: '春天',
        pic: ['https://p/1.png', 'https://p/2.png', 'https://p/3.png'],
        videoList: [video],
        address: '未名湖',
      }),
      'dynamic',
      {
        dynamicId: '42',
        content: '春天',
        userName: '张晓雨',
        avatar: 'https://a/u.png',
        pic: 'https://p/1.png,https://p/2.png,https://p/3.png',
        address: '未名湖',
      },
    ],
    [
      'a post with a video only',
      post({ content: '', videoList: [video], address: '' }),
      'dynamic',
      { dynamicId: '42', content: '', userName: '张晓雨', avatar: 'https://a/u.png', pic: 'https://v/1.jpg' },
    ],
    [
      'a post with neither',
      post({ content: '只有文字', pic: [], videoList: [] }),
      'dynamic',
      { dynamicId: '42', content: '只有文字', userName: '张晓雨', avatar: 'https://a/u.png' },
    ],
    [
      'a circle',
      circle,
      'circle',
      { circleId: '7', circleName: '北京大学', circleDesc: '燕园学子', avatar: 'https://a/c.png' },
    ],
  ])('%s', (_name, subject, event, params) => {
    expect(shareMessage(subject)).toEqual({ event, params });
  });
});
