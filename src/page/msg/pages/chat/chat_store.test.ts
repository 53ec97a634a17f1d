/*
 * Drives the chat screen's model against an in-memory messaging cloud and checks the resulting
 * state, the calls made and what the cloud stored. Each test starts from a new cloud, a logged-in
 * client and a fixed set of server answers, which it may replace before opening a chat. Opening
 * constructs and starts a model, whose reads run in the background, so a test must flush before it
 * looks at the state. Events come in either through the cloud, as another user's sends, or by
 * calling the model's handlers directly. The tests share the cloud, client, environment and model
 * list through module variables, and every listed model is disposed after its test.
 */
import { httpClient } from '../../../../common/util/http_client';
import { Navigator } from '../../../../common/route/navigator';
import { Session } from '../../../../common/util/global';
import {
  setImClient,
  type ImConversation,
  type ImGroup,
  type ImMessage,
} from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { ExpressionData } from '../../widgets/expression/expression_data';
import { prepareChat } from './chat_opening';
import { ChatPageModel, type ChatPageEnv } from './chat_store';

// Jest hoists these mocks above the imports, so the modules under test already receive the fakes
// when they load. The HTTP fake has no behaviour until beforeEach gives it one.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(async () => undefined) },
}));

const me = '13800000001';
const li = '13800000002';
const wang = '13800000003';
const group = '210000000000001';

type Answer = { code: number; msg?: string; data?: unknown };
let answers: Record<string, Answer | ((params: Record<string, unknown>) => Answer)>;
let cloud: MemoryImCloud;
let client: MemoryImClient;
let env: ChatPageEnv & { picked: { name: string; username: string } | undefined; pickers: ImGroup[] };
let models: ChatPageModel[];

const single: ImConversation = { id: li, type: 0 };
const groupChat: ImConversation = { id: group, type: 1 };
/**
 * Every round waits for a zero-delay timer, which lets the pending promise callbacks run first;
 * several rounds cover reads that start further reads. It does not wait for the model's 100 ms and
 * 300 ms scroll timers.
 */
const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The title defaults to the conversation id because a one-to-one model looks up its peer's profile
 * by title. The model is listed before it starts, so afterEach disposes it even when the start
 * throws.
 */
function open(conversation: ImConversation, title = conversation.id, message?: ImMessage): ChatPageModel {
  const model = new ChatPageModel({ title, conversation, message }, env);
  models.push(model);
  model.start();
  return model;
}

const texts = (model: ChatPageModel) =>
  model.state.messages.map((m) => (m.body.kind === 'txt' ? m.body.content : m.body.kind));

/** Sends `count` texts from `from` to `to`, numbered from 1. */
function history(from: string, to: string, count: number): void {
  for (let i = 1; i <= count; i++) cloud.sendAs(from, to, { kind: 'txt', content: `m${i}` });
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the mocked pushNamed still returns a
  // promise in every test.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answers = {
    'chatGroups/getChatGroupInfo': { code: 200, data: { remindOnlyAdmin: false } },
    'chatGroups/getApplyList': { code: 200, data: { applyCount: 0, applyList: [] } },
    'user/getUserByUsername': { code: 200, data: { id: 2 } },
  };
  // The closure reads `answers` at request time, so a test can swap an entry after this setup and
  // the next request sees it.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string, options?: { params?: Record<string, unknown> }) => {
      const answer = answers[path];
      // A function entry is evaluated on each request, which lets one path answer differently
      // before and after a step.
      if (typeof answer === 'function') return answer(options?.params ?? {});
      return answer ?? { code: 500, msg: '网络错误' };
    },
  }));
  cloud = new MemoryImCloud();
  cloud.addUser(me);
  cloud.addUser(li, 'pw', { nickName: '李明轩' });
  cloud.addUser(wang, 'pw', { nickName: '王可欣' });
  // The owner counts as a member besides the two listed, hence the "(3)" in the titles expected
  // below.
  cloud.addGroup({ groupId: group, owner: me, name: '北大摄影社' }, [li, wang]);
  client = new MemoryImClient(cloud);
  // Login comes before any model starts, since start() reads the current user name from the
  // client.
  await client.login(me, 'pw');
  // As the main tab page does, something listens from the start: what arrives before a chat opens
  // is not handed to the chat.
  client.addChatListener({});
  setImClient(client);
  // The mention decision compares this session's user name with the group's owner and
  // administrators, so it has to be the same account as the client's.
  Session.setRecord({ id: '1', username: me, nickname: '张晓雨' }, 'token');
  env = {
    picked: undefined,
    pickers: [],
    // Looks at env.picked when called, so a test may set the choice after opening the chat;
    // undefined stands for a picker closed without a choice.
    pickMember: async (g) => {
      env.pickers.push(g);
      return env.picked;
    },
    showLargeImage: jest.fn(),
  };
  models = [];
});

