import { ChatCustomEventName, Limits } from '../../base/contract';
import { ImErrorCode } from './protocol';
import { ImError, type ImClient } from './types';

// The group rules of the messaging service as one table of cases: who may rename, post the
// announcement, make and unmake administrators, hand the group over, remove whom, send and read,
// within which limits, and which refusal answers otherwise. The in-memory client and the service
// (through the real WebSocket client) both run every case, so the two keep the same rules. A
// refusal says why and stores nothing; a success changes what its case names and nothing else of
// the group.

/** The people of the cases: the starting group's owner, administrators and members, and an outsider. */
export type RuleActor = 'owner' | 'admin1' | 'admin2' | 'member1' | 'member2' | 'member3' | 'outsider';
export const ruleActors: readonly RuleActor[] = [
  'owner',
  'admin1',
  'admin2',
  'member1',
  'member2',
  'member3',
  'outsider',
];
/** An actor, or a user name that no account has. */
export type RuleTarget = RuleActor | 'stranger';

/**
 * The circles of the cases. 'known' and 'student' hold every actor but the outsider; in the student
 * circle only 'admin1' is a verified student, and the extension that names it claims another type,
 * as a client could: the circle's own type decides.
 */
export type RuleCircle = 'known' | 'student' | 'unknown' | 'none';

export interface RuleGroup {
  owner: RuleActor;
  admins: RuleActor[];
  members: RuleActor[];
}

/** The group every case starts from, made afresh for each case. */
export const ruleGroup: RuleGroup = {
  owner: 'owner',
  admins: ['admin1', 'admin2'],
  members: ['member1', 'member2', 'member3'],
};
export const ruleGroupName = '规则测试群';

/** What a group holds, as the service answers it, with users named by actor and lists sorted. */
export interface RuleGroupState {
  owner: RuleActor;
  admins: RuleActor[];
  members: RuleActor[];
  memberCount: number;
  name: string;
  /** null when the group has none. */
  announcement: string | null;
  /** Who has switched the group's notifications off. */
  silenced: RuleActor[];
}

export type RuleOperation =
  | { op: 'rename'; name: string }
  | { op: 'announce'; text: string }
  | { op: 'addAdmin' | 'removeAdmin' | 'changeOwner'; target: RuleTarget }
  | { op: 'removeMembers'; targets: RuleTarget[] }
  | { op: 'send'; text: string }
  /** A custom message into the group; `from` becomes its "from" parameter (absent: none). */
  | { op: 'notice'; event: ChatCustomEventName; from?: RuleTarget }
  | { op: 'sendTo'; target: RuleTarget; text: string }
  | { op: 'readMembers' }
  | { op: 'push'; enabled: boolean }
  | {
      op: 'create';
      name: string;
      desc?: string;
      members: RuleTarget[];
      /** The circle its extension names: the cases' circle (default), their student circle, one that does not exist, or none. */
      circle?: RuleCircle;
      maxCount?: number;
    };

export type RuleExpectation =
  /** It is refused with this code, says why, and stores nothing. */
  | { error: keyof typeof ImErrorCode }
  /**
   * It succeeds; these fields of the group (the new one, for a creation) are then as given, and the
   * others as before. With `storesNothing`, nothing at all that the side keeps has changed.
   */
  | { group: Partial<RuleGroupState>; storesNothing?: true };

export interface RuleCase {
  name: string;
  actor: RuleActor;
  operation: RuleOperation;
  /** Roles other than those of `ruleGroup`, for the cases that need them. */
  group?: Partial<RuleGroup>;
  /** The case acts on a group id that no group has. */
  unknownGroup?: true;
  /** An operation that succeeds first, on the same group: the case tests what holds after it. */
  first?: { actor: RuleActor; operation: RuleOperation };
  expect: RuleExpectation;
}

/** A case: its name, who acts, what they do, what comes of it, and anything else it needs. */
const rule = (
  name: string,
  actor: RuleActor,
  operation: RuleOperation,
  expect: RuleExpectation,
  more: Pick<RuleCase, 'group' | 'unknownGroup' | 'first'> = {},
): RuleCase => ({ name, actor, operation, expect, ...more });
const refused = (error: keyof typeof ImErrorCode): RuleExpectation => ({ error });
/** It succeeds, and afterwards the group holds these (nothing named: it is as before). */
const holds = (group: Partial<RuleGroupState> = {}): RuleExpectation => ({ group });
/** It succeeds and changes nothing that the side keeps. */
const noChange: RuleExpectation = { group: {}, storesNothing: true };
const long = (length: number) => 'x'.repeat(length);
const unknownGroup = { unknownGroup: true } as const;

