/*
 * Renders the chat page, single rows, the folding text and the input bar against an in-memory
 * messaging cloud, while HTTP and navigation are mocked. Before each test a new cloud is filled,
 * the user logs in and that client is installed for the components, so messages and receipts do
 * not carry over. Tests put messages in through the cloud, a second client or a hand-built
 * message, let pending work finish with flush, then look at what is drawn, requested or still
 * listening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Session } from '../../../../common/util/global';
import { httpClient } from '../../../../common/util/http_client';
import { setImClient, type ImBody, type ImMessage } from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { ChatInputBar, type ChatInputBarProps } from './chat_input_bar';
import { ChatItem } from './chat_items/chat_item';
import { OPRichText } from './chat_items/op_rich_text';
import { ChatPage } from './chat_page';
import { Colors } from '../../../../common/util/colors';

// Jest lifts these mocks above the imports, so the components imported above already get the
// mocked modules.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(async () => undefined), pushPage: jest.fn() },
}));

const me = '13800000001';
const li = '13800000002';
const group = '210000000000001';
/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let cloud: MemoryImCloud;
let client: MemoryImClient;
let requests: string[];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so pushNamed still returns a promise in later
  // tests.
  jest.clearAllMocks();
  requests = [];
  // Requests are recorded and answered with an error code, so a test can tell from the list
  // whether a tap asked the server for anything.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => {
      requests.push(path);
      return { code: 500, msg: '网络错误' };
    },
  }));
  cloud = new MemoryImCloud();
  cloud.addUser(me);
  cloud.addUser(li, 'pw', { nickName: '李明轩' });
  cloud.addUser('13800000003', 'pw', { nickName: '陈子墨' });
  client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  client.addChatListener({});
  setImClient(client);
  // The session's username is the ID logged in above, so both sides agree on who the user is.
  Session.setRecord({ id: '1', username: me, nickname: '张晓雨' }, 'token');
});

/**
 * Builds an incoming message without going through the cloud. In a single chat (0) the
 * conversation is the sender's ID, in a group (1) the group's. The fixed msgId 7 is what the tests
 * look for in IDs such as chat.row.7.notice.
 */
const received = (body: ImBody, from = li, chatType: 0 | 1 = 0): ImMessage => ({
  msgId: '7',
  localId: 'x',
  conversationId: chatType === 0 ? from : group,
  from,
  to: chatType === 0 ? me : group,
  serverTime: 0,
  chatType,
  direction: 'receive',
  status: 'success',
  hasReadAck: false,
  hasRead: true,
  body,
});

describe('chat page', () => {
  it('shows the history and leaves no listener behind when it closes', async () => {
    // Counted after the setup added its own listener, so the checks below compare differences, not
    // absolute numbers.
    const baseline = client.listenerCounts();
    // Sent before the page is rendered, so the texts have to come from the history it loads.
    for (const content of ['一', '二', '三']) cloud.sendAs(li, me, { kind: 'txt', content });
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ChatPage title={li} conversation={{ id: li, type: 0 }} />
      </SafeAreaProvider>,
    );
    await flush();
    expect(screen.getByText('李明轩')).toBeTruthy();
    for (const text of ['一', '二', '三']) expect(screen.getByText(text)).toBeTruthy();
    const open = client.listenerCounts();
    expect(open.chat).toBe(baseline.chat + 1);
    // Rows of messages not on their way follow no status.
    expect(open.status).toBe(baseline.status);
    // After unmounting, the whole count must equal the baseline, not just the chat listeners.
    await view.unmount();
    expect(client.listenerCounts()).toEqual(baseline);
  });

  it("reads the senders' profiles once for all rows, and marks a shown message read without a listener of its own", async () => {
    const peer = new MemoryImClient(cloud);
    await peer.login(li, 'pw');
    // Even values of i come from the peer and odd ones from the user: eight and seven messages.
    // The peer sends first, which is why the expected sender list starts with the peer.
    for (let i = 0; i < 15; i++)
      cloud.sendAs(i % 2 === 0 ? li : me, i % 2 === 0 ? me : li, { kind: 'txt', content: `第${i}条` });
    // Spied on before rendering, so the title's own profile read is counted too.
    const profiles = jest.spyOn(client, 'fetchUserInfoById');
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ChatPage title={li} conversation={{ id: li, type: 0 }} />
      </SafeAreaProvider>,
    );
    await flush();
    // The title's peer, then the senders of the list together.
    expect(profiles.mock.calls).toEqual([[[li]], [[li, me]]]);
    const own = (await client.loadMessages({ id: li, type: 0 }, '')).filter((m) => m.direction === 'send');
    const last = own[own.length - 1];
    expect(screen.queryByTestId(`chat.row.${last.msgId}.read`)).toBeNull();
    // The receipt has to come from the receiving side, so the peer's copy of the same message is
    // found by its msgId.
    const [copy] = (await peer.loadMessages({ id: me, type: 0 }, '')).filter((m) => m.msgId === last.msgId);
    await act(async () => peer.sendMessageReadAck(copy));
    expect(screen.getByTestId(`chat.row.${last.msgId}.read`)).toHaveTextContent('已读');
  });

  it('shows "已读" on a row drawn again after the receipt came while it was not shown', async () => {
    const peer = new MemoryImClient(cloud);
    await peer.login(li, 'pw');
    const sent = await client.sendMessage(client.createTextMessage(li, '看到了吗'));
    // The same message object is drawn twice and the receipt arrives in between, with no row
    // mounted to hear it. The second drawing must therefore find the read state by itself.
    const row = await render(<ChatItem message={sent} />);
    await row.unmount();
    // The cloud is new for this test, so the peer's conversation holds one message and index 0 is
    // it.
    await peer.sendMessageReadAck((await peer.loadMessages({ id: me, type: 0 }, ''))[0]);
    await render(<ChatItem message={sent} />);
    expect(screen.getByTestId(`chat.row.${sent.msgId}.read`)).toHaveTextContent('已读');
  });
});

