/*
 * Renders the avatar and nickname steps and checks what the user sees and what is sent. Requests
 * go to a mocked client and pictures are drawn as their path, so no server or image is involved.
 * Session and Overlay are module-wide state and are reset before each test, with fake timers in
 * place so that no pending timer outlives its test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../common/util/dialog/overlay';
import { OverlayHost } from '../common/util/dialog/overlay_host';
import { Session } from '../common/util/global';
import { EditMyName } from './edit_my_name';
import { OptionHead } from './option_head';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outer variables named this way.
 */
const mockPost = jest.fn(async () => ({ code: 400, msg: '参数错误' }));
jest.mock('../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ post: mockPost })),
}));
// Pictures show their asset path as text, so a test can tell which one is drawn.
jest.mock('../common/widget/asset_image', () => {
  // Loaded inside the factory, since the lifted factory may not use the imports of the module.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AssetImage: ({ path, testID }: { path: string; testID?: string }) => <Text testID={testID}>{path}</Text>,
  };
});

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

beforeEach(async () => {
  jest.useFakeTimers();
  mockPost.mockClear();
  Session.resetForTests();
  // Toasts left by an earlier test would otherwise show up in the exact list compared below.
  await act(async () => Overlay.reset());
});

afterEach(() => {
  // Must run while the fake clock is still installed, as it drops the timers waiting there.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the avatar step', () => {
  // The sex passed in wins over the one in the profile: 2 against 1 gives the female set. The
  // profile counts only when none is passed.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['the sex it was given', 2, 1, 'img_woman1'],
    ["without a sex, the profile's sex that the sign-in read", undefined, 1, 'img_man1'],
    ['without either, the female set', undefined, undefined, 'img_woman1'],
  ])('offers the presets of %s', async (_name, sex, profileSex, first) => {
    // The session was just reset, so a user has to be set before its sex can be updated.
    Session.setRecord({ id: '7', nickname: '' }, 'token');
    Session.updateUser({ sex: profileSex });
    await render(<OptionHead sex={sex} />);
    expect(screen.getByTestId('option_head.tile.0.image')).toHaveTextContent(
      `images/register_head/${first}.png`,
    );
  });
});

describe('the nickname step', () => {
  async function type(text: string) {
    await render(
      <>
        <EditMyName />
        <OverlayHost />
      </>,
    );
    await fireEvent.changeText(screen.getByTestId('edit_my_name.input'), text);
    await fireEvent.press(screen.getByTestId('edit_my_name.submit'));
  }

  // Length is counted in characters as seen, not in string units: one such emoji has a length of 2
  // in JavaScript yet counts as one, and the family emoji, seven code points joined together, also
  // counts as one. Sixteen emoji are therefore cut to fifteen, not to seven.
  it.each<[string, string, string, boolean]>([
    ['one emoji is one character: too short', '😀', '😀', false],
    ['a family emoji and a letter are two', '👨‍👩‍👧‍👦a', '👨‍👩‍👧‍👦a', true],
    ['a sixteenth emoji is cut off', '😀'.repeat(16), '😀'.repeat(15), true],
    ['fifteen letters stay', 'abcdefghijklmno', 'abcdefghijklmno', true],
  ])('%s', async (_name, typed, kept, sent) => {
    await type(typed);
    expect(screen.getByTestId('edit_my_name.input').props.value).toBe(kept);
    // The request carries the shortened text that the field shows, not what was typed.
    if (sent) expect(mockPost).toHaveBeenCalledWith('user/initUser', { params: { nickname: kept } });
    else {
      // A name that is too short stops before the request, and the toast is the only reaction.
      expect(mockPost).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['请输入2-15字符的昵称']);
    }
  });
});
