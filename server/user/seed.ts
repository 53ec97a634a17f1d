import type { Db } from '../db.ts';
import { defaultAvatarUrl, presetAvatarUrl } from '../static/assets.ts';
import { DAY_MS } from '../util.ts';
import { addFollow, insertUser } from './queries.ts';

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

/** The official assistant account (the tenth seed user), owner of the system circles. */
export const SEED_ASSISTANT = 10;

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

const SEED_FOLLOWS: [user: number, target: number][] = [
  [1, 2],
  [2, 1],
  [1, 8],
  [8, 1],
  [9, 1],
  [2, 9],
];

/** The demo accounts get the ids 1 to 10 in the order above; the circles' and groups' seeds name them so. */
export function seedUsers(db: Db, assetBase: string, now: number): void {
  SEED_USERS.forEach((u, i) => {
    insertUser(db, {
      id: i + 1,
      phone: u.phone,
      nickname: u.nickname ?? u.phone,
      avatar: u.avatar ? presetAvatarUrl(assetBase, u.avatar) : defaultAvatarUrl(assetBase),
      sex: u.sex,
      birthday: u.birthday,
      isStudent: u.isStudent,
      isAuthIdentity: u.isAuthIdentity,
      tags: u.tags,
      initCircleStat: u.initCircleStat ? 1 : 0,
      createdAt: now - (60 - i) * DAY_MS,
    });
  });
  for (const [user, target] of SEED_FOLLOWS) addFollow(db, user, target, null, now - 3 * DAY_MS);
}
