/*
 * Runs the in-app share sheet against an in-memory messaging cloud and a mocked HTTP client, and
 * checks sends by reading the messages the cloud holds. Before each case a new cloud gets three
 * users, a group and two incoming messages, and a logged-in client is installed with setImClient.
 * Friends and group chats are answered from the answers table, recent chats by the client. The
 * sheet loads its lists on opening, so a case must change answers or the client before open,
 * whereas a failing send can be armed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../../common/util/dialog/overlay_host';
import { httpClient } from '../../../../common/util/http_client';
import { setImClient } from '../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../platform/messaging/memory_client';
import { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import {
  showDynamicSharePeopleType,
  type DynamicShowSharePeopleTypeProps,
} from './dynamic_show_share_people_type';

// httpClient is called to obtain a client, so the mock is a bare function that beforeEach teaches
// to return an object with get.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));

const me = '13800000001';
const friend = '13800000002';
/**
 * Listed among the contacts in spite of the name, but without any message, so this user shows up
 * under friends and not under recent chats.
 */
const stranger = '13800000009';
const groupId = '210000000000002';

let cloud: MemoryImCloud;
let client: MemoryImClient;
/**
 * Response bodies by request path. Rebuilt before each case, so a replaced entry does not leak
 * into the next.
 */
let answers: Record<string, Record<string, unknown>>;

beforeEach(async () => {
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
  answers = {
    'user/getContacts': {
      code: 200,
      data: {
        friendUsers: [
          { username: friend, nickname: '李明轩', avatar: 'https://a/2.png' },
          { username: stranger, nickname: '陈子墨', avatar: '' },
        ],
      },
    },
    'chatGroups/getAllByUser': { code: 200, data: [{ groupid: groupId, groupname: '前端技术交流' }] },
  };
  // answers is read when a request is made, so an entry swapped after this setup still takes
  // effect. A path that is not in the table gets code 500.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => answers[path] ?? { code: 500 },
  }));
  cloud = new MemoryImCloud();
  cloud.addUser(me, 'pw', { nickName: '张晓雨' });
  cloud.addUser(friend, 'pw', { nickName: '李明轩', avatarUrl: 'https://a/2.png' });
  cloud.addUser(stranger, 'pw', { nickName: '陈子墨' });
  // The current user is put in as a member while the friend owns the group, so a message sent to
  // the group by the friend reaches this account.
  cloud.addGroup({ groupId, owner: friend, name: '前端技术交流' }, [me]);
  // One recent one-to-one chat with the friend and one in the group.
  cloud.sendAs(friend, me, { kind: 'txt', content: '在吗' });
  // Sent last, which puts the group first among the recent chats: recent.0 is the group and
  // recent.1 the friend.
  cloud.sendAs(friend, groupId, { kind: 'txt', content: '大家好' });
  client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  // Has to happen before a sheet is opened, since the sheet's lists and sends go through the
  // installed client.
  setImClient(client);
});

/**
 * Two pictures, so that the sent message shows how several are joined into one text.
 */
const post = new DynamicInfo({
  id: 42,
  name: '张晓雨',
  avatar: 'https://a/1.png',
  content: '春天来了',
  pic: ['https://p/1.png', 'https://p/2.png'],
  address: '未名湖',
});

async function open(props: DynamicShowSharePeopleTypeProps) {
  await render(<OverlayHost />);
  await act(async () => {
    void showDynamicSharePeopleType(props);
  });
  // The lists arrive asynchronously after mounting; this further act lets them reach the rows
  // before a case looks for one.
  await act(async () => undefined);
}

/**
 * Returns the row element, not its text, and throws when there is no such row.
 */
const rowText = (id: string) => screen.getByTestId(id);
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
/** The custom messages the cloud holds, as [to, chat type, event, params]. */
const shares = () =>
  cloud.messages
    .map(({ message }) => message)
    .filter((message) => message.body.kind === 'custom')
    .map((message) => [
      message.to,
      message.chatType,
      message.body.kind === 'custom' ? message.body.event : '',
      message.body.kind === 'custom' ? message.body.params : {},
    ]);

