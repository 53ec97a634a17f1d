/*
 * Runs the messages tab of ConversationPage and the unread badge against an in-memory messaging
 * cloud, with HTTP answers and navigation mocked. Before each test the answers, the cloud and a
 * logged-in client are built anew and the client is installed for the page to use. A test then
 * sends messages as the other user, renders through open, and checks rows by their test IDs. Spies
 * that must see the first load have to be set before open is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { httpClient } from '../../../../common/util/http_client';
import { Navigator } from '../../../../common/route/navigator';
import { setImClient } from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { eventBus, EventBusManager } from '../../unit/event_bus';
import { unreadCountWidget } from '../../widgets/unread_count_widget';
import { ConversationPage } from './conversation_page';
import { Colors } from '../../../../common/util/colors';

jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
// Just these two methods exist here, so a path under test that calls another Navigator method
// throws.
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(), preload: jest.fn() },
}));

const me = '13800000001';
const li = '13800000002';
const folk = '210000000000004';
const game = '210000000000003';

type Answer = { code: number; msg?: string; data?: unknown };
/**
 * Looked up when a request is made, so a test can replace an entry before it renders the page.
 */
let answers: Record<string, Answer>;
let cloud: MemoryImCloud;
let client: MemoryImClient;

/**
 * With initial metrics SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that does not come under Jest.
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

async function open(updateCount: (n: number) => void = () => undefined) {
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConversationPage updateCount={updateCount} />
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

beforeEach(async () => {
  // Clears recorded calls but leaves implementations. Spies on the client need no reset, because
  // each test gets a new client.
  jest.clearAllMocks();
  // The muted group id goes in as a number while the messaging side uses strings; 210000000000003
  // is below 2^53, so it converts without loss.
  answers = {
    'chat/getTopChat': { code: 200, data: [folk] },
    'chatGroups/getNotDisturbChatGroups': { code: 200, data: { groupIds: [Number(game)] } },
    'user/getContacts': { code: 200, data: { followUsers: [], friendUsers: [], fansUsers: [] } },
    'chatGroups/getAllByUser': { code: 200, data: [] },
  };
  // A path missing from the table gets a 500 answer instead of a rejected promise.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => answers[path] ?? { code: 500, msg: '网络错误' },
  }));
  cloud = new MemoryImCloud();
  cloud.addUser(me);
  cloud.addUser(li, 'pw', { nickName: '李明轩', avatarUrl: 'https://a/2.png' });
  cloud.addGroup({ groupId: folk, owner: li, name: '民谣夜听' }, [me]);
  cloud.addGroup({ groupId: game, owner: li, name: '原神开黑群' }, [me]);
  client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  setImClient(client);
});

describe('messages tab', () => {
  it('shows each row with its name, preview, badge or do-not-disturb mark, the pinned row tinted', async () => {
    // One unread message in each of three conversations makes a total of 3. The muted group is
    // part of that total although its row shows no badge.
    cloud.sendAs(li, game, { kind: 'txt', content: '开黑' });
    cloud.sendAs(li, folk, { kind: 'txt', content: '听歌' });
    cloud.sendAs(li, me, { kind: 'txt', content: '你好[微笑]' });
    const counts: number[] = [];
    await open((n) => counts.push(n));
    expect(screen.getByTestId(`conversation.row.${li}.title`)).toHaveTextContent('李明轩');
    expect(screen.getByTestId(`conversation.row.${li}.preview`)).toHaveTextContent('你好');
    expect(screen.getByLabelText('[微笑]')).toBeTruthy();
    expect(screen.getByTestId(`conversation.row.${li}.badge`)).toHaveTextContent('1');
    expect(screen.getByTestId(`conversation.row.${folk}.title`)).toHaveTextContent('民谣夜听');
    expect(screen.getByTestId(`conversation.row.${folk}`)).toHaveStyle({ backgroundColor: Colors.pinnedRow });
    expect(screen.getByTestId(`conversation.row.${game}.dnd`)).toBeTruthy();
    expect(screen.queryByTestId(`conversation.row.${game}.badge`)).toBeNull();
    // Once for the start and once for the messages that were waiting: each reload reports it.
    expect(counts).toEqual([3, 3]);
  });

  it('reads what a row shows once per reload, not when the page draws again', async () => {
    // With a single conversation, one reload means one latestMessage and one unreadCount call, so
    // both can be compared directly with the number of loads. A second row would double the reads.
    cloud.sendAs(li, me, { kind: 'txt', content: '一' });
    const latest = jest.spyOn(client, 'latestMessage');
    const unread = jest.spyOn(client, 'unreadCount');
    const loads = jest.spyOn(client, 'loadAllConversations');
    await open();
    const reads = () => [latest.mock.calls.length, unread.mock.calls.length];
    expect(reads()).toEqual([loads.mock.calls.length, loads.mock.calls.length]);
    // Taken after opening, so the later checks do not depend on how many loads opening makes.
    const before = loads.mock.calls.length;
    // Switching tabs and back draws the rows again without reading them again.
    await fireEvent.press(screen.getByTestId('conversation_page.tab.contacts'));
    await fireEvent.press(screen.getByTestId('conversation_page.tab.messages'));
    await flush();
    expect(reads()).toEqual([before, before]);
    await act(async () => eventBus.emit('EventBusManager', new EventBusManager('updateConversationsList')));
    await flush();
    expect(reads()).toEqual([before + 1, before + 1]);
  });

  it('follows received messages and stops when closed', async () => {
    const view = await open();
    expect(screen.getByTestId('conversation_page.empty')).toBeTruthy();
    await act(async () => {
      cloud.sendAs(li, me, { kind: 'txt', content: '来了' });
    });
    await flush();
    expect(screen.getByTestId(`conversation.row.${li}.preview`)).toHaveTextContent('来了');
    // Set after the first reloads, so any call it records happened after the page closed.
    const loads = jest.spyOn(client, 'loadAllConversations');
    await view.unmount();
    cloud.sendAs(li, me, { kind: 'txt', content: '又来了' });
    eventBus.emit('EventBusManager', new EventBusManager('updateConversationsList'));
    // Gives a reload started by either signal time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).not.toHaveBeenCalled();
  });

  it('offers to load again a list that could not be read, and keeps the rows when a reload fails', async () => {
    cloud.sendAs(li, me, { kind: 'txt', content: '在吗' });
    const loads = jest.spyOn(client, 'loadAllConversations').mockRejectedValue(new Error('offline'));
    await open();
    // A failed first load must not look like an empty list.
    expect(screen.queryByText(/没有圈友和你聊天/)).toBeNull();
    // The real method has to be back before the press, or the retry would fail too.
    loads.mockRestore();
    await fireEvent.press(screen.getByTestId('load_failed'));
    await flush();
    expect(screen.getByTestId(`conversation.row.${li}.preview`)).toHaveTextContent('在吗');
    jest.spyOn(client, 'loadAllConversations').mockRejectedValue(new Error('offline'));
    await act(async () => eventBus.emit('EventBusManager', new EventBusManager('updateConversationsList')));
    await flush();
    expect(screen.getByTestId(`conversation.row.${li}.preview`)).toHaveTextContent('在吗');
  });

  it('opens group creation from the header', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('conversation_page.group_chat'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('CreateGroupOptionCircle');
  });
});

describe('unreadCountWidget', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %p', async (count, text) => {
    await render(unreadCountWidget(count, 'badge'));
    const badge = screen.getByTestId('badge');
    // At zero the badge's outer view is still found, but holds nothing.
    if (text === null) expect(badge.children).toHaveLength(0);
    else expect(badge).toHaveTextContent(text);
  });
});
