/*
 * Exercises `ConversationsModel` without React, against an in-memory messaging service and a table
 * of canned HTTP answers. Before each test the cloud is filled with four conversations, the user
 * is logged in and that client is installed as the one the model looks up. Tests then change an
 * answer or spy on the client, call the model and compare its state, the reported counts, the
 * unread numbers or the pushed routes.
 */
import { httpClient } from '../../../../common/util/http_client';
import { Navigator } from '../../../../common/route/navigator';
import { setImClient } from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { ConversationsModel } from './conversation_store';

// Jest hoists these calls above the imports, so the model already loads with the fakes.
// `httpClient` returns nothing useful until `beforeEach` gives it an implementation.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../common/route/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));

/**
 * The model tells one-to-one chats from groups by the id alone, so the form matters: 11 digits for
 * users, 15 for groups. The group ids lie below 2^53, so `Number(game)` is exact.
 */
const me = '13800000001';
const li = '13800000002';
const wang = '13800000008';
const folk = '210000000000004';
const game = '210000000000003';

type Answer = { code: number; msg?: string; data?: unknown };

let cloud: MemoryImCloud;
let client: MemoryImClient;
/**
 * A function in place of an answer lets a test decide when the request resolves.
 */
let answers: Record<string, Answer | (() => Promise<Answer>)>;
let counts: number[];

/**
 * `start` only clears the disposed flag; it loads nothing, so each test triggers its own reloads
 * and counts them exactly.
 */
function model(): ConversationsModel {
  const m = new ConversationsModel((count) => counts.push(count));
  m.start();
  return m;
}

const ids = (m: ConversationsModel) => m.state.conversations.map((c) => c.id);
const push = Navigator.pushNamed as jest.Mock;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, which is why tests that depend on the result
  // of `push` set it themselves.
  jest.clearAllMocks();
  counts = [];
  answers = {
    'chat/getTopChat': { code: 200, data: [folk, wang] },
    'chatGroups/getNotDisturbChatGroups': { code: 200, data: { groupIds: [Number(game)] } },
  };
  // Answers are looked up at request time, so a test can replace an entry between two reloads. A
  // path without an entry answers with code 500.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => {
      const answer = answers[path] ?? { code: 500, msg: '网络错误' };
      return typeof answer === 'function' ? answer() : answer;
    },
  }));
  cloud = new MemoryImCloud();
  cloud.addUser(me);
  cloud.addUser(li, 'pw', { nickName: '李明轩' });
  cloud.addUser(wang, 'pw', { nickName: '王可欣' });
  cloud.addGroup({ groupId: folk, owner: wang, name: '民谣夜听' }, [me]);
  cloud.addGroup({ groupId: game, owner: li, name: '原神开黑群' }, [me]);
  // The service lists the latest first: li, game, wang, folk.
  cloud.sendAs(wang, folk, { kind: 'txt', content: '听歌' });
  // With one message to the user in each of the four conversations, the unread total starts at 4.
  cloud.sendAs(wang, me, { kind: 'txt', content: '在吗' });
  cloud.sendAs(li, game, { kind: 'txt', content: '开黑' });
  cloud.sendAs(li, me, { kind: 'txt', content: '你好' });
  client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  // The model asks `imClient()` at each use, so installing the client here, before any model runs,
  // is enough.
  setImClient(client);
});

