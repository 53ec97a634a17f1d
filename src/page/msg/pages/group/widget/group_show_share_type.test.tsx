/*
 * Checks the link builder on its own, then drives the share sheet from opening through copying,
 * WeChat, QQ, publishing and sending to a friend. `beforeEach` rebuilds the shared `requests`,
 * `answers` and `cloud` and logs the messaging client in. A test then adjusts answers or mocks,
 * calls `open`, taps with `press`, and reads the result from the toasts, the mocks' calls or the
 * cloud's messages. Adjustments to `answers` must come before `open`, because the sheet sends its
 * requests as it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../../../../base/config';
import { Navigator } from '../../../../../common/route/navigator';
import { Overlay } from '../../../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../../../common/util/dialog/overlay_host';
import { httpClient } from '../../../../../common/util/http_client';
import { User, MyUserinfo, Data } from '../../../../../login/model/my_userinfo';
import { UserManager } from '../../../../../login/model/user_manager';
import { copyText } from '../../../../../platform/clipboard';
import { setImClient } from '../../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../../platform/messaging/memory_client';
import { qq } from '../../../../../platform/qq';
import { wechat } from '../../../../../platform/wechat';
import type { GroupShareInfo } from '../group_ops';
import { showGroupShowShareType } from './group_show_share_type';
import { groupShareLink } from './group_show_share_type_logic';

// The group share sheet against a recorded server, the in-memory messaging service and stand-ins
// for the clipboard, WeChat and QQ.

jest.mock('../../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(async () => undefined) },
}));
jest.mock('../../../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// QQ counts as missing unless a test queues another answer, whereas WeChat below counts as
// installed.
jest.mock('../../../../../platform/qq', () => ({
  qq: {
    setPermissionGranted: jest.fn(async () => undefined),
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => false),
    shareWebPage: jest.fn(async () => true),
  },
}));
jest.mock('../../../../../platform/wechat', () => ({
  wechat: {
    unsupportedNotice: null,
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
  },
}));

/**
 * The tests run as `me`; the other two are contacts, `friend` with a nickname and `quiet` without
 * one.
 */
const me = '13800000001';
const friend = '13800000002';
const quiet = '13800000003';
const G = '210000000000001';
const base = config.sharePageBase;

/**
 * The circle id is text here, yet the recorded request must carry the number 7. The publishing
 * test also compares this map's keys in their order.
 */
const info: GroupShareInfo = {
  desc: '每周末一起外拍',
  chatGroupId: G,
  circleType: 3,
  chatGroupName: '北大摄影社',
  chatGroupUserCount: 2,
  circleId: '7',
};

/**
 * One entry per GET, the path followed by its parameters as JSON, in the order asked.
 */
let requests: string[];
/**
 * The server's answers by path; a test replaces an entry to play a refusal.
 */
let answers: Record<string, unknown>;
let cloud: MemoryImCloud;

beforeEach(async () => {
  // This clears the recorded calls but keeps the implementations from the factories. A queued
  // `mockResolvedValueOnce` that a test leaves unused would also survive, so tests must use up
  // what they queue.
  jest.clearAllMocks();
  // The overlay's state lives outside the components, so a sheet or toast of the previous test
  // would otherwise still be there.
  await act(async () => Overlay.reset());
  requests = [];
  answers = {
    'circle/userCircle/getUserInfo': { code: 200, data: { level: 1, nickname: '小A' } },
    'user/getContacts': {
      code: 200,
      data: {
        friendUsers: [
          { username: friend, nickname: '李明轩', avatar: 'https://a/2.png' },
          { username: quiet, avatar: '' },
        ],
      },
    },
  };
  // Only `get` exists. The request is recorded before it is answered, so refused ones count too,
  // and a path without an entry gets code 500.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string, options?: { params?: unknown }) => {
      requests.push(`${path} ${JSON.stringify(options?.params ?? {})}`);
      return answers[path] ?? { code: 500, msg: '' };
    },
  }));
  // The account id 45 ends up as `userId` in the shared links, and the account nickname is what
  // the sheet falls back to when the circle gives none.
  jest
    .spyOn(UserManager.shared, 'readUserInfo')
    .mockResolvedValue(
      new MyUserinfo({ data: new Data({ user: new User({ id: '45', nickname: '张晓雨', avatar: '' }) }) }),
    );
  // A fresh cloud per test keeps `cloud.messages` down to what that test sent. The client must be
  // logged in and installed before a sheet opens.
  cloud = new MemoryImCloud();
  for (const user of [me, friend, quiet]) cloud.addUser(user, 'pw');
  const client = new MemoryImClient(cloud);
  await client.login(me, 'pw');
  setImClient(client);
});