export const ruleCases: RuleCase[] = [
  // Renaming: the owner and the administrators, within the name limit.
  rule('the owner renames', 'owner', { op: 'rename', name: '新名字' }, holds({ name: '新名字' })),
  rule(
    'an administrator renames',
    'admin1',
    { op: 'rename', name: '管理员改名' },
    holds({ name: '管理员改名' }),
  ),
  rule('a member renames', 'member1', { op: 'rename', name: 'mine' }, refused('permissionDenied')),
  rule('an outsider renames', 'outsider', { op: 'rename', name: 'x' }, refused('notGroupMember')),
  rule('a blank name', 'owner', { op: 'rename', name: '   ' }, refused('invalidParam')),
  rule(
    'a name of the longest length',
    'owner',
    { op: 'rename', name: long(Limits.groupNameMax) },
    holds({ name: long(Limits.groupNameMax) }),
  ),
  rule(
    'a name too long',
    'owner',
    { op: 'rename', name: long(Limits.groupNameMax + 1) },
    refused('invalidParam'),
  ),
  rule('renaming no group', 'owner', { op: 'rename', name: 'x' }, refused('groupNotFound'), unknownGroup),

  // The announcement: the owner and the administrators, within its limit; an empty one is none.
  rule(
    'the owner posts it',
    'owner',
    { op: 'announce', text: '今晚八点' },
    holds({ announcement: '今晚八点' }),
  ),
  rule(
    'an administrator posts it',
    'admin2',
    { op: 'announce', text: '周末见' },
    holds({ announcement: '周末见' }),
  ),
  rule('a member posts it', 'member1', { op: 'announce', text: 'hi' }, refused('permissionDenied')),
  rule('an empty announcement', 'owner', { op: 'announce', text: '' }, holds({ announcement: null })),
  rule(
    'an announcement of the longest length',
    'owner',
    { op: 'announce', text: long(Limits.groupAnnouncementMax) },
    holds({ announcement: long(Limits.groupAnnouncementMax) }),
  ),
  rule(
    'an announcement too long',
    'owner',
    { op: 'announce', text: long(Limits.groupAnnouncementMax + 1) },
    refused('invalidParam'),
  ),

  // Administrators: only the owner makes and unmakes them, at most three.
  rule(
    'the owner makes a member an administrator',
    'owner',
    { op: 'addAdmin', target: 'member1' },
    holds({ admins: ['admin1', 'admin2', 'member1'], members: ['member2', 'member3'], memberCount: 6 }),
  ),
  rule('a fourth administrator', 'owner', { op: 'addAdmin', target: 'member2' }, refused('tooManyAdmins'), {
    group: { admins: ['admin1', 'admin2', 'member1'], members: ['member2', 'member3'] },
  }),
  rule('making an administrator one again', 'owner', { op: 'addAdmin', target: 'admin1' }, noChange),
  rule('the owner makes himself one', 'owner', { op: 'addAdmin', target: 'owner' }, refused('invalidTarget')),
  rule(
    'the owner makes an outsider one',
    'owner',
    { op: 'addAdmin', target: 'outsider' },
    refused('invalidTarget'),
  ),
  rule(
    'an administrator makes one',
    'admin1',
    { op: 'addAdmin', target: 'member1' },
    refused('permissionDenied'),
  ),
  rule('a member makes one', 'member1', { op: 'addAdmin', target: 'member2' }, refused('permissionDenied')),
  rule('an outsider makes one', 'outsider', { op: 'addAdmin', target: 'member1' }, refused('notGroupMember')),
  rule(
    'the owner unmakes an administrator',
    'owner',
    { op: 'removeAdmin', target: 'admin1' },
    holds({ admins: ['admin2'], members: ['admin1', 'member1', 'member2', 'member3'] }),
  ),
  rule(
    'the owner unmakes a member',
    'owner',
    { op: 'removeAdmin', target: 'member1' },
    refused('invalidTarget'),
  ),
  rule(
    'the owner unmakes himself',
    'owner',
    { op: 'removeAdmin', target: 'owner' },
    refused('invalidTarget'),
  ),
  rule(
    'an administrator unmakes one',
    'admin1',
    { op: 'removeAdmin', target: 'admin2' },
    refused('permissionDenied'),
  ),

  // Handing the group over: only the owner, to another member, who then is owner and nothing else.
  rule(
    'the owner hands over to a member',
    'owner',
    { op: 'changeOwner', target: 'member1' },
    holds({ owner: 'member1', admins: ['admin1', 'admin2'], members: ['member2', 'member3', 'owner'] }),
  ),
  rule(
    'the owner hands over to an administrator',
    'owner',
    { op: 'changeOwner', target: 'admin1' },
    holds({ owner: 'admin1', admins: ['admin2'], members: ['member1', 'member2', 'member3', 'owner'] }),
  ),
  rule(
    'the owner hands over to himself',
    'owner',
    { op: 'changeOwner', target: 'owner' },
    refused('invalidTarget'),
  ),
  rule(
    'the owner hands over to an outsider',
    'owner',
    { op: 'changeOwner', target: 'outsider' },
    refused('invalidTarget'),
  ),
  rule(
    'an administrator hands over',
    'admin1',
    { op: 'changeOwner', target: 'admin1' },
    refused('permissionDenied'),
  ),
  rule('the former owner renames', 'owner', { op: 'rename', name: '还是我的' }, refused('permissionDenied'), {
    first: { actor: 'owner', operation: { op: 'changeOwner', target: 'admin1' } },
  }),
  rule('the new owner renames', 'admin1', { op: 'rename', name: '新群主' }, holds({ name: '新群主' }), {
    first: { actor: 'owner', operation: { op: 'changeOwner', target: 'admin1' } },
  }),

  // Removing members: the owner removes anybody but himself, an administrator ordinary members only;
  // every target is checked first (membership, then role), and a refusal removes nobody.
  rule(
    'the owner removes an administrator and a member',
    'owner',
    { op: 'removeMembers', targets: ['admin1', 'member1'] },
    holds({ admins: ['admin2'], members: ['member2', 'member3'], memberCount: 4 }),
  ),
  rule(
    'an administrator removes a member',
    'admin1',
    { op: 'removeMembers', targets: ['member1'] },
    holds({ members: ['member2', 'member3'], memberCount: 5 }),
  ),
  rule(
    'the owner removes himself',
    'owner',
    { op: 'removeMembers', targets: ['owner'] },
    refused('permissionDenied'),
  ),
  rule(
    'an administrator removes an administrator',
    'admin1',
    { op: 'removeMembers', targets: ['admin2'] },
    refused('permissionDenied'),
  ),
  rule(
    'an administrator removes the owner',
    'admin1',
    { op: 'removeMembers', targets: ['owner'] },
    refused('permissionDenied'),
  ),
  rule(
    'an administrator removes a member and an administrator',
    'admin1',
    { op: 'removeMembers', targets: ['member1', 'admin2'] },
    refused('permissionDenied'),
  ),
  rule(
    'the owner removes a member and an outsider',
    'owner',
    { op: 'removeMembers', targets: ['member1', 'outsider'] },
    refused('invalidTarget'),
  ),
  rule(
    'an administrator removes an administrator and an outsider',
    'admin1',
    { op: 'removeMembers', targets: ['admin2', 'outsider'] },
    refused('invalidTarget'),
  ),
  rule(
    'a member removes a member',
    'member1',
    { op: 'removeMembers', targets: ['member2'] },
    refused('permissionDenied'),
  ),

  // Sending and reading: members only; a message body within the service's limit.
  rule('a member sends into the group', 'member1', { op: 'send', text: '大家好' }, holds()),
  rule(
    'an outsider sends into the group',
    'outsider',
    { op: 'send', text: '让我进去' },
    refused('notGroupMember'),
  ),
  rule(
    'sending into no group',
    'member1',
    { op: 'send', text: 'hi' },
    refused('groupNotFound'),
    unknownGroup,
  ),
  rule(
    'a long message within the limit',
    'member1',
    { op: 'send', text: long(Limits.chatTextMax - 100) },
    holds(),
  ),
  rule(
    'a message over the limit',
    'member1',
    { op: 'send', text: long(Limits.chatTextMax) },
    refused('messageInvalid'),
  ),
  rule(
    'a message to nobody',
    'member1',
    { op: 'sendTo', target: 'stranger', text: 'hi' },
    refused('userNotFound'),
  ),
  // The notices of the group operations: from a role that may carry the operation out, with its
  // real sender as "from"; other custom messages are anybody's.
  ...(
    [
      ['group_create_tip', 'owner', undefined, true],
      ['group_create_tip', 'admin1', undefined, false],
      ['group_add_manager', 'owner', 'owner', true],
      ['group_add_manager', 'owner', 'admin1', false],
      ['group_add_manager', 'admin1', 'admin1', false],
      ['group_remove_manager', 'owner', 'owner', true],
      ['group_remove_manager', 'member1', 'member1', false],
      ['group_announcement_tip', 'owner', undefined, true],
      ['group_announcement_tip', 'admin2', undefined, true],
      ['group_announcement_tip', 'member1', undefined, false],
      ['group_add_friend_tip', 'member1', 'member1', true],
      ['group_add_friend_tip', 'admin1', 'admin1', true],
      ['group_add_friend_tip', 'member1', 'owner', false],
      ['group_add_friend_tip', 'member1', undefined, false],
      ['group_add_manager', 'owner', undefined, false],
      ['group_people', 'member2', undefined, true],
    ] as const
  ).map(([event, actor, from, allowed]) =>
    rule(
      `${event} from ${actor}${from === undefined ? ' without "from"' : from !== actor ? ` naming ${from}` : ''}`,
      actor,
      { op: 'notice', event, from },
      allowed ? holds() : refused('permissionDenied'),
    ),
  ),
  rule(
    'a notice from an outsider',
    'outsider',
    { op: 'notice', event: 'group_create_tip' },
    refused('notGroupMember'),
  ),
  rule('a member reads the member list', 'member3', { op: 'readMembers' }, noChange),
  rule('an outsider reads the member list', 'outsider', { op: 'readMembers' }, refused('notGroupMember')),
  rule(
    'a member silences the group',
    'member2',
    { op: 'push', enabled: false },
    holds({ silenced: ['member2'] }),
  ),
  rule(
    'the owner silences the group',
    'owner',
    { op: 'push', enabled: false },
    holds({ silenced: ['owner'] }),
  ),
  rule(
    'an outsider silences the group',
    'outsider',
    { op: 'push', enabled: false },
    refused('notGroupMember'),
  ),

  // Creating a group: by a member of a circle that exists (a verified student for a student circle),
  // with users who exist and belong to that circle, within the limits.
  rule(
    'a member creates a group',
    'member1',
    { op: 'create', name: '新群', members: ['member2', 'owner', 'member1'] },
    holds({ owner: 'member1', admins: [], members: ['member2', 'owner'], memberCount: 3, name: '新群' }),
  ),
  rule(
    'a group with a blank name',
    'member1',
    { op: 'create', name: ' ', members: [] },
    refused('invalidParam'),
  ),
  rule(
    'a group with a name too long',
    'member1',
    { op: 'create', name: long(Limits.groupNameMax + 1), members: [] },
    refused('invalidParam'),
  ),
  rule(
    'a description of the longest length',
    'member1',
    { op: 'create', name: '长简介', desc: long(Limits.groupDescMax), members: [] },
    holds({ owner: 'member1', announcement: null }),
  ),
  rule(
    'a description too long',
    'member1',
    { op: 'create', name: '长简介', desc: long(Limits.groupDescMax + 1), members: [] },
    refused('invalidParam'),
  ),
  rule(
    'a group in no circle, its creator alone',
    'member1',
    { op: 'create', name: '无圈', members: [], circle: 'none' },
    holds({ owner: 'member1', admins: [], members: [], memberCount: 1 }),
  ),
  rule(
    'a group in no circle with others',
    'member1',
    { op: 'create', name: '无圈', members: ['member2'], circle: 'none' },
    refused('invalidParam'),
  ),
  rule(
    'an outsider of every circle makes a group in none',
    'outsider',
    { op: 'create', name: '自己的群', members: [], circle: 'none' },
    holds({ owner: 'outsider', memberCount: 1 }),
  ),
  rule(
    'a group in a circle that does not exist',
    'member1',
    { op: 'create', name: '无圈', members: [], circle: 'unknown' },
    refused('invalidParam'),
  ),
  rule(
    'an outsider of the circle creates a group',
    'outsider',
    { op: 'create', name: '外人建群', members: [] },
    refused('permissionDenied'),
  ),
  rule(
    'a group with a member from outside the circle',
    'member1',
    { op: 'create', name: '拉外人', members: ['member2', 'outsider'] },
    refused('invalidTarget'),
  ),
  rule(
    'a non-student creates a group in a student circle',
    'member1',
    { op: 'create', name: '学生群', members: [], circle: 'student' },
    refused('permissionDenied'),
  ),
  rule(
    'a verified student creates a group in a student circle',
    'admin1',
    { op: 'create', name: '学生群', members: ['member1'], circle: 'student' },
    holds({ owner: 'admin1', members: ['member1'], memberCount: 2 }),
  ),
  rule(
    'a group with a user who does not exist',
    'member1',
    { op: 'create', name: '陌生人', members: ['stranger'] },
    refused('userNotFound'),
  ),
  rule(
    'more members than the group may hold',
    'member1',
    { op: 'create', name: '小群', members: ['member2', 'member3'], maxCount: 2 },
    refused('groupFull'),
  ),
];

