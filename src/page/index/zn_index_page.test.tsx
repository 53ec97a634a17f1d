/*
 * Mounts the main tab page on an in-memory messaging cloud and a mocked HTTP client, then drives
 * it with messages, bus events and tab presses. Before each test a fresh cloud gets two users and
 * two groups, and the HTTP mock names one of the groups as do-not-disturb. The page reads its
 * messaging client as it mounts, so open() logs in and installs a client before rendering. Counts
 * arrive through chains of promises, which is why the tests flush before they look at the badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setImClient } from '../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../platform/messaging/memory_client';
import { eventBus, EventBusManager } from '../msg/unit/event_bus';
import { ZnIndexPage } from './zn_index_page';

/**
 * The name has to begin with "mock": jest lifts jest.mock calls above the other statements and
 * lets their factories use only outer variables so named.
 */
const mockGet = jest.fn();
jest.mock('../../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ get: mockGet })),
}));
// The circle home has tests of its own; here it only shows what the tab page gave it.
jest.mock('../home/pages/home', () => {
  // Required inside the factory, since a lifted factory may not refer to the file's imports.
  const { Pressable, Text } = require('react-native');
  return {
    Home: ({ index, showDiscover }: { index: number; showDiscover: () => void }) => (
      <Pressable onPress={showDiscover}>
        <Text>{`initial circle index ${index}`}</Text>
      </Pressable>
    ),
  };
});

const me = '13800000001';
const friend = '13800000002';
const quietGroup = '210000000000003';
const loudGroup = '210000000000004';

let cloud: MemoryImCloud;

async function open() {
  const client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  setImClient(client);
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 667 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ZnIndexPage index={2} />
    </SafeAreaProvider>,
  );
  return { client, view };
}

const badge = () => screen.queryByTestId('index.unread_badge');
/**
 * The zero timer fires after the promise callbacks already queued, and act has React apply the
 * state they set.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  cloud = new MemoryImCloud();
  cloud.addUser(me);
  cloud.addUser(friend);
  cloud.addGroup({ groupId: quietGroup, owner: friend }, [me]);
  cloud.addGroup({ groupId: loudGroup, owner: friend }, [me]);
  mockGet.mockReset();
  // The id is sent as a number; 210000000000003 lies below 2^53, so no digit is lost when it is
  // turned back into text.
  mockGet.mockResolvedValue({ code: 200, data: { groupIds: [Number(quietGroup)] } });
});

describe('main tab page', () => {
  it('counts unread messages on the messages tab and leaves do-not-disturb groups read', async () => {
    await open();
    expect(badge()).toBeNull();
    await act(async () => {
      cloud.sendAs(friend, me, { kind: 'txt', content: 'hi' });
      cloud.sendAs(friend, quietGroup, { kind: 'txt', content: 'quiet' });
      cloud.sendAs(friend, loudGroup, { kind: 'txt', content: 'loud' });
    });
    await flush();
    expect(screen.getByTestId('index.unread_badge')).toHaveTextContent('2');
    expect(mockGet.mock.calls.map(([path]) => path)).toContain('chatGroups/getNotDisturbChatGroups');
  });

  it('does not reload the count when the do-not-disturb list cannot be read', async () => {
    // A refused answer makes loadNotifiGroupList resolve to false, so the badge keeps the empty
    // text from the count read at mount.
    mockGet.mockResolvedValue({ code: 500, msg: '网络错误' });
    await open();
    await act(async () => {
      cloud.sendAs(friend, me, { kind: 'txt', content: 'hi' });
    });
    await flush();
    expect(badge()).toBeNull();
    // The event bus reload still reads the count.
    await act(async () => eventBus.emit('EventBusManager', new EventBusManager('updateConversationsList')));
    await flush();
    expect(badge()).toHaveTextContent('1');
  });

  it('shows "99+" from 100 unread messages', async () => {
    // Sent before the page opens, so no listener hears them: the text comes from the count read at
    // mount.
    for (let i = 0; i < 100; i++) cloud.sendAs(friend, me, { kind: 'txt', content: `m${i}` });
    await open();
    await flush();
    expect(badge()).toHaveTextContent('99+');
  });

  it('ignores other events, and everything once closed', async () => {
    const { client, view } = await open();
    await flush();
    // Spied on only after the first flush, so the read made at mount is not counted.
    const reads = jest.spyOn(client, 'getUnreadMessageCount');
    await act(async () => eventBus.emit('EventBusManager', new EventBusManager('somethingElse')));
    await flush();
    expect(reads).not.toHaveBeenCalled();
    await view.unmount();
    eventBus.emit('EventBusManager', new EventBusManager('updateConversationsList'));
    cloud.sendAs(friend, me, { kind: 'txt', content: 'after' });
    // The page is unmounted, so there is no React update to wrap in act; the wait only gives a
    // late read the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).not.toHaveBeenCalled();
    expect(mockGet).not.toHaveBeenCalled();
  });

  it('builds a tab when first shown and keeps it', async () => {
    await open();
    expect(screen.getByText('initial circle index 2')).toBeTruthy();
    expect(screen.queryByTestId('index.page.1')).toBeNull();
    await fireEvent.press(screen.getByText('发现'));
    expect(screen.getByTestId('index.page.1')).toBeTruthy();
    await fireEvent.press(screen.getByText('首页'));
    // The discovery tab stays built, hidden, while the home tab shows.
    expect(screen.getByTestId('index.page.1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('index.page.1')).toBeNull();
    // The circle home leads to discovery.
    await fireEvent.press(screen.getByText('initial circle index 2'));
    expect(screen.getByTestId('index.page.1')).toBeTruthy();
  });
});
