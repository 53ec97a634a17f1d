import { defaultAvatarUrl, presetAvatarUrl } from './accounts.ts';
import type { Db } from './db.ts';

const DAY = 24 * 3600 * 1000;

/**
 * Demo accounts. The first two and the last three are complete; the ones in between each stop at
 * one onboarding step, so that every branch of the app's sign-in routing can be reached:
 *   13800000003  no circle set-up and no birthday   -> identity step
 *   13800000004  sex not chosen                      -> sex step
 *   13800000005  no birthday                         -> birthday step
 *   13800000006  default avatar                      -> avatar step
 *   13800000007  nickname still the phone number     -> nickname step
 */
export interface SeedUser {
  phone: string;
  nickname: string | null; // null: the phone number, as a fresh account has it
  sex: 0 | 1 | 2;
  birthday: string | null;
  avatar: string | null; // preset name; null: the default avatar
  isStudent: 0 | 1;
  isAuthIdentity: 0 | 1;
  tags: string[];
  initCircleStat: boolean;
}

export const SEED_USERS: SeedUser[] = [
  {
    phone: '13800000001',
    nickname: '张晓雨',
    sex: 2,
    birthday: '2003-04-12',
    avatar: 'img_woman2',
    isStudent: 1,
    isAuthIdentity: 1,
    tags: ['摄影', '旅行', '猫奴'],
    initCircleStat: true,
  },
  {
    phone: '13800000002',
    nickname: '李明轩',
    sex: 1,
    birthday: '1996-09-03',
    avatar: 'img_man1',
    isStudent: 0,
    isAuthIdentity: 1,
    tags: ['前端', '篮球'],
    initCircleStat: true,
  },
  {
    phone: '13800000003',
    nickname: null,
    sex: 0,
    birthday: null,
    avatar: null,
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: false,
  },
  {
    phone: '13800000004',
    nickname: null,
    sex: 0,
    birthday: null,
    avatar: null,
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: true,
  },
  {
    phone: '13800000005',
    nickname: null,
    sex: 1,
    birthday: null,
    avatar: null,
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: true,
  },
  {
    phone: '13800000006',
    nickname: null,
    sex: 2,
    birthday: '2001-06-18',
    avatar: null,
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: true,
  },
  {
    phone: '13800000007',
    nickname: null,
    sex: 1,
    birthday: '1999-11-30',
    avatar: 'img_man3',
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: true,
  },
  {
    phone: '13800000008',
    nickname: '王可欣',
    sex: 2,
    birthday: '1998-02-14',
    avatar: 'img_woman4',
    isStudent: 0,
    isAuthIdentity: 0,
    tags: ['插画', '民谣'],
    initCircleStat: true,
  },
  {
    phone: '13800000009',
    nickname: '陈子墨',
    sex: 1,
    birthday: '2002-08-21',
    avatar: 'img_man2',
    isStudent: 0,
    isAuthIdentity: 0,
    tags: ['原神', '吉他'],
    initCircleStat: true,
  },
  {
    phone: '13800000010',
    nickname: 'Quorvi小助手',
    sex: 2,
    birthday: '1995-10-01',
    avatar: 'img_woman1',
    isStudent: 0,
    isAuthIdentity: 1,
    tags: ['官方'],
    initCircleStat: true,
  },
];

const TYPE_NAMES = ['官方', '学生', '职业', '游戏', '音乐'];

interface SeedCircle {
  name: string;
  type: 0 | 1 | 2 | 3 | 4;
  description: string;
  system: boolean;
  owner: number; // seed user number (1-based)
  privacyType?: 1 | 2;
  members: [user: number, level: 0 | 1, isInit?: boolean][];
}

const ASSISTANT = 10;

