/*
 * Mounts the circle page over a mocked navigator and a mocked circle API, then checks what it
 * shows for full and partial records and what its join, report and block actions call. The `open`
 * helper renders the page beside an overlay host, so the menu the page opens can be found and
 * pressed on the same screen. Toasts are read from the overlay's state, which the tests share and
 * which is reset before each one. A test that joins or blocks first sets the answer its API mock
 * gives, because the page reads `ok` from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as circleApi from '../../api/circle';
import { Navigator } from '../../common/route/navigator';
import { Overlay } from '../../common/util/dialog/overlay';
import { OverlayHost } from '../../common/util/dialog/overlay_host';
import type { JsonMap } from '../../common/util/json_read';
import { ZNBase } from '../../common/util/zn_base';
import { QuanDesc } from './quan_desc';

// Jest's Babel transform hoists these calls above the imports, so the page and the test receive
// the same mocked functions.
jest.mock('../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(async () => undefined),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  },
}));
jest.mock('../../api/circle', () => ({ addUserCircle: jest.fn(), disturbCircle: jest.fn() }));

const addUserCircle = circleApi.addUserCircle as jest.Mock;
/**
 * A function, so that the list is read at the moment of the assertion and not when the module
 * loads.
 */
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so the navigator's mocked answers go on
  // working in later tests.
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
  // Set again for each test, because one of them turns the student check to false.
  jest.spyOn(ZNBase, 'checkMeIsStudent').mockResolvedValue(true);
});

async function open(info: JsonMap) {
  await render(
    <>
      <QuanDesc info={info} />
      <OverlayHost />
    </>,
  );
}

/**
 * The one administrator carries only an avatar and no role, and the page is still expected to mark
 * the first avatar as the owner.
 */
const circle: JsonMap = {
  id: 7,
  name: '城南民谣',
  type: 4,
  userCount: 12,
  bgUrl: 'https://p/bg.png',
  avatar: 'https://p/a.png',
  adminUsers: [{ avatar: 'https://p/o.png' }],
};

describe('QuanDesc', () => {
  // The category row depends on the key being there, not on its value: type 3 gives "游戏", while 9
  // and the text '4' keep the row with an empty label.
  it.each<[string, JsonMap, string]>([
    ['a record without pictures or administrators', { id: 1, name: '空圈', type: 3 }, '游戏'],
    ['a record of another type', { id: 2, name: '怪圈', type: 9, adminUsers: 'none' }, ''],
    ['a record with the type as text', { id: 3, name: '文圈', type: '4' }, ''],
  ])('opens for %s', async (_case, info, category) => {
    await open(info);
    expect(screen.getByTestId('quan_desc.name')).toHaveTextContent(String(info.name));
    expect(screen.getByTestId('quan_desc.category')).toHaveTextContent(category);
    expect(screen.queryByTestId('quan_desc.admin.0')).toBeNull();
    expect(screen.queryByTestId('quan_desc.bg')).toBeNull();
  });

  // With neither `type` nor `userCount` in the record, both rows go, heading included, and joining
  // still works. The fifteen-digit id is below 2^53, so a number holds it exactly.
  it("shows of a private circle's invitation only what it holds", async () => {
    await open({
      id: 123456789012345,
      name: '深夜电台',
      description: '只对圈内朋友开放',
      avatar: '',
      bgUrl: '',
    });
    expect(screen.getByTestId('quan_desc.description')).toHaveTextContent('只对圈内朋友开放');
    expect(screen.queryByTestId('quan_desc.category')).toBeNull();
    expect(screen.queryByTestId('quan_desc.members')).toBeNull();
    expect(screen.queryByText('圈子类别')).toBeNull();
    addUserCircle.mockResolvedValue({ ok: true, code: 200, msg: '', data: undefined });
    await fireEvent.press(screen.getByText('加入圈子'));
    expect(addUserCircle).toHaveBeenCalledWith(123456789012345);
  });

  it('shows one owner without space after it, and the official badge', async () => {
    await open({ ...circle, isSystem: 1 });
    expect(screen.getByTestId('quan_desc.members')).toHaveTextContent('圈子成员（12）');
    expect(screen.getByTestId('quan_desc.admin.0.owner')).toBeTruthy();
    // A single avatar is also the last one, so it gets no gap to a next avatar.
    expect(screen.getByTestId('quan_desc.admin.0')).toHaveStyle({ marginRight: 0 });
    expect(screen.getByTestId('quan_desc.official')).toBeTruthy();
  });

  it('joins, then opens the main tab page on position 1 in its place', async () => {
    addUserCircle.mockResolvedValue({ ok: true, code: 200, msg: '', data: undefined });
    await open(circle);
    await fireEvent.press(screen.getByText('加入圈子'));
    // The check receives the record's numeric type and its name, and has to pass before the
    // request is sent.
    expect(ZNBase.checkMeIsStudent).toHaveBeenCalledWith(4, '城南民谣');
    expect(addUserCircle).toHaveBeenCalledWith(7);
    expect(toasts()).toEqual(['加入成功']);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/', 1);
  });

  it('adds nothing of its own to a refused join, and stops before it for a non-student', async () => {
    addUserCircle.mockResolvedValue({ ok: false, code: 400, msg: '你已经加入该圈子了' });
    // The id is a text here and must reach the API as '7', not turned into the number 7.
    await open({ ...circle, id: '7' });
    await fireEvent.press(screen.getByText('加入圈子'));
    expect(addUserCircle).toHaveBeenCalledWith('7');
    // The page adds no toast to a refusal, and the API is mocked here, so the list stays empty.
    expect(toasts()).toEqual([]);
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();

    // Forgets the first press, so that the last assertion speaks of the second press alone. That
    // press gets as far as the student check because a refused join releases the page's guard.
    addUserCircle.mockClear();
    jest.spyOn(ZNBase, 'checkMeIsStudent').mockResolvedValue(false);
    await fireEvent.press(screen.getByText('加入圈子'));
    expect(addUserCircle).not.toHaveBeenCalled();
  });

  it('reports the circle by its id as text, and blocks it', async () => {
    (circleApi.disturbCircle as jest.Mock).mockResolvedValue({
      ok: true,
      code: 200,
      msg: '',
      data: undefined,
    });
    await open(circle);
    await fireEvent.press(screen.getByTestId('quan_desc.more'));
    await fireEvent.press(screen.getByText('举报'));
    // Reporting passes the id as the text '7', while blocking further down passes the number 7 as
    // the record holds it.
    expect(Navigator.pushNamed).toHaveBeenCalledWith('report_list_quan', '7');
    // Choosing an entry closed the menu, so it is opened anew for the second choice.
    await fireEvent.press(screen.getByTestId('quan_desc.more'));
    await fireEvent.press(screen.getByText('屏蔽'));
    expect(circleApi.disturbCircle).toHaveBeenCalledWith(7);
    expect(toasts()).toEqual(['屏蔽成功']);
  });
});
