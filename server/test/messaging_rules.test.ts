/*
 * Runs each case of the shared rule table against a live messaging service and compares the
 * outcome with the one the case expects. Setup creates one user and one signed-in client per
 * actor, then two circles, and wraps them in a world object through which the cases act and
 * inspect the result. All cases share that world and its database, so they run against whatever
 * earlier cases left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ImClient } from '../../src/platform/messaging/types.ts';
import {
  ruleActors,
  ruleCases,
  ruleGroupName,
  runRuleCase,
  type RuleActor,
  type RuleWorld,
} from '../../src/platform/messaging/rule_cases.ts';
import { control, createUser, type CreatedUser } from './helpers.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

// The service keeps the group rules of the table that the in-memory client is held to
// (src/platform/messaging/rule_cases.test.ts), each case through the real WebSocket client.

/** Every table the messaging service writes: a refusal leaves each as it was. */
const SERVICE_TABLES = [
  'chat_groups',
  'chat_group_members',
  'im_groups',
  'im_group_push',
  'im_messages',
  'im_conversations',
  'im_unread',
  'im_inbox',
  'uploads',
];

describe('the messaging service keeps the group rules', () => {
  let im: ImHarness;
  let world: RuleWorld;

  before(async () => {
    im = await startIm();
    const users = new Map<RuleActor, CreatedUser>();
    const clients = new Map<RuleActor, ImClient>();
    for (const actor of ruleActors) {
      // One actor, admin1, is made a student and the rest are not, so the cases have both kinds of
      // user to work with.
      const user = await createUser(im.server.app, { isStudent: actor === 'admin1' });
      users.set(actor, user);
      clients.set(actor, await im.client(user.phone));
    }
    // Reads the map filled by the loop above, so it can be called only after every actor has a
    // user.
    const ids = (actors: RuleActor[]) => actors.map((a) => users.get(a)!.id);
    // Both circles hold every actor but the outsider.
    const circleOf = (type: number) =>
      control<{ id: number }>(im.server.app, 'circles', {
        ownerId: users.get('owner')!.id,
        memberIds: ids(ruleActors.filter((a) => a !== 'owner' && a !== 'outsider')),
        type,
      });
    // The keys double as the extension kinds looked up below. Groups from makeGroup belong to the
    // known circle.
    const circles = { known: await circleOf(3), student: await circleOf(1) };
    world = {
      client: (actor) => clients.get(actor)!,
      // No factory phone number starts with 160.
      username: (target) => (target === 'stranger' ? '16000000000' : users.get(target)!.username),
      async makeGroup(group) {
        const made = await control<{ chatGroupId: string }>(im.server.app, 'groups', {
          circleId: circles.known.id,
          name: ruleGroupName,
          ownerId: users.get(group.owner)!.id,
          adminIds: ids(group.admins),
          memberIds: ids(group.members),
        });
        // Every call creates a new group under the same name, so cases must tell groups apart by
        // this id.
        return made.chatGroupId;
      },
      // The circle id is put in as a string: for a known circle with id 7 the result is
      // {"circieId":"7","type":3}. The unknown kind uses 999999 in its place.
      extension: (kind) =>
        kind === 'none'
          ? ''
          : JSON.stringify({ circieId: String(kind === 'unknown' ? 999999 : circles[kind].id), type: 3 }),
      // The strict comparison counts just an explicit false as silenced; a missing setting does
      // not pass for one.
      silenced: (actor, groupId) => im.service.groupPushOf(users.get(actor)!.username, groupId) === false,
      stored: () => {
        // Writes may still be waiting in the service, so they are flushed first; otherwise two
        // snapshots could differ merely by timing.
        im.service.flushWrites();
        // Rows come in rowid order, so snapshots of unchanged tables compare equal. The table name
        // is put into the SQL text because SQLite cannot bind an identifier as a parameter.
        return Object.fromEntries(
          SERVICE_TABLES.map((table) => [
            table,
            im.service.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
          ]),
        );
      },
    };
  });
  after(() => im.close());

  for (const c of ruleCases) {
    it(c.name, async () => {
      assert.deepEqual(await runRuleCase(world, c), c.expect);
    });
  }
});