/**
 * Toasts add up within a test, so later checks list the earlier ones as well.
 */
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, which is what
 * lets a closed sheet be checked.
 */
const sheetOpen = () => screen.queryByTestId('group_share') !== null;
/**
 * The empty `act` afterwards lets promises started by the tap settle and their state changes be
 * drawn before the test goes on.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await act(async () => undefined);
};

/**
 * The host is rendered first because the sheet appears inside it. The sheet's promise is
 * deliberately not awaited, and the last `act` gives the opening requests time to settle.
 */
async function open(share: GroupShareInfo = info) {
  await render(<OverlayHost />);
  await act(async () => {
    void showGroupShowShareType(share);
  });
  await act(async () => undefined);
}

describe('the link', () => {
  // The second row shows that the text "null" goes into the link as an ordinary user id.
  it.each([
    ['123', '45', `${base}group?chatGroupId=123&userId=45`],
    ['210000000000001', 'null', `${base}group?chatGroupId=210000000000001&userId=null`],
  ])('group %s shared by %s', (groupId, userId, link) => {
    expect(groupShareLink(groupId, userId)).toBe(link);
  });
});

describe('GroupShowShareType', () => {
  it('opens on "站外" with the circle nickname, the name and the count, and registers with QQ and WeChat', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID as string)).toEqual([
      'group_share.tab.outside',
      'group_share.tab.post',
      'group_share.tab.friends',
    ]);
    expect(screen.getByTestId('group_share.tab.outside')).toBeSelected();
    expect(screen.getByTestId('group_share.nickname')).toHaveTextContent('小A');
    expect(screen.getByText('快来加入我们吧~')).toBeTruthy();
    expect(screen.getByTestId('group_share.group_name')).toHaveTextContent('北大摄影社');
    expect(screen.getByTestId('group_share.count')).toHaveTextContent('2人');
    // Each step runs on its own: the friends are not kept waiting for the login record.
    expect([...requests].sort()).toEqual([
      'circle/userCircle/getUserInfo {"circleId":7}',
      'user/getContacts {}',
    ]);
    expect(qq.setPermissionGranted).toHaveBeenCalledWith(true);
    // The second argument is the share base with one trailing slash removed, while links are built
    // on the base as it stands.
    expect(qq.register).toHaveBeenCalledWith(config.qqAppId, base.replace(/\/$/, ''));
    expect(wechat.register).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink);
  });

  // The columns are the case, the circle's answer, the change to `info`, the nickname expected and
  // the number of circle requests. In the last row the circle id is null, so the count is 0 and
  // its empty answer is not served.
  it.each<[string, Record<string, unknown>, Partial<GroupShareInfo>, string, number]>([
    ['a refused circle nickname keeps the account one', { code: 403, msg: '' }, {}, '张晓雨', 1],
    [
      'an empty circle nickname keeps the account one',
      { code: 200, data: { level: 1, nickname: '' } },
      {},
      '张晓雨',
      1,
    ],
    ['a share of no circle asks for none', {}, { circleId: null }, '张晓雨', 0],
  ])('%s', async (_name, answer, change, nickname, asks) => {
    answers['circle/userCircle/getUserInfo'] = answer;
    await open({ ...info, ...change });
    expect(screen.getByTestId('group_share.nickname')).toHaveTextContent(nickname);
    expect(requests.filter((request) => request.includes('getUserInfo')).length).toBe(asks);
  });

  it('copies the link naming the sharer and closes; a refused copy keeps the sheet', async () => {
    // Only the first copy fails; the second tap falls back to the factory's true, so one test
    // covers both outcomes.
    (copyText as jest.Mock).mockResolvedValueOnce(false);
    await open();
    await press('group_share.choice.copyLink');
    expect(toasts()).toEqual(['复制失败']);
    expect(sheetOpen()).toBe(true);
    await press('group_share.choice.copyLink');
    expect(copyText).toHaveBeenLastCalledWith(`${base}group?chatGroupId=${G}&userId=45`);
    expect(toasts()).toEqual(['复制失败', '复制成功']);
    expect(sheetOpen()).toBe(false);
  });

  // The third column is the end of the choice's test id, the fourth the `scene` passed to WeChat.
  // For the cut, 21 characters become 20 plus "..." and 55 become 54 plus "...", so both inputs
  // are just one over the limit.
  it.each<[string, Partial<GroupShareInfo>, 'wechat' | 'moments', string, Record<string, string>]>([
    ['to a chat', {}, 'wechat', 'session', { title: '北大摄影社', description: '每周末一起外拍' }],
    ['to the moments', {}, 'moments', 'timeline', { title: '北大摄影社', description: '每周末一起外拍' }],
    [
      'a long name and description, cut after 20 and 54 characters',
      { chatGroupName: '群'.repeat(21), desc: '介'.repeat(55) },
      'wechat',
      'session',
      { title: `${'群'.repeat(20)}...`, description: `${'介'.repeat(54)}...` },
    ],
  ])('shares %s after closing, with the group thumbnail', async (_name, change, choice, scene, card) => {
    await open({ ...info, ...change });
    await press(`group_share.choice.${choice}`);
    expect(sheetOpen()).toBe(false);
    expect(wechat.shareWebPage).toHaveBeenCalledWith({
      ...card,
      webpageUrl: `${base}group?chatGroupId=${G}&userId=45`,
      thumbUrl: `${config.assetStorageBase}img_group_avatar%403x.png`,
      scene,
    });
  });

  it('asks for QQ first: missing keeps the sheet, present closes it and shares the name and the link', async () => {
    // One answer per tap: missing for the first, installed for the second.
    (qq.isInstalled as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    await press('group_share.choice.qq');
    expect(toasts()).toEqual(['请先安装QQ后再分享！']);
    expect(sheetOpen()).toBe(true);
    await press('group_share.choice.qq');
    expect(sheetOpen()).toBe(false);
    expect(qq.shareWebPage).toHaveBeenCalledWith({
      title: '北大摄影社',
      targetUrl: `${base}group?chatGroupId=${G}&userId=45`,
    });
  });

  it('"发布" closes the sheet and opens the composer with the map unchanged', async () => {
    await open();
    await press('group_share.tab.post');
    // The pattern runs across name, count and button because the preview's nested texts are joined
    // without separators.
    expect(screen.getByTestId('group_share.preview')).toHaveTextContent(/北大摄影社2人加入群聊/);
    await press('group_share.publish');
    expect(sheetOpen()).toBe(false);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('dynamic_edit_group', info);
    // `toHaveBeenCalledWith` overlooks key order and extra keys holding undefined; comparing the
    // key lists catches both.
    expect(Object.keys((Navigator.pushNamed as jest.Mock).mock.calls[0][1] as object)).toEqual(
      Object.keys(info),
    );
  });

  it('sends the card to a friend once; a failed send is unmarked and says so', async () => {
    // With both circle fields null, the card checked at the end must carry them as the text
    // "null", and the count 2 as "2".
    await open({ ...info, circleId: null, circleType: null });
    await press('group_share.tab.friends');
    expect(screen.getByTestId('group_share.friends.0')).toHaveTextContent(/李明轩/);
    // A friend without a nickname has an empty name and can still be sent the card.
    expect(screen.getByTestId('group_share.friends.1')).toHaveTextContent('发送');
    await press('group_share.friends.0.send');
    expect(screen.getByTestId('group_share.friends.0.sent')).toHaveTextContent('已发送');
    // Once sent, the button is gone, so the same friend cannot be sent the card again from this
    // row.
    expect(screen.queryByTestId('group_share.friends.0.send')).toBeNull();
    expect(toasts()).toEqual(['发送成功']);
    // Makes the next send by `me` fail, which hits the second friend's card.
    cloud.failNextSend.add(me);
    await press('group_share.friends.1.send');
    expect(toasts()).toEqual(['发送成功', '发送失败']);
    expect(screen.getByTestId('group_share.friends.1.send')).toBeTruthy();
    // Just the first friend's card is in the cloud: the failed send left no message behind.
    expect(cloud.messages.map(({ message }) => [message.to, message.chatType, message.body])).toEqual([
      [
        friend,
        0,
        {
          kind: 'custom',
          event: 'group',
          params: { circleId: 'null', groupId: G, chatGroupName: '北大摄影社', count: '2', type: 'null' },
        },
      ],
    ]);
  });
});
