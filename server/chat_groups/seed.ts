/*
 * Fills the database with demo group chats from constant tables, through the insert functions of
 * the queries module. Each group row goes in first, then its owner, administrators and members,
 * and applications and do-not-disturb entries follow once all groups exist, because those rows
 * refer to a group by id. Seed numbers are used directly as user and circle ids, so the matching
 * users and circles must already be there under those ids. Times are counted back from the `now`
 * passed in.
 */
import { Role } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import { DAY_MS } from '../util.ts';
import {
  insertApply,
  insertChatGroup,
  insertGroupMember,
  insertNotDisturb,
  setGroupSwitches,
} from './queries.ts';

interface SeedGroup {
  id: string;
  circle: number; // seed circle number (1-based)
  name: string;
  description: string;
  owner: number;
  /**
   * A user belongs in just one of owner, admins and members: the member table's key is group plus
   * user.
   */
  admins: number[];
  members: number[];
  membersOnly: boolean;
  /** Only the owner and the administrators may mention members. */
  remindOnlyAdmin?: boolean;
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
    remindOnlyAdmin: true,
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

/** Pending applications to join: who applies to which group, and why. */
const SEED_APPLIES: [user: number, groupId: string, reason: string][] = [
  [10, '210000000000002', '想一起交流前端技术'],
];

/**
 * Both users are in this group: 1 as a member, 2 as an administrator.
 */
const SEED_NOT_DISTURB: [user: number, groupId: string][] = [
  [1, '210000000000003'],
  [2, '210000000000003'],
];

/** The demo group chats; owners, administrators and members are seed user numbers. */
export function seedChatGroups(db: Db, now: number): void {
  SEED_GROUPS.forEach((g, i) => {
    // Later entries are younger: index 0 is 20 days old, index 3 is 17.
    const createdAt = now - (20 - i) * DAY_MS;
    insertChatGroup(db, {
      chatGroupId: g.id,
      circleId: g.circle,
      name: g.name,
      description: g.description,
      ownerId: g.owner,
      membersOnly: g.membersOnly,
      tags: g.tags,
      createdAt,
      recordedAt: createdAt,
    });
    insertGroupMember(db, g.id, g.owner, Role.owner, createdAt);
    // Joining times are staggered: in the first group the owner joined 20 days ago, an
    // administrator would be at 19, members at 18.
    for (const a of g.admins) insertGroupMember(db, g.id, a, Role.admin, createdAt + DAY_MS);
    for (const m of g.members) insertGroupMember(db, g.id, m, Role.member, createdAt + 2 * DAY_MS);
    if (g.remindOnlyAdmin) setGroupSwitches(db, g.id, { remindOnlyAdmin: true });
  });
  for (const [user, chatGroupId, reason] of SEED_APPLIES)
    insertApply(db, { chatGroupId, userId: user, reason, createdAt: now - DAY_MS });
  for (const [user, group] of SEED_NOT_DISTURB) insertNotDisturb(db, user, group, now - DAY_MS);
}