afterEach(() => {
  // Cancels scroll timers still waiting and removes the listeners, so nothing fires into a later
  // test.
  models.forEach((model) => model.dispose());
  (console.warn as jest.Mock).mockRestore();
});

describe('history', () => {
  it('opens at the newest 20, titled by the peer, marks the chat read; pages of 20, then 5, then none', async () => {
    history(li, me, 45);
    const loads = jest.spyOn(client, 'loadMessages');
    const model = open(single);
    await flush();
    // Of 45 messages the newest page of 20 is m26 to m45; the next is m6 to m25 and the last m1 to
    // m5.
    expect(texts(model)).toEqual(Array.from({ length: 20 }, (_, i) => `m${26 + i}`));
    expect(model.shownTitle).toBe('李明轩');
    expect(await client.unreadCount(single)).toBe(0);
    // Arrivals at the top while a page loads ask nothing more.
    model.onTopReached();
    // Gets the promise of the load already running, so the two calls cost one request.
    model.onTopReached();
    await flush();
    expect(texts(model)[0]).toBe('m6');
    model.onTopReached();
    await flush();
    expect(texts(model)).toHaveLength(45);
    // The page of 5 was shorter than 20, which ended the history; this call returns without a
    // request and the count stays at three.
    model.onTopReached();
    await flush();
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it('keeps a message once, however it arrives, and redraws for other conversations too', async () => {
    const model = open(single);
    await flush();
    const views = { scrollToEnd: jest.fn() };
    model.setView(views);
    const sent = cloud.sendAs(li, me, { kind: 'txt', content: '你好' });
    await flush();
    // The same msgId delivered a second time must not add a row.
    model.onMessagesReceived([{ ...sent, conversationId: li, direction: 'receive' }]);
    // Belongs to another conversation, so it is filtered out of the list, although the handler
    // still redraws and schedules a scroll.
    model.onMessagesReceived([{ ...sent, msgId: '999', conversationId: wang }]);
    // The jump to the end is scheduled 100 ms after a redraw, longer than flush waits.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(texts(model)).toEqual(['你好']);
    expect(views.scrollToEnd).toHaveBeenCalled();
  });

  it.each([
    ['came before the screen was made: drawn with its first drawing', true],
    ['is still on its way when the screen is made', false],
  ])(
    'takes the first page asked for at the push, once, with what came meanwhile, when it %s',
    async (_, landed) => {
      history(li, me, 25);
      const loads = jest.spyOn(client, 'loadMessages');
      prepareChat(single);
      // With the flush the page is there before the constructor runs and becomes its initial
      // state; without it the constructor finds no page and the list starts empty.
      if (landed) await flush();
      // Built without open(), which would start the model at once; the test needs the gap between
      // construction and start().
      const model = new ChatPageModel({ title: li, conversation: single }, env);
      models.push(model);
      if (landed) {
        expect(texts(model)).toEqual(Array.from({ length: 20 }, (_, i) => `m${6 + i}`));
        expect(model.state.profiles[li]?.nickName).toBe('李明轩');
      } else expect(texts(model)).toEqual([]);
      // Before the screen listens itself.
      cloud.sendAs(li, me, { kind: 'txt', content: '刚到' });
      await flush();
      model.start();
      await flush();
      expect(texts(model)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${6 + i}`), '刚到']);
      expect(model.state.profiles[li]?.nickName).toBe('李明轩');
      model.onTopReached();
      await flush();
      // The older page holds m1 to m5: 5 + 20 + the one late arrival make 26.
      expect(texts(model)).toHaveLength(26);
      // One load from the push and one for the older page; start() reuses the prepared history
      // instead of asking again.
      expect(loads).toHaveBeenCalledTimes(2);
      expect(loads.mock.calls[0]?.[1]).toBe('');
      // Taken: the next chat of the peer asks for itself.
      expect(texts(open(single))).toEqual([]);
    },
  );

  it('shows a group chat from its start message, with the page before it', async () => {
    history(li, group, 30);
    const all = await client.loadMessages(groupChat, '', 30);
    // Index 24 of the oldest-first list is m25. The model shows it first and uses its id as the
    // cursor, so the page before it is m5 to m24 and the list has 21 rows.
    const start = all[24];
    const model = open(groupChat, '北大摄影社', start);
    await flush();
    expect(texts(model)).toEqual(Array.from({ length: 21 }, (_, i) => `m${5 + i}`));
    expect(model.state.title).toBe('北大摄影社(3)');
  });
});

describe('read marks', () => {
  it('acknowledges and marks read each received one-to-one message once; never its own or a group one', async () => {
    const model = open(single);
    await flush();
    // Arrives after start() marked the conversation read, so the zero unread count below can only
    // come from markAsRead.
    cloud.sendAs(li, me, { kind: 'txt', content: '一' });
    await flush();
    const acks = jest.spyOn(client, 'sendMessageReadAck');
    const marks = jest.spyOn(client, 'markMessageAsRead');
    const [received] = model.state.messages;
    model.markAsRead(received);
    // The key is recorded before the first await, so a second call is stopped even while the first
    // acknowledgement is on its way.
    model.markAsRead(received);
    await flush();
    expect(acks).toHaveBeenCalledTimes(1);
    expect(marks).toHaveBeenCalledTimes(1);
    expect(await client.unreadCount(single)).toBe(0);
    const own = client.createTextMessage(li, '二');
    await client.sendMessage(own);
    // Stopped by its direction; the group message below is stopped by its chat type.
    model.markAsRead(own);
    cloud.sendAs(li, group, { kind: 'txt', content: '群' });
    const [inGroup] = await client.loadMessages(groupChat, '');
    model.markAsRead(inGroup);
    await flush();
    expect(acks).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('sends a text with the chat type of the conversation and clears the input; nothing for an empty one', async () => {
    const model = open(single);
    await flush();
    model.sendBtnOnTap('');
    model.sendBtnOnTap();
    model.onTextChange('你好[微笑]');
    model.sendBtnOnTap(model.state.text);
    expect(model.state.text).toBe('');
    await flush();
    const [message] = model.state.messages;
    expect([message.chatType, message.status, texts(model)]).toEqual([0, 'success', ['你好[微笑]']]);
    expect(cloud.messages).toHaveLength(1);
  });

  it('keeps a message whose resend fails in its place, failed; moves it to the end once it went', async () => {
    const model = open(single);
    await flush();
    // One entry fails one send: the next text goes through, and the entry must be added again to
    // make the first resend fail.
    cloud.failNextSend.add(me);
    model.sendTextMessage('一');
    await flush();
    model.sendTextMessage('二');
    await flush();
    const failed = model.state.messages[0];
    expect(failed.status).toBe('fail');
    cloud.failNextSend.add(me);
    await model.resendMessage(failed);
    expect([texts(model), failed.status]).toEqual([['一', '二'], 'fail']);
    // Success moves the same message object to the end, so `failed` now reads "success". The cloud
    // stored only accepted sends, hence "二" before "一".
    await model.resendMessage(failed);
    expect([texts(model), failed.status]).toEqual([['二', '一'], 'success']);
    expect(cloud.messages.map((stored) => stored.message.body)).toEqual([
      { kind: 'txt', content: '二' },
      { kind: 'txt', content: '一' },
    ]);
  });

  it('sends a picture with its pixel size', async () => {
    const model = open(single);
    await flush();
    await model.sendImageMessage('file:///tall.png', 1080, 1920);
    const [message] = model.state.messages;
    expect(message.body).toMatchObject({ kind: 'image', width: 1080, height: 1920 });
  });

  it('edits the text with the panel: an expression at the end, a delete of one character', async () => {
    const model = open(single);
    await flush();
    model.onTextChange('你好');
    model.appendExpression(ExpressionData.expressionPath[0]);
    expect(model.state.text).toBe('你好[微笑]');
    model.deleteLast();
    expect(model.state.text).toBe('你好[微笑');
    model.onTextChange('👍');
    // The emoji is two UTF-16 units but one visible character; removing a single unit would leave
    // half a pair behind.
    model.deleteLast();
    expect(model.state.text).toBe('');
  });
});

describe('mentions', () => {
  const mentionModel = async () => {
    const model = open(groupChat, '北大摄影社');
    await flush();
    // Without this right onTextChange returns before any mention handling, so the flush that loads
    // the group must come first.
    expect(model.state.mayMention).toBe(true);
    return model;
  };

  it('opens the picker on "@", puts the picked name in, takes a token whole on a backspace, sends "group_people"', async () => {
    const model = await mentionModel();
    env.picked = { name: '李明轩', username: li };
    model.onTextChange('@', 1);
    await flush();
    expect(env.pickers.map((g) => g.groupId)).toEqual([group]);
    expect([model.state.text, model.state.inputMode]).toEqual(['@李明轩 ', 'input']);
    model.onTextChange('@李明轩', 4);
    expect([model.state.text, model.mentionLists.tokens]).toEqual(['', []]);
    model.onTextChange('@', 1);
    await flush();
    model.onTextChange('@李明轩 晚', 7);
    model.onTextChange('@李明轩 晚上好', 9);
    model.sendTextMessage(model.state.text);
    await flush();
    expect(cloud.messages.at(-1)?.message.body).toEqual({
      kind: 'custom',
      event: 'group_people',
      params: { content: '@李明轩 ', txt: '@李明轩 晚上好' },
    });
    expect(model.mentionLists).toEqual({ tokens: [], names: [] });
  });

  it('opens no picker in a one-to-one chat, nor without the local copy of the group', async () => {
    const model = open(single);
    await flush();
    model.onTextChange('@', 1);
    await flush();
    expect(env.pickers).toEqual([]);
  });

  // The owner and administrator rows answer 500 on purpose: the server record is read only for a
  // plain member. For a member only an explicit true forbids mentions, while an unread record
  // leaves the initial false.
  it.each<[string, string, Answer, boolean]>([
    ['the owner', me, { code: 500 }, true],
    ['an administrator', 'admin', { code: 500 }, true],
    ['a member, mentions open to all', 'member', { code: 200, data: { remindOnlyAdmin: false } }, true],
    ['a member, the switch absent', 'member', { code: 200, data: {} }, true],
    [
      'a member, mentions kept to the administrators',
      'member',
      { code: 200, data: { remindOnlyAdmin: true } },
      false,
    ],
    ['a member, the record not read', 'member', { code: 500 }, false],
  ])('decides whether %s may mention', async (_name, role, info, may) => {
    const owner = role === me ? me : li;
    // The default group has the signed-in user as owner, so it is replaced under the same id with
    // the role of this row.
    cloud.groups.clear();
    cloud.addGroup(
      { groupId: group, owner, adminList: role === 'admin' ? [me] : [], name: '群' },
      role === 'member' ? [me, wang] : [wang],
    );
    answers['chatGroups/getChatGroupInfo'] = info;
    const model = open(groupChat);
    await flush();
    expect(model.state.mayMention).toBe(may);
  });
});

describe('input modes', () => {
  it.each<[string, (model: ChatPageModel) => void, string]>([
    ['the more toggle', (m) => m.moreBtnOnTap(), 'more'],
    ['the more toggle twice', (m) => (m.moreBtnOnTap(), m.moreBtnOnTap()), 'input'],
    ['the expression toggle', (m) => m.emojiBtnOnTap(), 'emoji'],
    ['the expression toggle twice', (m) => (m.emojiBtnOnTap(), m.emojiBtnOnTap()), 'input'],
    ['a panel, then the field', (m) => (m.moreBtnOnTap(), m.textFieldOnTap()), 'input'],
    ['a panel, then a tap on the page', (m) => (m.emojiBtnOnTap(), m.tapBody()), 'normal'],
    [
      'the field, then a picture tapped',
      (m) => (m.textFieldOnTap(), m.bubbleTap(m.state.messages[0])),
      'normal',
    ],
  ])('%s', async (_name, act, mode) => {
    // Gives the row that taps a bubble a message to tap; the other rows ignore it.
    cloud.sendAs(li, me, { kind: 'txt', content: '一' });
    const model = open(single);
    await flush();
    expect(model.state.inputMode).toBe('normal');
    act(model);
    expect(model.state.inputMode).toBe(mode);
  });
});

describe('the title bar', () => {
  it('shows the join-application dot while applications wait, and loads again after the group settings', async () => {
    let count = 1;
    answers['chatGroups/getApplyList'] = () => ({ code: 200, data: { applyCount: count, applyList: [] } });
    history(li, group, 3);
    const model = open(groupChat);
    await flush();
    expect(model.state.joinDot).toBe(true);
    count = 0;
    // Same id, new name and one member besides the owner, so the reloaded title ends in "(2)".
    cloud.addGroup({ groupId: group, owner: me, name: '新名字' }, [li]);
    // The mocked navigation resolves at once, as if the settings page had closed. The model then
    // empties the list and lifts the end-of-history flag that the short page of 3 had set;
    // otherwise the list would stay empty.
    await model.openSettings();
    await flush();
    expect(Navigator.pushNamed).toHaveBeenCalledWith('group_chat_setting', {
      group: expect.objectContaining({ groupId: group }),
      conversation: groupChat,
    });
    expect([model.state.joinDot, model.state.title, texts(model)]).toEqual([
      false,
      '新名字(2)',
      ['m1', 'm2', 'm3'],
    ]);
  });

  it("opens the one-to-one settings and the sender's home page", async () => {
    const model = open(single);
    await flush();
    await model.openSettings();
    expect(Navigator.pushNamed).toHaveBeenCalledWith('SignChatSetting', li);
    await model.avatarTap(li);
    // The numeric id 2 of the answer reaches the route as text, and circleId is the literal string
    // "null".
    expect(Navigator.pushNamed).toHaveBeenCalledWith('UserHome', { userId: '2', circleId: 'null' });
  });
});

describe('closing', () => {
  it('stops following the conversation and changes nothing afterwards', async () => {
    // Counted first because setup already registered a listener; the test checks the difference,
    // not a fixed number.
    const before = client.listenerCounts().chat;
    const model = open(single);
    await flush();
    expect(client.listenerCounts().chat).toBe(before + 1);
    model.dispose();
    expect(client.listenerCounts().chat).toBe(before);
    cloud.sendAs(li, me, { kind: 'txt', content: '晚了' });
    await flush();
    expect(texts(model)).toEqual([]);
  });

  it('leaves a chat room', async () => {
    const leave = jest.spyOn(client, 'leaveChatRoom');
    // Type 2 is the only conversation type that dispose() leaves on the service; closing other
    // chats just stops listening.
    const model = open({ id: 'room-1', type: 2 });
    await flush();
    model.dispose();
    expect(leave).toHaveBeenCalledWith('room-1');
  });
});