const SEED_CIRCLES: SeedCircle[] = [
  {
    name: 'Quorvi官方',
    type: 0,
    description: 'Quorvi官方圈子，发布平台公告、活动预告与新手使用指南。',
    system: true,
    owner: ASSISTANT,
    members: [
      [1, 0],
      [2, 0],
      [8, 0],
      [9, 0],
    ],
  },
  {
    name: '北京大学',
    type: 1,
    description: '燕园学子的专属圈子，分享课程、社团与未名湖畔的日常。',
    system: true,
    owner: ASSISTANT,
    members: [[1, 1, true]],
  },
  {
    name: '清华大学',
    type: 1,
    description: '清华同学的交流天地，自强不息，厚德载物，欢迎学弟学妹。',
    system: true,
    owner: ASSISTANT,
    members: [[9, 0, true]],
  },
  {
    name: '复旦大学',
    type: 1,
    description: '复旦人的校园圈子，聊学术、聊美食、聊邯郸路的四季风景。',
    system: true,
    owner: ASSISTANT,
    members: [[4, 0, true]],
  },
  {
    name: '浙江大学',
    type: 1,
    description: '求是园里的同学们在这里相聚，一起分享紫金港的点点滴滴。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '武汉大学',
    type: 1,
    description: '珞珈山下的校友圈，樱花季约拍、考研经验、社团活动都在这里。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '中山大学',
    type: 1,
    description: '中大学子的聚集地，康乐园、珠海、深圳校区的同学都欢迎加入。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '程序员',
    type: 2,
    description: '写代码的人都在这里，聊技术、聊面试，也聊加班后的夜宵。',
    system: true,
    owner: ASSISTANT,
    members: [
      [2, 0, true],
      [1, 0],
    ],
  },
  {
    name: '设计师',
    type: 2,
    description: '视觉、交互与插画设计师的交流圈，作品分享与灵感碰撞。',
    system: true,
    owner: ASSISTANT,
    members: [
      [8, 0, true],
      [5, 0, true],
    ],
  },
  {
    name: '产品经理',
    type: 2,
    description: '需求、原型、数据分析，产品人的日常吐槽与成长经验分享。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '教师',
    type: 2,
    description: '三尺讲台上的老师们，交流教学心得、班级管理与备课经验。',
    system: true,
    owner: ASSISTANT,
    members: [[6, 0, true]],
  },
  {
    name: '医生',
    type: 2,
    description: '医护工作者的专业圈子，分享临床经验，也聊聊值班后的生活。',
    system: true,
    owner: ASSISTANT,
    members: [[7, 0, true]],
  },
  {
    name: '金融从业者',
    type: 2,
    description: '银行、证券、基金从业者的交流圈，聊行业动态与职业发展。',
    system: true,
    owner: ASSISTANT,
    members: [],
  },
  {
    name: '王者荣耀',
    type: 3,
    description: '峡谷召唤师集合！组队开黑、英雄攻略、赛事讨论都来这里。',
    system: false,
    owner: 2,
    members: [[9, 0]],
  },
  {
    name: '原神',
    type: 3,
    description: '提瓦特大陆的旅行者们，分享抽卡欧气、攻略心得与同人创作。',
    system: false,
    owner: 9,
    members: [
      [2, 1],
      [1, 0],
    ],
  },
  {
    name: '和平精英',
    type: 3,
    description: '特种兵集合，四排上分、跳伞落点与枪械搭配的经验交流。',
    system: false,
    owner: 2,
    members: [],
  },
  {
    name: '民谣',
    type: 4,
    description: '一把吉他一个故事，喜欢民谣的朋友来这里分享歌单和翻唱。',
    system: false,
    owner: 8,
    members: [
      [1, 0],
      [9, 0],
    ],
  },
  {
    name: '说唱',
    type: 4,
    description: '中文说唱爱好者的地盘，新歌推荐、freestyle和现场返图。',
    system: false,
    owner: 2,
    members: [],
  },
  {
    name: '古典音乐',
    type: 4,
    description: '从巴赫到拉赫玛尼诺夫，一起聆听古典音乐，交流演奏与赏析。',
    system: false,
    owner: 8,
    members: [],
  },
  {
    name: '深夜电台',
    type: 4,
    description: '睡不着的夜里，放一首歌，写几句话，这里只对圈内朋友开放。',
    system: false,
    owner: 8,
    privacyType: 2,
    members: [[1, 0]],
  },
];

interface SeedGroup {
  id: string;
  circle: number; // seed circle number (1-based)
  name: string;
  description: string;
  owner: number;
  admins: number[];
  members: number[];
  membersOnly: boolean;
  tags: string[];
}

const SEED_GROUPS: SeedGroup[] = [
  {
    id: '210000000000001',
    circle: 2,
    name: '北大摄影社',
    description: '用镜头记录燕园四季，每周六组织外拍活动。',
    owner: 1,
    admins: [],
    members: [10],
    membersOnly: false,
    tags: ['摄影', '外拍'],
  },
  {
    id: '210000000000002',
    circle: 8,
    name: '前端技术交流',
    description: 'React、Vue与跨端开发交流，禁止广告。',
    owner: 2,
    admins: [1],
    members: [],
    membersOnly: true,
    tags: ['技术', '前端'],
  },
  {
    id: '210000000000003',
    circle: 15,
    name: '原神开黑群',
    description: '每晚八点深境螺旋组队，萌新也欢迎。',
    owner: 9,
    admins: [2],
    members: [1],
    membersOnly: false,
    tags: ['开黑', '原神'],
  },
  {
    id: '210000000000004',
    circle: 17,
    name: '民谣夜听',
    description: '每晚分享一首民谣，周末线上弹唱。',
    owner: 8,
    admins: [],
    members: [1, 9],
    membersOnly: false,
    tags: ['民谣', '弹唱'],
  },
];