describe('cards and notices from other users', () => {
  const show = async (message: ImMessage) => {
    const view = await render(<ChatItem message={message} />);
    // Lets reads started by the row, such as a sender's profile, finish before the test looks at
    // the text.
    await flush();
    return view;
  };

  // The last column serves twice: group.join gives the event group, and the whole of it ends the
  // test ID chat.bubble.7.group.join.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['a post with a bad id', { dynamicId: '4x', userName: '李明轩' }, 'dynamic.open'],
    ['a post without params', undefined, 'dynamic.open'],
    ['a circle without an id', { circleName: '摄影圈' }, 'circle.join'],
    ['a group with a bad type', { groupId: '9', chatGroupName: '群', type: 'three' }, 'group.join'],
    ['a group without an id', { chatGroupName: '群', type: '3' }, 'group.join'],
  ])('%s draws and opens nothing', async (_name, params, spot) => {
    const event = spot.split('.')[0];
    // When params is undefined the key is left out altogether, instead of being present without a
    // value.
    await show(received({ kind: 'custom', event, ...(params ? { params } : {}) }));
    // getByTestId throws when the card is missing, so this line also proves that bad data still
    // draws.
    await fireEvent.press(screen.getByTestId(`chat.bubble.7.${spot}`));
    await flush();
    expect(requests).toEqual([]);
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
  });

  // The cases cover who is named in the sentence: the user as 你, a member by nickname, and a
  // sender unknown to the cloud by ID. The second also expects the stray brace in the content to
  // be dropped.
  it.each<[string, ImMessage, string]>([
    [
      'an invitation by the user',
      received(
        { kind: 'custom', event: 'group_add_friend_tip', params: { content: '李明轩', from: me } },
        me,
        1,
      ),
      '你邀请了李明轩加入了群聊',
    ],
    [
      'an invitation by another member',
      received(
        {
          kind: 'custom',
          event: 'group_add_friend_tip',
          params: { content: '李明轩}、王可欣', from: '13800000003' },
        },
        '13800000003',
        1,
      ),
      '"陈子墨"邀请了李明轩、王可欣加入了群聊',
    ],
    [
      'administrators removed by a member without a profile',
      received(
        { kind: 'custom', event: 'group_remove_manager', params: { content: '李明轩', from: '13899999999' } },
        '13899999999',
        1,
      ),
      '"13899999999" 已将 李明轩 从群管理员中移除',
    ],
    [
      'a received mention',
      received(
        { kind: 'custom', event: 'group_people', params: { content: '@张晓雨 ', txt: '晚上好@张晓雨 ' } },
        li,
        1,
      ),
      '晚上好@张晓雨 ',
    ],
  ])('%s', async (_name, message, sentence) => {
    await show(message);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('keeps a notice without names an empty row', async () => {
    await show(received({ kind: 'custom', event: 'group_add_manager', params: { from: li } }, li, 1));
    // The row itself must exist, but with no children.
    expect(screen.getByTestId('chat.row.7.notice').children).toHaveLength(0);
  });
});

describe('a post text on a card', () => {
  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('of %p lines: "展开" %p', async (lines, folds) => {
    await render(<OPRichText text="很长的一段话" width={190} color={Colors.body} testID="text" />);
    // The measuring copy is hidden, and queries skip hidden elements unless told otherwise.
    const hidden = screen.getByTestId('text.measure', { includeHiddenElements: true });
    const { lineHeight } = StyleSheet.flatten(hidden.props.style) as { lineHeight: number };
    // No real layout runs in a test, so the height is reported by hand: four lines must not fold,
    // five must.
    await fireEvent(hidden, 'layout', { nativeEvent: { layout: { height: lines * lineHeight } } });
    expect(screen.queryByText('展开') !== null).toBe(folds);
    if (folds) {
      await fireEvent.press(screen.getByTestId('text.toggle'));
      expect(screen.getByText('收起')).toBeTruthy();
    }
  });
});

describe('the input bar', () => {
  // Only mode and text vary; the callbacks are idle mocks.
  const bar = (mode: ChatInputBarProps['mode'], text: string) => (
    <ChatInputBar
      mode={mode}
      text={text}
      selection={null}
      onTextChange={jest.fn()}
      onSelectionChange={jest.fn()}
      textFieldOnTap={jest.fn()}
      emojiBtnOnTap={jest.fn()}
      moreBtnOnTap={jest.fn()}
      sendBtnOnTap={jest.fn()}
    />
  );
  // The more button is inferred from the send button's absence, not looked up.
  const button = () => (screen.queryByTestId('chat_input.send') ? 'send' : 'more');

  it('shows the send button while there is text, except that the expression mode keeps what it showed', async () => {
    // One instance is rerendered throughout, because what emoji mode shows depends on what was
    // shown before it.
    const view = await render(bar('normal', ''));
    expect(button()).toBe('more');
    await view.rerender(bar('input', 'a'));
    expect(button()).toBe('send');
    await view.rerender(bar('input', ''));
    expect(button()).toBe('more');
    // An expression put in from the panel leaves the more toggle until the mode changes.
    await view.rerender(bar('emoji', ''));
    // Text is present here, yet the button must not change until the switch to input mode below.
    await view.rerender(bar('emoji', '[微笑]'));
    expect(button()).toBe('more');
    await view.rerender(bar('input', '[微笑]'));
    expect(button()).toBe('send');
  });
});