/** What a side under test gives the cases. */
export interface RuleWorld {
  /** The signed-in client of an actor. */
  client(actor: RuleActor): ImClient;
  /** The messaging user name of an actor, or of no account for 'stranger'. */
  username(target: RuleTarget): string;
  /** Makes a group with these roles, named `ruleGroupName`, in the cases' circle; gives its id. */
  makeGroup(group: RuleGroup): Promise<string>;
  /** The extension of a group in one of the cases' circles, in a circle that does not exist, or in none. */
  extension(circle: RuleCircle): string;
  /** Whether the actor has switched the group's notifications off. */
  silenced(actor: RuleActor, groupId: string): boolean | Promise<boolean>;
  /** Everything the side keeps (its tables, or the in-memory cloud), by part, to compare. */
  stored(): Record<string, unknown> | Promise<Record<string, unknown>>;
}

/** A group id that no group has (12 digits: never a phone number). */
export const unknownGroupId = '999999999999';

function actorOf(world: RuleWorld, username: string): RuleActor {
  const actor = ruleActors.find((a) => world.username(a) === username);
  if (!actor) throw new Error(`not a user of the cases: ${username}`);
  return actor;
}

/** The group as the service answers it to a member (`reader`), read by its owner. */
export async function readRuleGroup(
  world: RuleWorld,
  groupId: string,
  reader: RuleActor = 'owner',
): Promise<RuleGroupState> {
  const info = await world.client(reader).fetchGroupInfoFromServer(groupId);
  const owner = actorOf(world, info.owner);
  const members = await world.client(owner).fetchMemberListFromServer(groupId);
  const silenced: RuleActor[] = [];
  for (const actor of ruleActors) if (await world.silenced(actor, groupId)) silenced.push(actor);
  return {
    owner,
    admins: info.adminList.map((name) => actorOf(world, name)).sort(),
    members: members.map((name) => actorOf(world, name)).sort(),
    memberCount: info.memberCount,
    name: info.name,
    announcement: info.announcement ?? null,
    silenced,
  };
}