const SEED_NOT_DISTURB: [user: number, groupId: string][] = [
  [1, '210000000000003'],
  [2, '210000000000003'],
];

const SEED_FOLLOWS: [user: number, target: number][] = [
  [1, 2],
  [2, 1],
  [1, 8],
  [8, 1],
  [9, 1],
  [2, 9],
];

/** Fills an empty schema with the demo data. Ids follow the order of the tables above, from 1. */
export function seed(db: Db, assetBase: string, now: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, phone, username, nickname, avatar, sex, birthday, is_student, is_auth_identity, tags,
       init_circle_stat, created_at)
     VALUES (@id, @phone, @phone, @nickname, @avatar, @sex, @birthday, @isStudent, @isAuthIdentity, @tags,
       @initCircleStat, @createdAt)`,
  );
  const insertCircle = db.prepare(
    `INSERT INTO circles (id, name, avatar, bg_url, description, type, type_name, is_system, privacy_type, owner_id,
       sort, created_at)
     VALUES (@id, @name, @avatar, @bgUrl, @description, @type, @typeName, @isSystem, @privacyType, @ownerId, @sort,
       @createdAt)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO user_circles (circle_id, user_id, level, is_init, joined_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertGroup = db.prepare(
    `INSERT INTO chat_groups (chat_group_id, circle_id, name, description, owner_id, members_only, tags, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroupMember = db.prepare(
    'INSERT INTO chat_group_members (chat_group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );

  db.transaction(() => {
    SEED_USERS.forEach((u, i) => {
      insertUser.run({
        id: i + 1,
        phone: u.phone,
        nickname: u.nickname ?? u.phone,
        avatar: u.avatar ? presetAvatarUrl(assetBase, u.avatar) : defaultAvatarUrl(assetBase),
        sex: u.sex,
        birthday: u.birthday,
        isStudent: u.isStudent,
        isAuthIdentity: u.isAuthIdentity,
        tags: JSON.stringify(u.tags),
        initCircleStat: u.initCircleStat ? 1 : 0,
        createdAt: now - (60 - i) * DAY,
      });
    });

    SEED_CIRCLES.forEach((c, i) => {
      const id = i + 1;
      const createdAt = now - (50 - i) * DAY;
      insertCircle.run({
        id,
        name: c.name,
        avatar: `${assetBase}circle/avatar_${id}.png`,
        bgUrl: `${assetBase}circle/bg_${id}.png`,
        description: c.description,
        type: c.type,
        typeName: TYPE_NAMES[c.type],
        isSystem: c.system ? 1 : 0,
        privacyType: c.privacyType ?? 1,
        ownerId: c.owner,
        sort: i,
        createdAt,
      });
      insertMember.run(id, c.owner, 2, 0, createdAt);
      c.members.forEach(([user, level, isInit], k) => {
        insertMember.run(id, user, level, isInit ? 1 : 0, createdAt + (k + 1) * DAY);
      });
    });

    SEED_GROUPS.forEach((g, i) => {
      const createdAt = now - (20 - i) * DAY;
      insertGroup.run(
        g.id,
        g.circle,
        g.name,
        g.description,
        g.owner,
        g.membersOnly ? 1 : 0,
        JSON.stringify(g.tags),
        createdAt,
      );
      insertGroupMember.run(g.id, g.owner, 2, createdAt);
      for (const a of g.admins) insertGroupMember.run(g.id, a, 1, createdAt + DAY);
      for (const m of g.members) insertGroupMember.run(g.id, m, 0, createdAt + 2 * DAY);
    });

    const insertDnd = db.prepare(
      'INSERT INTO not_disturb (user_id, chat_group_id, created_at) VALUES (?, ?, ?)',
    );
    for (const [user, group] of SEED_NOT_DISTURB) insertDnd.run(user, group, now - DAY);

    const insertFollow = db.prepare(
      'INSERT INTO follows (user_id, target_user_id, created_at) VALUES (?, ?, ?)',
    );
    for (const [user, target] of SEED_FOLLOWS) insertFollow.run(user, target, now - 3 * DAY);
  })();
}