describe('DynamicShowSharePeopleType', () => {
  it('lists recent chats (profile or group name), friends and group chats', async () => {
    await open({ postInfo: post });
    expect(screen.getByText('最近聊天')).toBeTruthy();
    expect(screen.getByText('好友')).toBeTruthy();
    expect(screen.getByText('群聊')).toBeTruthy();
    const rows: [string, string][] = [
      ['share_people.recent.0', '前端技术交流'],
      ['share_people.recent.1', '李明轩'],
      ['share_people.friends.0', '李明轩'],
      ['share_people.friends.1', '陈子墨'],
      ['share_people.groups.0', '前端技术交流'],
    ];
    // A row also contains the label of its button, so its full text is longer than the name and
    // only a partial match can succeed.
    for (const [id, name] of rows) expect(rowText(id)).toHaveTextContent(name, { exact: false });
    // Rows are numbered from 0, so the absence of number 2 proves that the list ends after two.
    expect(screen.queryByTestId('share_people.recent.2')).toBeNull();
    expect(screen.queryByTestId('share_people.friends.2')).toBeNull();
  });

  it('sends a post once to a friend, one-to-one, and marks the target in every tab', async () => {
    await open({ postInfo: post });
    await fireEvent.press(screen.getByTestId('share_people.friends.0.send'));
    expect(toasts()).toEqual(['发送成功']);
    // Chat type 0 is one-to-one. The params are all texts: the id 42 arrives as '42' and the two
    // pictures as one comma-separated string.
    expect(shares()).toEqual([
      [
        friend,
        0,
        'dynamic',
        {
          dynamicId: '42',
          content: '春天来了',
          userName: '张晓雨',
          avatar: 'https://a/1.png',
          pic: 'https://p/1.png,https://p/2.png',
          address: '未名湖',
        },
      ],
    ]);
    // The same friend among the recent chats shows "已发送" too and cannot send again.
    expect(screen.getByTestId('share_people.friends.0.sent')).toHaveTextContent('已发送');
    // recent.1 and friends.0 are two rows with the same user id, and the sheet decides by id which
    // rows count as sent.
    expect(screen.getByTestId('share_people.recent.1.sent')).toBeTruthy();
    expect(screen.queryByTestId('share_people.recent.1.send')).toBeNull();
    expect(screen.getByTestId('share_people.friends.1.send')).toBeTruthy();
  });

  // Both buttons stand for the same group, so one expectation serves both rows: the group's id
  // with chat type 1.
  it.each<[string, string]>([
    ['a group chat', 'share_people.groups.0.send'],
    ['a recent group conversation', 'share_people.recent.0.send'],
  ])('sends a circle to %s as a group message', async (_name, button) => {
    await open({
      circleInfo: { id: 7, name: '北京大学', description: '燕园学子', avatar: 'https://a/c.png' },
    });
    await fireEvent.press(screen.getByTestId(button));
    expect(shares()).toEqual([
      [
        groupId,
        1,
        'circle',
        { circleId: '7', circleName: '北京大学', circleDesc: '燕园学子', avatar: 'https://a/c.png' },
      ],
    ]);
  });

  it('a failed send is not marked sent: the target can be sent again, and a failure shows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ postInfo: post });
    // Makes the next message of this account fail. It works once, so the second press on the same
    // row goes through.
    cloud.failNextSend.add(me);
    await fireEvent.press(screen.getByTestId('share_people.friends.0.send'));
    expect(toasts()).toEqual(['发送失败']);
    // The failed attempt leaves no message in the cloud, so the single one counted below comes
    // from the retry.
    expect(shares()).toEqual([]);
    await fireEvent.press(screen.getByTestId('share_people.friends.0.send'));
    expect(shares()).toHaveLength(1);
    expect(screen.getByTestId('share_people.friends.0.sent')).toBeTruthy();
  });

  it('leaves a tab without rows when its load fails, and drops only a recent group that is gone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must precede open, because the contacts are requested when the sheet mounts.
    answers['user/getContacts'] = { code: 500, msg: '网络错误' };
    // A group of the recent chats that the service cannot find any more.
    jest.spyOn(client, 'fetchGroupInfoFromServer').mockRejectedValue(new Error('group not found'));
    await open({ postInfo: post });
    expect(screen.queryByTestId('share_people.friends.0')).toBeNull();
    // With the group dropped, the friend moves up from recent.1 to recent.0. The name is still
    // found although the contacts request failed.
    expect(rowText('share_people.recent.0')).toHaveTextContent('李明轩', { exact: false });
    expect(screen.queryByTestId('share_people.recent.1')).toBeNull();
    // This tab is filled from the HTTP answer, so the failed group lookup of the client does not
    // touch it.
    expect(screen.getByTestId('share_people.groups.0')).toBeTruthy();
  });

  it('closes on a tap above the panel but not inside it', async () => {
    await open({ postInfo: post });
    // The panel has its own press handler, so this tap ends there and does not reach the root,
    // which would close the sheet.
    await fireEvent.press(screen.getByTestId('share_people.panel'));
    expect(screen.getByTestId('share_people')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('share_people'));
    expect(screen.queryByTestId('share_people')).toBeNull();
  });
});
