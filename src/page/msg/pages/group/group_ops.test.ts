/*
 * Runs the group operations against an in-memory messaging service and a recorded server, and
 * checks what they ask, in which order, and what they answer. Server requests and messaging calls
 * land in one shared log, so an order across both sides can be compared as plain texts. A table of
 * cases is run twice, once with every step going through and once with the first step refused. The
 * later blocks cover refusals further on, order and fallback of the reads, the shared group card
 * and the roles. Service, client, log and refusals are made anew before each test.
 */
import { Role } from '../../../../base/contract';
import { Session } from '../../../../common/util/global';
import {
  ImError,
  ImErrorCode,
  setImClient,
  type ImClient,
  type ImGroup,
} from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import * as ops from './group_ops';
import { recordRequests, type RecordedAnswer } from './group_test_server';
import { groupRole, isGroupManager, myGroupRole } from './group_role';

// Jest lifts this call above the imports, so the operations already load the replaced client and
// no request leaves the process.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));

/**
 * In the fixture group `me` is the signed-in owner, `zhao` the one administrator, and `li` and
 * `wang` ordinary members. The expected role lists and orders below rest on this cast.
 */
const me = '13800000001';
const li = '13800000002';
const wang = '13800000003';
const zhao = '13800000004';
const G = '210000000000001';

/** Every request to the server and every call to the messaging service, in the order made. */
let calls: string[];
/**
 * Keyed by the request path. A path without an entry still gets an answer that counts as success,
 * which is why the writing cases set nothing here; a test puts in an entry to refuse a request or
 * to give a read its data.
 */
let answers: Record<string, RecordedAnswer>;
/** Messaging calls that the service refuses: a method's name, or its name and first arguments. */
let refusing: Set<string>;
/**
 * The service's side, shared by all users; tests read it to see what really changed. `client` is
 * one signed-in user's side, and using it directly goes past the log.
 */
let cloud: MemoryImCloud;
let client: MemoryImClient;

