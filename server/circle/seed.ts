/*
 * Fills the database with a fixed set of demo circles and their memberships. A constant table
 * describes the circles, and one function walks it in order, writing the circle first, then its
 * owner's membership, then the listed members. A circle's position in the table decides its id,
 * sort value and age, so the table's order is data in its own right. The user numbers are handed
 * on unchanged as user ids, so the users must already exist under those ids when this runs.
 */
import { CirclePrivacy, CircleType, Role } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import { circlePictureUrl } from '../static/assets.ts';
import { SEED_ASSISTANT as ASSISTANT } from '../user/seed.ts';
import { DAY_MS } from '../util.ts';
import { insertCircle, insertCircleMember } from './queries.ts';
import { CIRCLE_TYPE_NAMES } from './routes.ts';

/**
 * One entry of the table below. It holds no id or time, because both are worked out from the
 * entry's position.
 */
interface SeedCircle {
  name: string;
  type: (typeof CircleType)[keyof typeof CircleType];
  description: string;
  system: boolean;
  owner: number; // seed user number (1-based)
  /**
   * Left out means 1. The private value also changes how the circle gets its id.
   */
  privacyType?: 1 | 2;
  /**
   * The owner does not belong in this list: the level type leaves that role out, and the owner's
   * membership is written separately. The order matters, since each place further down joins one
   * day later.
   */
  members: [user: number, level: typeof Role.member | typeof Role.admin, isInit?: boolean][];
}

/**
 * Append new public circles with care: inserting or moving an entry shifts the ids, sort values
 * and creation times of those after it, and other seeds refer to circles by id. The private circle
 * stands last, at index 19, so the public ones fill 1 to 19 without a gap.
 */
const SEED_CIRCLES: SeedCircle[] = [
  {
    name: 'Quorvi官方',
    type: CircleType.official,
    description: 'Quorvi官方圈子，发布平台公告、活动预告与新手使用指南。',
    system: true,
    owner: ASSISTANT,
    members: [
      [1, Role.member],
      [2, Role.member],
      [8, Role.member],
      [9, Role.member],
    ],
  },
  {
    name: '北京大学',
    type: CircleType.student,
    description: '燕园学子的专属圈子，分享课程、社团与未名湖畔的日常。',
    system: true,
    owner: ASSISTANT,
    members: [[1, Role.admin, true]],
  },
  {
    name: '清华大学',
    type: CircleType.student,
    description: '清华同学的交流天地，自强不息，厚德载物，欢迎学弟学妹。',
    system: true,
    owner: ASSISTANT,
    members: [[9, Role.member, true]],
  },
  {
    name: '复旦大学',
    type: CircleType.student,
    description: '复旦人的校园圈子，聊学术、聊美食、聊邯郸路的四季风景。',
    system: true,
    owner: ASSISTANT,
    members: [[4, Role.member, true]],
  },
  {
    name: '浙江大学',
    type: CircleType.student,
    description: '求是园里的同学们在这里相聚，一起分享紫金港的点点滴滴。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '武汉大学',
    type: CircleType.student,
    description: '珞珈山下的校友圈，樱花季约拍、考研经验、社团活动都在这里。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '中山大学',
    type: CircleType.student,
    description: '中大学子的聚集地，康乐园、珠海、深圳校区的同学都欢迎加入。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '程序员',
    type: CircleType.profession,
    description: '写代码的人都在这里，聊技术、聊面试，也聊加班后的夜宵。',
    system: true,
    owner: ASSISTANT,
    members: [
      [2, Role.member, true],
      [1, Role.member],
    ],
  },
  {
    name: '设计师',
    type: CircleType.profession,
    description: '视觉、交互与插画设计师的交流圈，作品分享与灵感碰撞。',
    system: true,
    owner: ASSISTANT,
    members: [
      [8, Role.member, true],
      [5, Role.member, true],
    ],
  },
  {
    name: '产品经理',
    type: CircleType.profession,
    description: '需求、原型、数据分析，产品人的日常吐槽与成长经验分享。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '教师',
    type: CircleType.profession,
    description: '三尺讲台上的老师们，交流教学心得、班级管理与备课经验。',
    system: true,
    owner: ASSISTANT,
    members: [[6, Role.member, true]],
  },
  {
    name: '医生',
    type: CircleType.profession,
    description: '医护工作者的专业圈子，分享临床经验，也聊聊值班后的生活。',
    system: true,
    owner: ASSISTANT,
    members: [[7, Role.member, true]],
  },
  {
    name: '金融从业者',
    type: CircleType.profession,
    description: '银行、证券、基金从业者的交流圈，聊行业动态与职业发展。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '王者荣耀',
    type: CircleType.game,
    description: '峡谷召唤师集合！组队开黑、英雄攻略、赛事讨论都来这里。',
    system: false,
    owner: 2,
    members: [[9, Role.member]],
  },
  {
    name: '原神',
    type: CircleType.game,
    description: '提瓦特大陆的旅行者们，分享抽卡欧气、攻略心得与同人创作。',
    system: false,
    owner: 9,
    members: [
      [2, Role.admin],
      [1, Role.member],
    ],
  },
  {
    name: '和平精英',
    type: CircleType.game,
    description: '特种兵集合，四排上分、跳伞落点与枪械搭配的经验交流。',
    system: false,
    owner: 2,
    members: [],
  },
  {
    name: '民谣',
    type: CircleType.music,
    description: '一把吉他一个故事，喜欢民谣的朋友来这里分享歌单和翻唱。',
    system: false,
    owner: 8,
    members: [
      [1, Role.member],
      [9, Role.member],
    ],
  },
  {
    name: '说唱',
    type: CircleType.music,
    description: '中文说唱爱好者的地盘，新歌推荐、freestyle和现场返图。',
    system: false,
    owner: 2,
    members: [],
  },
  {
    name: '古典音乐',
    type: CircleType.music,
    description: '从巴赫到拉赫玛尼诺夫，一起聆听古典音乐，交流演奏与赏析。',
    system: false,
    owner: 8,
    members: [],
  },
  {
    name: '深夜电台',
    type: CircleType.music,
    description: '睡不着的夜里，放一首歌，写几句话，这里只对圈内朋友开放。',
    system: false,
    owner: 8,
    privacyType: 2,
    members: [[1, Role.member]],
  },
];

