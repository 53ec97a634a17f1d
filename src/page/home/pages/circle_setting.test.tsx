/*
 * Drives the profile editor and the settings screen, comparing the record passed as `info` before
 * and after a save. A visit to an editor route is played by `pushNamed`: what it resolves to is
 * the value the editor hands back, with undefined for the back arrow. `updateCircle` then answers
 * with `saved` or `refused`. The screen gets the very object the test holds, so whatever a save
 * writes shows up in `info`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as circleApi from '../../../api/circle';
import { Navigator } from '../../../common/route/navigator';
import { Overlay } from '../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../common/util/dialog/overlay_host';
import type { JsonMap } from '../../../common/util/json_read';
import { CircleSetting } from './circle_setting';
import { EditCircleProfile } from './edit_circle_profile';

// The circle record that the circle home holds is changed only by what the server took.

jest.mock('../../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  },
}));
// Only the requests are mocked; `saveCircleProfile` runs for real, so its rule about when the
// record changes is tested along with the screens.
jest.mock('../../../api/circle', () => ({ updateCircle: jest.fn(), breakCircle: jest.fn() }));

const pushNamed = Navigator.pushNamed as jest.Mock;
const updateCircle = circleApi.updateCircle as jest.Mock;
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
const saved = { ok: true, code: 200, msg: '', data: undefined };
/**
 * Carries no `data`: saving looks at `ok` alone.
 */
const refused = { ok: false, code: 500, msg: '服务繁忙，请稍后再试' };

/**
 * A function, so that each call builds a new object. The tests compare `info` with a fresh
 * `record()`; with one shared object a wrongly written change would be on both sides and go
 * unnoticed.
 */
const record = (): JsonMap => ({
  id: 7,
  name: '吉他同好',
  description: '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
  avatar: 'https://p/a.png',
  bgUrl: 'https://p/bg.png',
  type: 4,
  userCount: 41,
  adminUsers: [{ id: 1 }],
});

beforeEach(async () => {
  // Forgets recorded calls but not answers queued with `mockResolvedValueOnce`, so a test should
  // queue only what it uses up; a leftover would go to the next test.
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
});

/**
 * The host draws the confirm card, which is not part of the page's own tree.
 */
async function show(page: React.ReactElement) {
  await render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

describe('EditCircleProfile', () => {
  /** Renames the circle in the name editor, which opens on `opensWith`. */
  async function rename(opensWith: object) {
    // Queued before the press, because the press calls `pushNamed` straight away.
    pushNamed.mockResolvedValueOnce('吉他社');
    await fireEvent.press(screen.getByTestId('edit_circle_profile.name'));
    expect(pushNamed).toHaveBeenLastCalledWith('quan_edit', opensWith);
  }

  it("opens the editors on the circle's texts and leaves the record alone until it is saved", async () => {
    const info = record();
    await show(<EditCircleProfile info={info} />);
    await rename({ type: 0, text: '吉他同好' });
    // The description editor is left without a value, so the old description has to be in the
    // request further down.
    pushNamed.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId('edit_circle_profile.description'));
    expect(pushNamed).toHaveBeenLastCalledWith('quan_edit', {
      type: 1,
      text: '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
    });
    expect(screen.getByTestId('edit_circle_profile.name.value')).toHaveTextContent('吉他社');
    // The new name is on the screen but not in the record: the page edits a copy.
    expect(info).toEqual(record());

    // Refused: the page stays with its edits, the record as it was.
    updateCircle.mockResolvedValueOnce(refused);
    await fireEvent.press(screen.getByText('保存'));
    expect(info).toEqual(record());
    expect(Navigator.pop).not.toHaveBeenCalled();

    updateCircle.mockResolvedValueOnce(saved);
    await fireEvent.press(screen.getByText('保存'));
    // The whole record goes out with the new name over it, including `userCount` and `adminUsers`,
    // which a save does not write back.
    expect(updateCircle).toHaveBeenLastCalledWith({ ...record(), name: '吉他社' });
    expect(info).toEqual({ ...record(), name: '吉他社' });
    expect(toasts()).toEqual(['修改成功']);
    // Called without an argument: the page hands no result to its opener.
    expect(Navigator.pop).toHaveBeenCalledWith();
  });

  it('shows the hints of a record without texts, and opens the editors without one', async () => {
    await show(<EditCircleProfile info={{ id: 7 }} />);
    expect(screen.getByTestId('edit_circle_profile.name.value')).toHaveTextContent(
      '请设置1-12个字符的圈子名称',
    );
    expect(screen.getByTestId('edit_circle_profile.description.value')).toHaveTextContent(
      '请介绍一下你的圈子吧',
    );
    // The record has no name, so no text is expected; this comparison treats an undefined `text`
    // like a missing one.
    await rename({ type: 0 });
  });
});

describe('CircleSetting', () => {
  it('offers dissolving to the owner alone', async () => {
    await show(<CircleSetting info={record()} type={1} />);
    expect(screen.queryByText('解散圈子')).toBeNull();
    // The same tree with another role: 1 does not get the button, 2 is the owner.
    await screen.rerender(
      <>
        <CircleSetting info={record()} type={2} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('解散圈子')).toBeTruthy();
  });

  // The columns are the case, what the editor hands back, the server's answer (null when no
  // request may go out), the category the record ends with, and the toasts. The editor answers
  // with the text '3', which has to reach the server and the record as the number 3.
  it.each<[string, unknown, object | null, number, string[]]>([
    ['saved', '3', saved, 3, ['修改成功']],
    ['refused', '3', refused, 4, []],
    ['left by the back arrow', undefined, null, 4, []],
  ])('keeps the category the server holds: %s', async (_case, choice, answer, type, shown) => {
    const info = record();
    await show(<CircleSetting info={info} type={2} />);
    pushNamed.mockResolvedValueOnce(choice);
    // Queued only when a request is expected; in the back arrow case it would stay unused and
    // answer a later test.
    if (answer) updateCircle.mockResolvedValueOnce(answer);
    await fireEvent.press(screen.getByText('圈子类型'));
    expect(pushNamed).toHaveBeenCalledWith('quan_edit', { type: 2, index: 4 });
    expect(updateCircle).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) expect(updateCircle).toHaveBeenCalledWith({ ...record(), type: 3 });
    expect(info.type).toBe(type);
    expect(toasts()).toEqual(shown);
  });

  // Nothing may be dissolved by the first press: it opens the card, and the request follows the
  // press on "确定".
  it('dissolves after the confirmation and opens the main tabs in its place', async () => {
    (circleApi.breakCircle as jest.Mock).mockResolvedValue(saved);
    await show(<CircleSetting info={record()} type={2} />);
    await fireEvent.press(screen.getByText('解散圈子'));
    expect(screen.getByText('确定解散圈子吗？')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    expect(circleApi.breakCircle).toHaveBeenCalledWith(7);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/');
    expect(toasts()).toEqual(['操作成功']);
  });
});
