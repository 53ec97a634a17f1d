/*
 * Drives the chat settings page through a faked HTTP client and checks the blacklist switch, its
 * toasts and the report entry. `gets` holds the answers to reads by path, `posts` records each
 * write and `postAnswer` decides its outcome; all three are set afresh before each test. A test
 * changes the read answers before `open`, because the profile is requested on mount, and may swap
 * `postAnswer` later, before the change it concerns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../common/util/dialog/overlay_host';
import { httpClient } from '../../../common/util/http_client';
import { Navigator } from '../../../common/route/navigator';
import { SignChatSetting } from './sign_chat_setting';

jest.mock('../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() },
}));

type Answer = { code: number; msg?: string; data?: unknown };
let gets: Record<string, Answer>;
let posts: { path: string; params: unknown }[];
/**
 * A function rather than a value, so that a test can refuse a write or leave it pending.
 */
let postAnswer: () => Promise<Answer>;
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  // Clears recorded calls, such as those of `Navigator.pushNamed`, which would otherwise carry
  // over into the test that expects none.
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
  posts = [];
  postAnswer = async () => ({ code: 200, data: null });
  gets = {
    'user/getUserByUsername': { code: 200, data: { id: 2, username: '13800000002' } },
    'user/detail': { code: 200, data: { id: 2, nickname: '李明轩', isBlock: false } },
  };
  // `gets` and `postAnswer` are looked up at request time, so reassigning them in a test takes
  // effect without mocking again. A path with no entry is answered with code 500.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => gets[path] ?? { code: 500, msg: '网络错误' },
    post: async (path: string, { params }: { params: unknown }) => {
      // Recorded before the answer is awaited, so a write that is still pending already counts.
      posts.push({ path, params });
      return postAnswer();
    },
  }));
});

async function open() {
  await render(
    <>
      <SignChatSetting username="13800000002" />
      <OverlayHost />
    </>,
  );
  await flush();
}

const blockSwitch = () => screen.getByTestId('sign_chat_setting.block');
/**
 * Proposes "on" whatever the switch shows; the page goes by the profile and ignores the proposed
 * value.
 */
const change = async () => {
  await fireEvent(blockSwitch(), 'valueChange', true);
  await flush();
};

describe('SignChatSetting', () => {
  it('blocks and unblocks by what the profile says, with a toast each', async () => {
    await open();
    expect(screen.getByRole('switch')).toBeEnabled();
    expect(blockSwitch().props.value).toBe(false);
    await change();
    expect(posts).toEqual([{ path: 'user/blockUser', params: { blockUserId: 2 } }]);
    expect(blockSwitch().props.value).toBe(true);
    expect(screen.getByText('加入黑名单成功')).toBeTruthy();
    // The switch proposes "on" again; the profile says blocked, so this unblocks.
    await change();
    expect(posts[1]).toEqual({ path: 'user/unBlockUser', params: { blockUserId: 2 } });
    expect(blockSwitch().props.value).toBe(false);
    expect(screen.getByText('移除黑名单成功')).toBeTruthy();
  });

  it('shows a blocked peer on, and keeps a refused change off', async () => {
    gets['user/detail'] = { code: 200, data: { id: 2, isBlock: true } };
    await open();
    expect(blockSwitch().props.value).toBe(true);
    // The peer is already blocked, so this change asks to unblock; the refusal leaves the profile
    // as it was and the switch stays on.
    postAnswer = async () => ({ code: 400, msg: '不能拉黑自己' });
    await change();
    expect(blockSwitch().props.value).toBe(true);
  });

  it('ignores a change while a request runs', async () => {
    await open();
    let answer: (a: Answer) => void = () => undefined;
    // Held open until `answer` is called, which keeps the page's busy flag set while the second
    // change arrives.
    postAnswer = () => new Promise((resolve) => (answer = resolve));
    await fireEvent(blockSwitch(), 'valueChange', true);
    await fireEvent(blockSwitch(), 'valueChange', true);
    expect(posts).toHaveLength(1);
    await act(async () => answer({ code: 200 }));
    await flush();
    expect(blockSwitch().props.value).toBe(true);
  });

  it('offers the switch once the profile is read, and does nothing without one', async () => {
    // The lookup by user name fails, so the detail request is never made and the peer keeps no id;
    // both the switch and the report entry depend on that id.
    gets['user/getUserByUsername'] = { code: 404, msg: '用户不存在' };
    await open();
    expect(screen.getByRole('switch')).toBeDisabled();
    await change();
    await fireEvent.press(screen.getByTestId('sign_chat_setting.report'));
    expect(posts).toEqual([]);
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('reports the peer by user id, not by user name', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sign_chat_setting.report'));
    // 2 is the id from the profile; the page itself was opened with "13800000002".
    expect(Navigator.pushNamed).toHaveBeenCalledWith('report_list', 2);
  });
});