/** What a side keeps, each part written out as it is now (a side may hand over live objects). */
async function storedNow(world: RuleWorld): Promise<Map<string, string>> {
  const parts = await world.stored();
  return new Map(Object.entries(parts).map(([part, value]) => [part, JSON.stringify(value)]));
}

/** The parts of what a side keeps that differ between two of its `storedNow()` answers. */
function changedParts(before: Map<string, string>, after: Map<string, string>): string[] {
  const parts = new Set([...before.keys(), ...after.keys()]);
  return [...parts].filter((part) => before.get(part) !== after.get(part));
}

/** Runs the operation as the actor on the group (or on `unknownGroupId`); gives the id of the group to read afterwards. */
async function perform(
  world: RuleWorld,
  actor: RuleActor,
  o: RuleOperation,
  groupId: string,
  unknownGroup = false,
): Promise<string> {
  const client = world.client(actor);
  const target = unknownGroup ? unknownGroupId : groupId;
  switch (o.op) {
    case 'rename':
      await client.changeGroupName(target, o.name);
      return groupId;
    case 'announce':
      await client.updateGroupAnnouncement(target, o.text);
      return groupId;
    case 'addAdmin':
      await client.addAdmin(target, world.username(o.target));
      return groupId;
    case 'removeAdmin':
      await client.removeAdmin(target, world.username(o.target));
      return groupId;
    case 'changeOwner':
      await client.changeOwner(target, world.username(o.target));
      return groupId;
    case 'removeMembers':
      await client.removeMembers(
        target,
        o.targets.map((t) => world.username(t)),
      );
      return groupId;
    case 'send':
    case 'sendTo':
    case 'notice': {
      let failure: ImError | null = null;
      const to = o.op === 'sendTo' ? world.username(o.target) : target;
      const message =
        o.op === 'notice'
          ? client.createCustomMessage(
              to,
              o.event,
              o.from === undefined ? { content: '名字' } : { content: '名字', from: world.username(o.from) },
              1,
            )
          : client.createTextMessage(to, o.text, o.op === 'send' ? 1 : 0);
      await client.sendMessage(message, { onError: (error) => (failure = error) });
      if (message.status !== 'success') throw failure ?? new ImError(ImErrorCode.general, 'not sent');
      return groupId;
    }
    case 'readMembers':
      await client.fetchMemberListFromServer(target);
      return groupId;
    case 'push':
      await client.setGroupPushEnabled([target], o.enabled);
      return groupId;
    case 'create': {
      const created = await client.createGroup(
        o.name,
        o.desc ?? '',
        o.members.map((t) => world.username(t)),
        {
          style: 'publicJoinNeedApproval',
          maxCount: o.maxCount ?? Limits.groupMembersMax,
          inviteNeedConfirm: false,
          extension: world.extension(o.circle ?? 'known'),
        },
      );
      return created.groupId;
    }
  }
}

