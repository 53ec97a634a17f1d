import type { Db } from '../db.ts';
import { circlePictureUrl } from '../static/assets.ts';
import { SEED_ASSISTANT as ASSISTANT } from '../user/seed.ts';
import { DAY_MS } from '../util.ts';
import { insertPost, insertTopic, linkPostTopic } from './queries.ts';

interface SeedTopic {
  circle: number; // seed circle number (1-based)
  name: string;
  viewCount: number;
  /** Posts of the topic: author (seed user number) and text. */
  posts: [author: number, content: string][];
}

const SEED_TOPICS: SeedTopic[] = [
  {
    circle: 2,
    name: '期末复习',
    viewCount: 1280,
    posts: [
      [1, '图书馆四楼的位置又被占满了，大家都在哪里复习？'],
      [1, '高数期末重点整理好了，需要的同学评论区说一声。'],
    ],
  },
  {
    circle: 2,
    name: '未名湖的四季',
    viewCount: 356,
    posts: [[1, '今天的未名湖结冰了，好多人在湖面上滑冰。']],
  },
  {
    circle: 8,
    name: '面试经验',
    viewCount: 942,
    posts: [
      [2, '三面终于过了，分享一下前端面试被问到的题目。'],
      [1, '算法题刷到第两百道，感觉终于开窍了。'],
    ],
  },
  { circle: 8, name: '加班夜宵', viewCount: 210, posts: [[2, '凌晨一点的烧烤摊，全是同行。']] },
  { circle: 17, name: '今日歌单', viewCount: 488, posts: [[8, '今晚循环了一整晚的《南方姑娘》。']] },
];

/** Posts of their own that the station-mail seed names: [circle, author, text]. */
const SEED_POSTS: [circle: number, author: number, content: string][] = [
  [17, 1, '第一次在天桥下弹唱《南山南》，手抖得不行，但唱完有人鼓掌了。'],
];

/**
 * The assistant's posts with pictures and a video in 北京大学 (circle 2, which it owns), so that the demo feed shows every kind of card: the
 * stand-in's drawn circle pictures and its 15.9 s landscape clip.
 */
function seedMediaPosts(db: Db, assetBase: string, now: number): void {
  insertPost(db, {
    circleId: 2,
    authorId: ASSISTANT,
    content: '欢迎来到北京大学圈！这里是同学们分享校园日常的地方，先看看本周的燕园风景吧。',
    pics: [3, 4, 5].map((n) => circlePictureUrl(assetBase, 'bg', n)),
    address: '北京 · 北京大学',
    viewPermission: 1,
    createdAt: now - 5 * 3600 * 1000,
  });
  insertPost(db, {
    circleId: 2,
    authorId: ASSISTANT,
    content: '社团招新宣传片来啦，喜欢的同学记得点赞。',
    pics: [],
    videos: [{ videoUrl: `${assetBase}video/landscape.webm`, coverUrl: `${assetBase}video/landscape.png` }],
    address: '',
    viewPermission: 1,
    createdAt: now - 26 * 3600 * 1000,
  });
}

/** The demo topics with their posts, then the posts that station mail names, whose ids it answers. */
export function seedCommunity(db: Db, assetBase: string, now: number): number[] {
  seedMediaPosts(db, assetBase, now);
  SEED_TOPICS.forEach((t, i) => {
    const createdAt = now - (15 - i) * DAY_MS;
    const topicId = insertTopic(db, {
      circleId: t.circle,
      name: t.name,
      imgUrl: '',
      viewCount: t.viewCount,
      createdAt,
    });
    t.posts.forEach(([author, content], k) => {
      const postId = insertPost(db, {
        circleId: t.circle,
        authorId: author,
        content,
        pics: [],
        address: '',
        viewPermission: 1,
        createdAt: createdAt + k * 3600 * 1000,
      });
      linkPostTopic(db, postId, topicId);
    });
  });
  return SEED_POSTS.map(([circle, author, content]) =>
    insertPost(db, {
      circleId: circle,
      authorId: author,
      content,
      pics: [],
      address: '',
      viewPermission: 1,
      createdAt: now - 2 * DAY_MS,
    }),
  );
}
