/*
 * Drives the editor as a user would, by tapping rows, flipping the switch and typing, and checks
 * the value it passes to the mocked `Navigator.pop`. `open` mounts it with an overlay host for one
 * set of props, and the mode in `type` decides which controls the test can find. The overlay's
 * state and the recorded calls are shared, so both are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '../../common/route/navigator';
import { Overlay } from '../../common/util/dialog/overlay';
import { OverlayHost } from '../../common/util/dialog/overlay_host';
import { QuanEdit, type QuanEditProps } from './quan_edit';

jest.mock('../../common/route/navigator', () => ({
  Navigator: { pop: jest.fn(), canPop: jest.fn(() => true) },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
});

async function open(props: QuanEditProps) {
  await render(
    <>
      <QuanEdit {...props} />
      <OverlayHost />
    </>,
  );
}

/**
 * The editor sets `aria-checked`, which Pressable passes on as `accessibilityState.checked`, so
 * the state is read from there.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const save = () => fireEvent.press(screen.getByText('保存'));

describe('QuanEdit', () => {
  // The default choice 1 means something else in each mode: in the category list it is the last
  // row, in the privacy list it is the private one.
  it('opened with "type" alone marks the choice 1, the switch off', async () => {
    await open({ type: 2 });
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('圈子类别');
    expect(['3', '4', '2', '1'].map((n) => checked(`quan_edit.category.${n}`))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The editor reads its starting values only when it mounts, so the first one is removed before
    // another mode is opened.
    await act(async () => screen.unmount());
    await open({ type: 3 });
    expect([checked('quan_edit.privacy.0'), checked('quan_edit.privacy.1')]).toEqual([false, true]);
    expect(screen.getByTestId('quan_edit.switch').props.value).toBe(false);
  });

  it('hands back the choice tapped and the switch flipped', async () => {
    await open({ type: 3, index: 1, isPrivate: true });
    expect(screen.getByTestId('quan_edit.switch').props.value).toBe(true);
    await fireEvent.press(screen.getByTestId('quan_edit.privacy.0'));
    await fireEvent(screen.getByTestId('quan_edit.switch'), 'valueChange', false);
    await save();
    // The page's 0 for public goes back as privacy type 1, and the switch goes back as 0 instead
    // of false.
    expect(Navigator.pop).toHaveBeenCalledWith({ privacyType: 1, isPrivate: 0 });
  });

  it('starts on the text held, refuses a blank one and hands back what was typed', async () => {
    await open({ type: 1, text: '每周五晚上一起弹吉他、唱民谣。' });
    const input = screen.getByTestId('quan_edit.input');
    expect(input.props.value).toBe('每周五晚上一起弹吉他、唱民谣。');
    // Sixteen spaces are long enough for the minimum of 15, so this is refused for being blank and
    // not for its length.
    await fireEvent.changeText(input, ' '.repeat(16));
    await save();
    expect(Overlay.state.toasts.map((toast) => toast.text)).toEqual(['请设置15-50个字符的圈子介绍']);
    expect(Navigator.pop).not.toHaveBeenCalled();
    // The words alone are 14 characters and would be refused; the space at each end makes 16. The
    // value handed back keeps both spaces, so nothing is trimmed.
    await fireEvent.changeText(input, ' 每周五晚上一起弹吉他、唱民谣 ');
    await save();
    expect(Navigator.pop).toHaveBeenCalledWith(' 每周五晚上一起弹吉他、唱民谣 ');
  });

  // The family sign is five code points joined into one visible character. Fifty of them have to
  // fit the limit of 50, which a count of string length would cut far earlier.
  it.each([
    ['the name', 0, '圈', 12],
    ['the description', 1, '👨‍👩‍👧', 50],
  ])('keeps %s to its first characters as a user counts them', async (_name, type, character, max) => {
    await open({ type, text: character.repeat(max - 1) });
    // Looked up anew each time, so that the value read is the one from the latest render.
    const input = () => screen.getByTestId('quan_edit.input');
    await fireEvent.changeText(input(), character.repeat(max));
    // One character too many is cut off, 13 to 12 for the name and 51 to 50 for the description,
    // and the text is not rejected as a whole.
    await fireEvent.changeText(input(), character.repeat(max + 1));
    expect(input().props.value).toBe(character.repeat(max));
    await save();
    expect(Navigator.pop).toHaveBeenCalledWith(character.repeat(max));
  });

  it('closes with no value by its back arrow, after rows were tapped', async () => {
    await open({ type: 2, index: 3 });
    await fireEvent.press(screen.getByTestId('quan_edit.category.1'));
    await fireEvent.press(screen.getByTestId('app_bar.back'));
    // No argument at all: the tapped row changed only the editor's own state, and that is dropped
    // on the way back.
    expect(Navigator.pop).toHaveBeenCalledWith();
  });
});