/** The in-memory client, with each call to the service written down; local work is not. */
function recording(target: MemoryImClient): ImClient {
  // These are handed back untouched, so they neither show up in the log nor can be refused through
  // `refusing`. An operation may therefore call them more or less often without breaking an
  // expected list.
  const local = new Set(['currentUsername', 'createCustomMessage', 'createTextMessage', 'getGroupWithId']);
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string' || local.has(key)) return value;
      return (...args: unknown[]) => {
        // A call becomes its name and its arguments as JSON, parted by spaces: `changeOwner(G,
        // li)` gives `changeOwner "210000000000001" "13800000002"`. An argument passed as
        // undefined leaves an empty place, so passing it explicitly and leaving it out give
        // different texts.
        let call = `${key} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`;
        // A message is reduced to receiver, chat type, event and params, so its other fields can't
        // upset a comparison. Missing params are written as `{}`, as in the expected
        // `group_create_tip {}`.
        if (key === 'sendMessage') {
          const { to, chatType, body } = args[0] as Parameters<ImClient['sendMessage']>[0];
          const custom = body.kind === 'custom' ? `${body.event} ${JSON.stringify(body.params ?? {})}` : '';
          call = `sendMessage ${to} ${chatType} ${custom}`;
        }
        // Written down before the refusal is looked up, so a refused call is in the log too; the
        // refusal tests count on finding exactly that one step.
        calls.push(`im ${call}`);
        // Matched by prefix: `addAdmin` refuses every such call, while `addAdmin "G" "wang"` with
        // the real values refuses just that member and lets the others through.
        if ([...refusing].some((refused) => call.startsWith(refused))) {
          // A send never rejects: the message comes back failed.
          if (key === 'sendMessage')
            return Promise.resolve(Object.assign(args[0] as object, { status: 'fail' }));
          // A rejected promise instead of a throw, so the caller meets the refusal where it
          // awaits, as with a real asynchronous call.
          return Promise.reject(new ImError(ImErrorCode.permissionDenied, 'refused'));
        }
        // Applied to the client itself and not to the proxy, so calls that the client makes on its
        // own methods while working stay out of the log.
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

/**
 * A function because the cloud is replaced before each test, and because it must show the
 * administrators as they are at the moment of asking.
 */
const group = (): ImGroup => cloud.groups.get(G)!;

beforeEach(async () => {
  // The messaging proxy pushes into the very array that the server recorder fills, which is what
  // puts both kinds of call in one order. The outer parentheses are needed: without them the brace
  // would open a block instead of an assignment.
  ({ requests: calls, answers } = recordRequests());
  refusing = new Set();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  cloud = new MemoryImCloud();
  for (const [user, nickName] of [
    [me, '张晓雨'],
    [li, '李明轩'],
    [wang, '王可欣'],
    [zhao, '赵一'],
  ]) {
    cloud.addUser(user, 'pw', { nickName });
  }
  cloud.addCircle('7', [me, li, wang, zhao]);
  cloud.addGroup({ groupId: G, owner: me, name: '北大摄影社', adminList: [zhao] }, [li, wang]);
  client = new MemoryImClient(cloud);
  // Signs in on the bare client, before the recording one is installed, so the sign-in is not in
  // the log. The group exists by then, and a test below expects it on the device without a fetch.
  await client.login(me, 'pw');
  setImClient(recording(client));
});

// The spy sits on the global console and would outlast the test if it were not undone.
afterEach(() => (console.warn as jest.Mock).mockRestore());

/**
 * The notice of an administrator change as the log shows it. The params are compared as text, so
 * the key order, `content` before `from`, is part of what is checked.
 */
const manager = (event: string, content: string) =>
  `im sendMessage ${G} 1 ${event} ${JSON.stringify({ content, from: me })}`;

interface Case {
  /**
   * A function, since the table is built while the module loads, before any cloud or client
   * exists; `group()` may be called just once a test is running.
   */
  run: () => Promise<ops.GroupOpResult<unknown>>;
  /** Everything asked, in order, when every step goes through. */
  calls: (string | RegExp)[];
  /** The first step, refused: by the server (its path) or by the messaging service (the method). */
  refuse: { server: string } | { messaging: string };
}

/**
 * For a new case, `refuse` has to name the step that stands first in `calls`, because the refused
 * run expects that step and nothing after it. A read whose answer is checked for its shape also
 * needs an entry in `answerReads`.
 */
const cases: Record<string, Case> = {
  create: {
    // The messaging group comes first because the server is told its id. That id is made during
    // the run, hence the patterns with `\d+`. The extension is JSON inside JSON, which explains
    // the doubled escapes, and its key is `circieId` while the server's body says `circleId`; both
    // spellings are checked.
    run: () => ops.createGroup({ circleId: '7', circleType: 3, name: '摄影小组', description: '周末一起拍' }),
    calls: [
      'im createGroup "摄影小组" "周末一起拍" [] {"style":"publicJoinNeedApproval","maxCount":200,' +
        '"inviteNeedConfirm":false,"extension":"{\\"circieId\\":\\"7\\",\\"type\\":3}"}',
      /^POST chatGroups\/create \{"circleId":"7","description":"周末一起拍","chatGroupId":"(\d+)","membersOnly":1,"groupName":"摄影小组"\}$/,
      /^im getConversation "\d+" 1 true$/,
      /^im sendMessage \d+ 1 group_create_tip \{\}$/,
    ],
    refuse: { messaging: 'createGroup' },
  },
  'create from the friend list': {
    // Unlike a circle's group, this one is not announced to the server, carries no extension and
    // gets no notice.
    run: () => ops.createFriendGroup(),
    calls: [
      'im createGroup "群聊" "" [] {"style":"publicOpenJoin","maxCount":200,"inviteNeedConfirm":true}',
      /^im getConversation "\d+" 1 true$/,
    ],
    refuse: { messaging: 'createGroup' },
  },
  'join directly': {
    run: () => ops.joinGroup(G, '45'),
    calls: [`POST chatGroups/addUser {"groupId":"${G}","userIds":["45"]}`],
    refuse: { server: 'chatGroups/addUser' },
  },
  'apply to join': {
    run: () => ops.applyToJoin(G, ''),
    calls: [`POST chatGroups/joinChatGroups {"chatGroupId":"${G}","reason":""}`],
    refuse: { server: 'chatGroups/joinChatGroups' },
  },
  'list applications': {
    run: () => ops.applications(G, 2),
    calls: [`GET chatGroups/getApplyList {"size":20,"chatGroupId":"${G}","page":2}`],
    refuse: { server: 'chatGroups/getApplyList' },
  },
  'count applications': {
    // The count comes from the first page of the application list, so the request equals that of
    // `applications(G, 1)`.
    run: () => ops.applyCount(G),
    calls: [`GET chatGroups/getApplyList {"size":20,"chatGroupId":"${G}","page":1}`],
    refuse: { server: 'chatGroups/getApplyList' },
  },
  'agree to an application': {
    // The decision travels as a number: true is sent as 1, false as -1.
    run: () => ops.verifyApplication('31', true),
    calls: ['GET chatGroups/verifyJoin {"applyId":"31","status":1}'],
    refuse: { server: 'chatGroups/verifyJoin' },
  },
  'reject an application': {
    run: () => ops.verifyApplication('31', false),
    calls: ['GET chatGroups/verifyJoin {"applyId":"31","status":-1}'],
    refuse: { server: 'chatGroups/verifyJoin' },
  },
  'delete an application': {
    run: () => ops.deleteApplication('31'),
    calls: ['DELETE chatGroups/deleteApply {"applyId":"31"}'],
    refuse: { server: 'chatGroups/deleteApply' },
  },
  'invite friends': {
    run: () =>
      ops.inviteFriends(G, [
        { id: '8', nickname: 'A' },
        { id: '9', nickname: 'B' },
      ]),
    calls: [
      `POST chatGroups/addUser {"groupId":"${G}","userIds":["8","9"]}`,
      `im sendMessage ${G} 1 group_add_friend_tip {"content":"A}、B","from":"${me}"}`,
    ],
    refuse: { server: 'chatGroups/addUser' },
  },
  rename: {
    run: () => ops.renameGroup(G, '摄影社'),
    calls: [`im changeGroupName "${G}" "摄影社"`],
    refuse: { messaging: 'changeGroupName' },
  },
  'edit the description': {
    run: () => ops.editDescription(G, ''),
    calls: [`PUT chatGroups/update {"chatGroupId":"${G}","description":""}`],
    refuse: { server: 'chatGroups/update' },
  },
  'edit the announcement': {
    run: () => ops.editAnnouncement(G, '周六九点'),
    calls: [
      `im updateGroupAnnouncement "${G}" "周六九点"`,
      `im sendMessage ${G} 1 group_announcement_tip {"content":"周六九点"}`,
    ],
    refuse: { messaging: 'updateGroupAnnouncement' },
  },
  'add administrators': {
    // One messaging call for each new administrator, then a single notice naming them together.
    run: () =>
      ops.addAdministrators(group(), [
        { username: li, nickname: '李明轩' },
        { username: wang, nickname: '王可欣' },
      ]),
    calls: [
      `im addAdmin "${G}" "${li}"`,
      `im addAdmin "${G}" "${wang}"`,
      manager('group_add_manager', '李明轩}、王可欣'),
    ],
    refuse: { messaging: 'addAdmin' },
  },
  'remove administrators': {
    run: () => ops.removeAdministrators(group(), [{ username: zhao, nickname: '赵一' }]),
    calls: [`im removeAdmin "${G}" "${zhao}"`, manager('group_remove_manager', '赵一')],
    refuse: { messaging: 'removeAdmin' },
  },
  'transfer ownership': {
    run: () => ops.transferOwnership(G, li),
    calls: [`im changeOwner "${G}" "${li}"`],
    refuse: { messaging: 'changeOwner' },
  },
  'remove members': {
    run: () => ops.removeMembers(G, [li, wang]),
    calls: [`im removeMembers "${G}" ["${li}","${wang}"]`],
    refuse: { messaging: 'removeMembers' },
  },
  'switch: only managers mention all': {
    run: () => ops.setGroupSwitch(G, 'remindOnlyAdmin', true),
    calls: [`PUT chatGroups/update {"chatGroupId":"${G}","remindOnlyAdmin":true}`],
    refuse: { server: 'chatGroups/update' },
  },
  'switch: joining needs an application': {
    run: () => ops.setGroupSwitch(G, 'membersOnly', false),
    calls: [`PUT chatGroups/update {"chatGroupId":"${G}","membersOnly":false}`],
    refuse: { server: 'chatGroups/update' },
  },
  'do-not-disturb on': {
    // The two sides count in opposite directions: do-not-disturb on is `true` for the server and
    // `false` for the push switch.
    run: () => ops.setDoNotDisturb(G, true),
    calls: [
      `POST chatGroups/setDisturb {"chatGroupId":"${G}","enabled":true}`,
      `im setGroupPushEnabled ["${G}"] false`,
    ],
    refuse: { server: 'chatGroups/setDisturb' },
  },
  'do-not-disturb off': {
    run: () => ops.setDoNotDisturb(G, false),
    calls: [
      `POST chatGroups/setDisturb {"chatGroupId":"${G}","enabled":false}`,
      `im setGroupPushEnabled ["${G}"] true`,
    ],
    refuse: { server: 'chatGroups/setDisturb' },
  },
  pin: {
    run: () => ops.setPinned(G, true),
    calls: [`GET chat/setTopChat {"chatId":"${G}"}`],
    refuse: { server: 'chat/setTopChat' },
  },
  unpin: {
    run: () => ops.setPinned(G, false),
    calls: [`DELETE chat/delTopChat {"chatId":"${G}"}`],
    refuse: { server: 'chat/delTopChat' },
  },
  'clear the history': {
    run: () => ops.clearHistory({ id: G, type: 1 }),
    calls: [`im deleteAllMessages {"id":"${G}","type":1}`],
    refuse: { messaging: 'deleteAllMessages' },
  },
  dissolve: {
    run: () => ops.dissolveGroup(G),
    calls: [`DELETE chatGroups/delete {"deleteGroup":"${G}"}`, `im deleteConversation "${G}" true`],
    refuse: { server: 'chatGroups/delete' },
  },
  quit: {
    run: () => ops.quitGroup(G),
    calls: [`DELETE chatGroups/removeUser {"groupId":"${G}"}`, `im deleteConversation "${G}" true`],
    refuse: { server: 'chatGroups/removeUser' },
  },
  'search the history': {
    run: () => ops.searchHistory(G, '拍'),
    calls: [`im getConversation "${G}" 1`, `im searchMessages {"id":"${G}","type":1} "拍" 20`],
    refuse: { messaging: 'getConversation' },
  },
  'open the chat at a hit': {
    run: () => ops.historyChat(G),
    calls: [`im getConversation "${G}" 1`, `im fetchGroupInfoFromServer "${G}"`],
    refuse: { messaging: 'getConversation' },
  },
  'read the record': {
    run: () => ops.groupRecord(G),
    calls: [`GET chatGroups/getChatGroupInfo {"chatGroupId":"${G}"}`],
    refuse: { server: 'chatGroups/getChatGroupInfo' },
  },
  'read the do-not-disturb groups': {
    run: () => ops.notDisturbGroupIds(),
    calls: ['GET chatGroups/getNotDisturbChatGroups {}'],
    refuse: { server: 'chatGroups/getNotDisturbChatGroups' },
  },
  "read the user's groups": {
    run: () => ops.myGroups(),
    calls: ['GET chatGroups/getAllByUser {}'],
    refuse: { server: 'chatGroups/getAllByUser' },
  },
  'fetch the group': {
    run: () => ops.fetchGroup(G),
    calls: [`im fetchGroupInfoFromServer "${G}"`],
    refuse: { messaging: 'fetchGroupInfoFromServer' },
  },
  'read the members': {
    // Asks the same as `ordinaryMembers`, but takes the whole group, since the owner and the
    // administrators are put in from it and not from the service's list.
    run: () => ops.groupMembers(group()),
    calls: [`im fetchMemberListFromServer "${G}" 200`],
    refuse: { messaging: 'fetchMemberListFromServer' },
  },
  'read the ordinary members': {
    run: () => ops.ordinaryMembers(G),
    calls: [`im fetchMemberListFromServer "${G}" 200`],
    refuse: { messaging: 'fetchMemberListFromServer' },
  },
  "read the members' profiles": {
    run: () => ops.memberProfiles([me, li]),
    calls: [`im fetchUserInfoById ["${me}","${li}"]`],
    refuse: { messaging: 'fetchUserInfoById' },
  },
  "read a circle's groups": {
    run: () => ops.circleGroups(7),
    calls: ['GET chatGroups/getChatGroupsByCircleId {"circleId":7}'],
    refuse: { server: 'chatGroups/getChatGroupsByCircleId' },
  },
};

/**
 * A plain string must match exactly. A pattern has to be wrapped, because `toEqual` would compare
 * the RegExp object itself with the logged text and fail.
 */
const expected = (list: (string | RegExp)[]) =>
  list.map((call) => (typeof call === 'string' ? call : expect.stringMatching(call)));

/** Data that the reads read, so that their answers fit. */
function answerReads(): void {
  answers['chatGroups/getApplyList'] = { code: 200, data: { applyCount: 2, applyList: [] } };
  answers['chatGroups/getChatGroupInfo'] = { code: 200, data: { addType: 3 } };
  answers['chatGroups/getNotDisturbChatGroups'] = { code: 200, data: { groupIds: [7] } };
  answers['chatGroups/getAllByUser'] = { code: 200, data: [] };
  answers['chatGroups/getChatGroupsByCircleId'] = { code: 200, data: [] };
}

describe('group operations', () => {
  // The case's `calls` is renamed to `steps`, as the outer `calls` is the log it is compared with.
  it.each(Object.entries(cases))('%s: asks in order and is done', async (_name, { run, calls: steps }) => {
    answerReads();
    const result = await run();
    expect(result.done).toBe(true);
    expect(calls).toEqual(expected(steps));
  });

  it.each(Object.entries(cases))(
    '%s: a refused first step asks nothing more and posts no notice',
    async (_name, { run, calls: steps, refuse }) => {
      if ('server' in refuse) answers[refuse.server] = { code: 403, msg: '没有权限' };
      else refusing.add(refuse.messaging);
      const result = await run();
      // The server's code and message must come through unchanged, whereas for the messaging side
      // it is enough that there is a number and a text.
      expect(result).toEqual(
        'server' in refuse
          ? { done: false, by: 'server', code: 403, msg: '没有权限' }
          : { done: false, by: 'messaging', code: expect.any(Number), msg: expect.any(String) },
      );
      expect(calls).toEqual(expected(steps.slice(0, 1)));
      expect(cloud.messages).toEqual([]);
    },
  );

  it('answers what the reads read', async () => {
    answerReads();
    expect(await ops.applyCount(G)).toEqual({ done: true, value: 2 });
    expect(await ops.notDisturbGroupIds()).toEqual({ done: true, value: [7] });
    // An answer without the list is still done, with undefined as its value, so a caller has to
    // tell "no list" from an empty one.
    answers['chatGroups/getNotDisturbChatGroups'] = { code: 200, data: {} };
    expect(await ops.notDisturbGroupIds()).toEqual({ done: true, value: undefined });
    // An answer that does not fit the record is refused like a refusal.
    answers['chatGroups/getChatGroupInfo'] = { code: 200, data: { membersOnly: 1 } };
    expect(await ops.groupRecord(G)).toEqual({
      done: false,
      by: 'server',
      code: 200,
      msg: '',
      malformed: true,
    });
  });
});

describe('later steps', () => {
  it('creation refused by the server posts no notice and opens nothing, the messaging group made', async () => {
    answers['chatGroups/create'] = { code: 500, msg: '网络错误' };
    const result = await ops.createGroup({ circleId: '7', circleType: 3, name: '摄影小组', description: '' });
    expect(result).toEqual({ done: false, by: 'server', code: 500, msg: '网络错误' });
    // The two are the messaging `createGroup` and the server's `create`. The messaging group is
    // not taken back, so it remains in the cloud without the server's agreement.
    expect(calls).toHaveLength(2);
    expect([...cloud.groups.values()].map((g) => g.name)).toContain('摄影小组');
    expect(cloud.messages).toEqual([]);
  });

  it('creation answers the new group and its conversation, and the notice reaches the group', async () => {
    const result = await ops.createGroup({ circleId: '7', circleType: 3, name: '摄影小组', description: '' });
    // Narrows the result, so that `value` can be read below, and fails the test with a clear
    // reason.
    if (!result.done) throw new Error('not done');
    const { group: made, conversation } = result.value;
    expect(conversation).toEqual({ id: made.groupId, type: 1 });
    expect(made).toMatchObject({ owner: me, extension: '{"circieId":"7","type":3}' });
    expect(cloud.messages.map((m) => [m.message.to, m.message.body])).toEqual([
      [made.groupId, { kind: 'custom', event: 'group_create_tip' }],
    ]);
  });

  it('a refused administrator change keeps what went before it and posts no notice', async () => {
    refusing.add(`addAdmin "${G}" "${wang}"`);
    const result = await ops.addAdministrators(group(), [
      { username: li, nickname: '李明轩' },
      { username: wang, nickname: '王可欣' },
    ]);
    expect(result).toMatchObject({ done: false, by: 'messaging' });
    expect(calls).toEqual([`im addAdmin "${G}" "${li}"`, `im addAdmin "${G}" "${wang}"`]);
    // `zhao` was there from the start and `li` was added before `wang` was refused: the changes go
    // one by one and nothing is rolled back.
    expect(group().adminList).toEqual([zhao, li]);
    expect(cloud.messages).toEqual([]);
  });

  it('adds only members who are not administrators yet, names those with a nickname, and with nobody new asks nothing', async () => {
    // `zhao` is skipped as already an administrator; `li` is added but, having no nickname, is
    // left out of the notice, which names `wang` alone.
    const result = await ops.addAdministrators(group(), [
      { username: zhao, nickname: '赵一' },
      { username: li },
      { username: wang, nickname: '王可欣' },
    ]);
    expect(result).toEqual({ done: true, value: { noticeSent: true } });
    expect(calls).toEqual([
      `im addAdmin "${G}" "${li}"`,
      `im addAdmin "${G}" "${wang}"`,
      manager('group_add_manager', '王可欣'),
    ]);
    expect(group().adminList).toEqual([zhao, li, wang]);
    calls = [];
    expect(await ops.addAdministrators(group(), [{ username: li, nickname: '李明轩' }])).toEqual({
      done: true,
      value: { noticeSent: false },
    });
    expect(calls).toEqual([]);
  });

  it('a notice that the service refuses leaves the administrators changed and says so', async () => {
    // Fails the send inside the service instead of through `refusing`, so the client's own
    // handling of a failed message is run as well.
    cloud.failNextSend.add(me);
    const result = await ops.removeAdministrators(group(), [{ username: zhao, nickname: '赵一' }]);
    expect(result).toEqual({ done: true, value: { noticeSent: false } });
    expect(group().adminList).toEqual([]);
  });

  it('invites without a notice when the messaging client names no current user', async () => {
    await client.logout();
    const result = await ops.inviteFriends(G, [{ id: '8', nickname: 'A' }]);
    expect(result).toEqual({ done: true, value: { noticeSent: false } });
    expect(calls).toEqual([`POST chatGroups/addUser {"groupId":"${G}","userIds":["8"]}`]);
  });

  it('do-not-disturb is done once the server took it, and tells whether the push switch followed', async () => {
    expect(await ops.setDoNotDisturb(G, true)).toEqual({ done: true, value: { pushSwitched: true } });
    refusing.add('setGroupPushEnabled');
    expect(await ops.setDoNotDisturb(G, false)).toEqual({ done: true, value: { pushSwitched: false } });
    // Two for each switch: the refused push call of the second one was logged too.
    expect(calls).toHaveLength(4);
  });

  it('lists the members owner first, then the administrators last-made first, then the others', async () => {
    // The administrators are stored as `li`, `zhao` and come out reversed: owner `wang`, then
    // `zhao`, `li`, and last the ordinary member `me`.
    cloud.addGroup({ groupId: '210000000000009', owner: wang, adminList: [li, zhao] }, [me]);
    expect(await ops.groupMembers(cloud.groups.get('210000000000009')!)).toEqual({
      done: true,
      value: [wang, zhao, li, me],
    });
    // A group of its owner alone: the service lists nobody, the owner stands all the same.
    cloud.addGroup({ groupId: '210000000000010', owner: me }, []);
    expect(await ops.groupMembers(cloud.groups.get('210000000000010')!)).toEqual({ done: true, value: [me] });
    expect(await ops.memberProfiles([])).toEqual({ done: true, value: {} });
  });

  it('keeps the groups the user is in from sign-in on, and a fetched one afterwards', async () => {
    expect(ops.localGroup(G)).toMatchObject({ owner: me, adminList: [zhao] });
    cloud.addGroup({ groupId: '210000000000011', owner: li }, [wang]);
    expect(ops.localGroup('210000000000011')).toBeNull();
    await ops.fetchGroup('210000000000011');
    // To an outsider the service shows the public profile, which names no roles.
    expect(ops.localGroup('210000000000011')).toMatchObject({ owner: '', adminList: [] });
  });

  it.each([
    ['dissolving', () => ops.dissolveGroup(G)],
    ['quitting', () => ops.quitGroup(G)],
  ])('%s is done once the server agreed, whatever the local conversation does', async (_name, run) => {
    refusing.add('deleteConversation');
    expect(await run()).toEqual({ done: true, value: undefined });
    // The second way to fail: the call now answers false instead of rejecting. The spy on the bare
    // client works because the proxy looks the method up at each call, and clearing `refusing`
    // lets the call reach it.
    jest.spyOn(client, 'deleteConversation').mockResolvedValueOnce(false);
    refusing.clear();
    expect(await run()).toEqual({ done: true, value: undefined });
  });

  it('the chat of a hit is titled with the name the service has now', async () => {
    cloud.groups.get(G)!.name = '新群名';
    expect(await ops.historyChat(G)).toEqual({
      done: true,
      value: { title: '新群名', conversation: { id: G, type: 1 } },
    });
    // Now the second step is refused, and the whole operation with it; no older name is used as
    // the title.
    refusing.add('fetchGroupInfoFromServer');
    expect(await ops.historyChat(G)).toMatchObject({ done: false, by: 'messaging' });
  });
});

describe('the group card shared to a friend', () => {
  const share: ops.GroupShareInfo = {
    desc: '周末外拍',
    chatGroupId: G,
    circleType: 3,
    chatGroupName: '北大摄影社',
    chatGroupUserCount: 4,
    circleId: '7',
  };

  // Each row overrides a few values of `share`. Missing values become the text `null` and zero
  // becomes `0`, so no key is ever dropped from the params.
  it.each<[string, Partial<ops.GroupShareInfo>, Record<string, string>]>([
    ['every value', {}, { circleId: '7', groupId: G, chatGroupName: '北大摄影社', count: '4', type: '3' }],
    [
      'no circle in the extension',
      { circleId: null, circleType: null },
      { circleId: 'null', groupId: G, chatGroupName: '北大摄影社', count: '4', type: 'null' },
    ],
    [
      'a number for the circle, an empty name',
      { circleId: 7, chatGroupName: '', chatGroupUserCount: 0 },
      { circleId: '7', groupId: G, chatGroupName: '', count: '0', type: '3' },
    ],
  ])('%s: the params as texts, in order', (_name, change, params) => {
    const card = ops.groupShareCard({ ...share, ...change });
    expect(card.event).toBe('group');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(card.params!)).toEqual(Object.entries(params));
  });
});

describe('group role', () => {
  const g = { owner: me, adminList: [li] };
  // Null means that the role is unknown, which differs from an ordinary member: a public profile
  // with an empty owner names no roles, so `wang` gets null there and not `Role.member`.
  it.each<[string, Parameters<typeof groupRole>[0], string | undefined, Role | null]>([
    ['the owner', g, me, Role.owner],
    ['an administrator', g, li, Role.admin],
    ['anybody else', g, wang, Role.member],
    ['without a user name', g, undefined, null],
    ['with an empty user name', g, '', null],
    ['without a group on the device', null, me, null],
    ["in a group's public profile", { owner: '', adminList: [] }, wang, null],
  ])('%s', (_name, source, username, role) => {
    expect(groupRole(source, username)).toBe(role);
  });

  it('takes the signed-in user from the session and tells the managers', () => {
    // The role is found by the record's `username`, which is what `adminList` holds, not by its
    // `id`.
    Session.setRecord({ id: '1', username: li, nickname: '李明轩' }, 'token');
    expect(myGroupRole(g)).toBe(Role.admin);
    expect([Role.owner, Role.admin, Role.member, null].map(isGroupManager)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