const errorName = (code: number): string =>
  Object.entries(ImErrorCode).find(([, value]) => value === code)?.[0] ?? `code ${code}`;

/**
 * Runs one case on a fresh group and answers in the shape of its expectation: the refusal's name
 * (and, should the refusal have said nothing, or stored anything, which parts it changed), or the
 * expected fields of the group afterwards (and any other field of the group that changed; with
 * `storesNothing`, whether nothing stored changed). A side keeps the rules when the answer equals
 * `c.expect`.
 */
export async function runRuleCase(world: RuleWorld, c: RuleCase): Promise<unknown> {
  const groupId = await world.makeGroup({ ...ruleGroup, ...c.group });
  if (c.first) await perform(world, c.first.actor, c.first.operation, groupId);
  const before = await readRuleGroup(world, groupId);
  const storedBefore = await storedNow(world);
  let readId: string;
  try {
    readId = await perform(world, c.actor, c.operation, groupId, c.unknownGroup);
  } catch (error) {
    if (!(error instanceof ImError) && typeof (error as { code?: unknown }).code !== 'number') throw error;
    const refusal = error as { code: number; description?: unknown };
    const answer: Record<string, unknown> = { error: errorName(refusal.code) };
    if (typeof refusal.description !== 'string' || refusal.description === '') answer.saysWhy = false;
    const changed = changedParts(storedBefore, await storedNow(world));
    if (changed.length > 0) answer.storedChanged = changed;
    return answer;
  }
  const stored = changedParts(storedBefore, await storedNow(world));
  // A new group is read by its creator: only members see who holds which role.
  const created = c.operation.op === 'create';
  const after = await readRuleGroup(world, readId, created ? c.actor : 'owner');
  // A success where a refusal was expected answers the whole group.
  const named = 'group' in c.expect ? Object.keys(c.expect.group) : Object.keys(after);
  const group: Record<string, unknown> = {};
  for (const key of named) group[key] = after[key as keyof RuleGroupState];
  const answer: Record<string, unknown> = { group };
  if (!created) {
    const others: Record<string, unknown> = {};
    for (const key of Object.keys(after) as (keyof RuleGroupState)[]) {
      if (!named.includes(key) && JSON.stringify(after[key]) !== JSON.stringify(before[key]))
        others[key] = after[key];
    }
    if (Object.keys(others).length > 0) answer.alsoChanged = others;
  }
  if ('storesNothing' in c.expect) answer.storesNothing = stored.length === 0 || stored;
  return answer;
}
