/*
 * Runs the shared rule table against one in-memory cloud, with one signed-in client per actor. The
 * world built here translates the table's actor and circle names into user names and ids, and
 * exposes what the cloud keeps so that runRuleCase can compare it before and after an operation.
 * Cases share the cloud and the clients, but each acts on a group made for it.
 */
import { MemoryImCloud, MemoryImClient } from './memory_client';
import {
  ruleActors,
  ruleCases,
  ruleGroupName,
  runRuleCase,
  type RuleTarget,
  type RuleWorld,
} from './rule_cases';

// The in-memory client keeps the service's group rules: the same table of cases runs against the
// service through the WebSocket client in server/test/messaging_rules.test.ts.

const usernames: Record<RuleTarget, string> = {
  owner: '13800000010',
  admin1: '13800000001',
  admin2: '13800000002',
  member1: '13800000007',
  member2: '13800000008',
  member3: '13800000009',
  outsider: '13800000003',
  stranger: '16000000000',
};
const circleIds = { known: '7', student: '8', unknown: '999999' } as const;

async function memoryWorld(): Promise<RuleWorld> {
  const cloud = new MemoryImCloud();
  // The outsider has an account but belongs to neither circle, which the refusals for outsiders
  // rely on.
  const inCircles = ruleActors.filter((actor) => actor !== 'outsider').map((actor) => usernames[actor]);
  cloud.addCircle(circleIds.known, inCircles);
  cloud.addCircle(circleIds.student, inCircles, { student: true });
  cloud.students.add(usernames.admin1);
  const clients = new Map<string, MemoryImClient>();
  for (const actor of ruleActors) {
    cloud.addUser(usernames[actor]);
    const client = new MemoryImClient(cloud);
    await client.login(usernames[actor], 'pw');
    clients.set(actor, client);
  }
  // Numbers the groups so that no two cases share one: the first is '300000000000001', whose 15
  // digits isSingleChatId does not take for a user name.
  let groups = 0;
  return {
    client: (actor) => clients.get(actor)!,
    username: (target) => usernames[target],
    async makeGroup(group) {
      groups += 1;
      const groupId = String(300000000000000 + groups);
      cloud.addGroup(
        {
          groupId,
          name: ruleGroupName,
          owner: usernames[group.owner],
          adminList: group.admins.map((a) => usernames[a]),
        },
        group.members.map((m) => usernames[m]),
      );
      return groupId;
    },
    extension: (circle) =>
      circle === 'none' ? '' : JSON.stringify({ circieId: circleIds[circle], type: 3 }),
    // A group with no entry counts as not silenced; only an explicit false does.
    silenced: (actor, groupId) => clients.get(actor)!.pushLog.groupPush[groupId] === false,
    // Spread into arrays because the comparison uses JSON.stringify, which writes a Map or Set as
    // {} and would hide changes.
    stored: () => ({
      groups: [...cloud.groups],
      messages: cloud.messages.map(({ message, readBy }) => ({ message, readBy: [...readBy] })),
      views: [...cloud.views],
      inbox: [...cloud.inbox],
      push: ruleActors.map((actor) => clients.get(actor)!.pushLog.groupPush),
    }),
  };
}

describe('the in-memory client keeps the group rules of the service', () => {
  let world: RuleWorld;
  beforeAll(async () => {
    world = await memoryWorld();
  });

  // Unexpected effects add keys such as alsoChanged or storedChanged to the answer, so toEqual
  // fails on them too.
  it.each(ruleCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await runRuleCase(world, c)).toEqual(c.expect);
  });
});