describe('conversation list', () => {
  it('puts pinned groups on top, keeps the rest in the service order, and reports the count each time', async () => {
    const m = model();
    expect(m.state.loading).toBe(true);
    await m.reload();
    // Pins are folk and wang, but only the group moves up: li, game, wang, folk becomes folk, li,
    // game, wang. The pinned one-to-one chat keeps its place although `pinnedChatIds` names it.
    expect(ids(m)).toEqual([folk, li, game, wang]);
    expect(m.state.pinnedChatIds).toEqual([folk, wang]);
    expect(m.state.peerProfiles?.[li]?.nickName).toBe('李明轩');
    expect(m.state.loading).toBe(false);
    await m.reload();
    expect(counts).toEqual([4, 4]);
  });

  it('shows everything unpinned when the pins cannot be read, and pins again on the next reload', async () => {
    answers['chat/getTopChat'] = { code: 500, msg: '网络错误' };
    const m = model();
    await m.reload();
    expect(ids(m)).toEqual([li, game, wang, folk]);
    expect(m.state.pinnedChatIds).toEqual([]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A successful code with data of the wrong shape has to end like a refusal: no pins, but a
    // full list.
    answers['chat/getTopChat'] = { code: 200, data: 'not a list' };
    await m.reload();
    expect(ids(m)).toEqual([li, game, wang, folk]);
    answers['chat/getTopChat'] = { code: 200, data: [folk] };
    await m.reload();
    expect(ids(m)).toEqual([folk, li, game, wang]);
  });

  it('ends the loading view when a reload fails, and keeps the rows', async () => {
    const m = model();
    // Rejects once only, so the second reload reaches the real method and brings the four rows.
    jest.spyOn(client, 'loadAllConversations').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await m.reload();
    expect(m.state.loading).toBe(false);
    expect(ids(m)).toEqual([]);
    await m.reload();
    expect(ids(m)).toHaveLength(4);
  });

  it('runs one reload at a time: those asked for meanwhile become one more, whose answer stands', async () => {
    let release: () => void = () => undefined;
    const first = new Promise<Answer>((resolve) => {
      release = () => resolve({ code: 200, data: [] });
    });
    answers['chat/getTopChat'] = () => first;
    const m = model();
    const loads = jest.spyOn(client, 'loadAllConversations');
    const a = m.reload();
    const b = m.reload();
    const c = m.reload();
    // The second call creates the queued reload and the third gets the same promise back, so three
    // requests lead to two loads.
    expect(b).toBe(c);
    answers['chat/getTopChat'] = { code: 200, data: [folk] };
    release();
    await Promise.all([a, b, c]);
    expect(loads).toHaveBeenCalledTimes(2);
    // The later reload saw the pin; the earlier one's unpinned answer did not come last.
    expect(ids(m)[0]).toBe(folk);
  });

  it('deletes the row of the id it was built with, only when the deletion succeeds', async () => {
    const m = model();
    await m.reload();
    // A plain `false`, with no exception, must also keep the row.
    const deleting = jest.spyOn(client, 'deleteConversation').mockResolvedValueOnce(false);
    await m.deleteConversation(li);
    expect(ids(m)).toContain(li);
    deleting.mockRestore();
    // The list changes meanwhile (a pin is gone): the deletion still names its conversation.
    answers['chat/getTopChat'] = { code: 200, data: [] };
    await m.reload();
    await m.deleteConversation(wang);
    expect(ids(m)).toEqual([li, game, folk]);
    // The deletion removes the row locally and starts its own refresh without waiting for it. This
    // awaited reload shows that the service has dropped the conversation too.
    await m.reload();
    expect(ids(m)).toEqual([li, game, folk]);
    expect(await client.unreadCount({ id: wang, type: 0 })).toBe(0);
  });

  it('marks received messages of do-not-disturb groups read, then reloads', async () => {
    const m = model();
    // Must come before the messages arrive: marking goes by the group ids in the state, which
    // start out empty.
    await m.loadNotifiGroupList();
    expect(m.state.groupIds).toEqual([Number(game)]);
    // The handlers call `this.reload`, an instance field, so the spy on the model sees those calls
    // and still runs the real reload.
    const reload = jest.spyOn(m, 'reload');
    const messages = [
      cloud.sendAs(li, game, { kind: 'txt', content: '八点' }),
      cloud.sendAs(li, me, { kind: 'txt', content: '在吗' }),
    ];
    m.onMessagesReceived(messages);
    // The handler returns before the marking is done; a timer turn lets the pending promises
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await client.unreadCount({ id: game, type: 1 })).toBe(0);
    // One message from the setup plus one from this test makes 2 for li, while the silenced
    // group's two are read, leaving 0.
    expect(await client.unreadCount({ id: li, type: 0 })).toBe(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the do-not-disturb groups when the answer has no list', async () => {
    const m = model();
    await m.loadNotifiGroupList();
    answers['chatGroups/getNotDisturbChatGroups'] = { code: 200, data: {} };
    await m.loadNotifiGroupList();
    expect(m.state.groupIds).toEqual([Number(game)]);
  });

  it('opens a one-to-one chat by its id and a group by its name, with a group handle', async () => {
    const m = model();
    push.mockResolvedValue(undefined);
    await m.open({ id: li, type: 0 });
    await m.open({ id: folk, type: 1 });
    // The one-to-one chat passes on the conversation it was given; the group gets a handle built
    // from its id with type 1.
    expect(push.mock.calls).toEqual([
      ['/chat', [li, { id: li, type: 0 }]],
      ['/chat', ['民谣夜听', { id: folk, type: 1 }]],
    ]);
  });

  it('opens nothing for a group the service cannot tell about', async () => {
    const m = model();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await m.open({ id: '210000000000099', type: 1 });
    expect(push).not.toHaveBeenCalled();
  });

  // Columns are the title, what the chat route resolves with, the unread messages left and the
  // reloads. The group starts with 1 unread: `undefined` marks it read and reloads once, "clear"
  // returns before both.
  it.each([
    ['any other result', undefined, 0, 1],
    ['"clear"', 'clear', 1, 0],
  ])(
    'after a group chat closes with %s: marks it read and reloads, or leaves it',
    async (_n, result, unread, loads) => {
      const m = model();
      push.mockResolvedValue(result);
      const reload = jest.spyOn(m, 'reload');
      // Resolves only after the marking and the reload have ended, so no extra wait is needed.
      await m.open({ id: folk, type: 1 });
      expect(await client.unreadCount({ id: folk, type: 1 })).toBe(unread);
      expect(reload).toHaveBeenCalledTimes(loads);
    },
  );

  it('reloads on read receipts for messages addressed to the user only', async () => {
    const m = model();
    const reload = jest.spyOn(m, 'reload');
    const mine = cloud.sendAs(li, me, { kind: 'txt', content: 'x' });
    const theirs = cloud.sendAs(me, li, { kind: 'txt', content: 'y' });
    m.onMessagesRead([theirs]);
    expect(reload).not.toHaveBeenCalled();
    // One message addressed to the user is enough for the whole batch, and it causes a single
    // reload.
    m.onMessagesRead([theirs, mine]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