/**
 * The public demo circles get the ids 1 to 19 in the order above, which the other seeds name them
 * by; the private one an id of its own that nobody could guess. Members are seed user numbers.
 */
export function seedCircles(db: Db, assetBase: string, now: number): void {
  SEED_CIRCLES.forEach((c, i) => {
    // Index 0 is created 50 days before now and index 19 is created 31 days before, so later
    // entries are newer. The difference must stay larger than an entry's member count, or the last
    // join times would pass now.
    const createdAt = now - (50 - i) * DAY_MS;
    // The returned id is used for the memberships, since for the private circle it is not known
    // beforehand. The picture addresses contain the id too, which is why they are built in a
    // callback that receives it.
    const id = insertCircle(
      db,
      {
        id: c.privacyType === CirclePrivacy.private ? undefined : i + 1,
        name: c.name,
        description: c.description,
        type: c.type,
        typeName: CIRCLE_TYPE_NAMES[c.type],
        isSystem: c.system ? 1 : 0,
        privacyType: c.privacyType ?? 1,
        ownerId: c.owner,
        sort: i,
        createdAt,
      },
      (circleId) => ({
        avatar: circlePictureUrl(assetBase, 'avatar', circleId),
        bgUrl: circlePictureUrl(assetBase, 'bg', circleId),
      }),
    );
    // The owner gets a membership row besides being named as the circle's owner, and joins at the
    // moment of creation.
    insertCircleMember(db, id, c.owner, Role.owner, false, createdAt);
    c.members.forEach(([user, level, isInit], k) => {
      // Joins are a day apart: the first circle, created 50 days ago, gets its four members 49,
      // 48, 47 and 46 days ago. A missing third element counts as false.
      insertCircleMember(db, id, user, level, isInit === true, createdAt + (k + 1) * DAY_MS);
    });
  });
}
