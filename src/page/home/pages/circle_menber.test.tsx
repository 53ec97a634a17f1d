/*
 * Runs the member screen against mocked circle and navigator modules and checks what it lists,
 * asks for and opens. Each request for a page is parked in `answers` in the order it was made, and
 * a test releases or fails it by index, which lets a later request answer before an earlier one.
 * The store, the paging and the overlays are the real ones, so the requests, the cards and the
 * toasts come from the code under test. `beforeEach` empties the parked requests, resets the
 * overlay state and signs in user '1'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as circleApi from '../../../api/circle';
import { Navigator } from '../../../common/route/navigator';
import { Overlay } from '../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../common/util/dialog/overlay_host';
import { Session } from '../../../common/util/global';
import { CircleMenber } from './circle_menber';

// Jest lifts this call above the imports, so the screen already gets these mocks when it loads.
// The implementations are given to `jest.fn` itself and survive `clearAllMocks`, which forgets
// recorded calls only.
jest.mock('../../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(async () => undefined),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  },
}));
// Only these two calls exist here: a test that removes a member or adds an administrator has to
// add `kickCircleUser` or `addAdmin` first.
jest.mock('../../../api/circle', () => ({ getCircleUsers: jest.fn(), transferMaster: jest.fn() }));

const getCircleUsers = circleApi.getCircleUsers as jest.Mock;
const ok = <T,>(data: T) => ({ ok: true, code: 200, msg: '', data });
const member = (userId: number, nickname: string, level = 0) => ({ userId, nickname, avatar: '', level });
/**
 * Rows with consecutive ids: `page(21, 3)` gives the users 21, 22 and 23, named 琴友21 to 琴友23.
 */
const page = (from: number, count: number, name = '琴友') =>
  Array.from({ length: count }, (_, i) => member(from + i, `${name}${from + i}`));

/** The next answers of the member list, each released when the test says. */
let answers: {
  query: Record<string, unknown>;
  release: (rows: unknown[]) => void;
  /**
   * A failure resolves with `ok: false` instead of rejecting; the store turns that into null for
   * the paged list.
   */
  fail: () => void;
}[];

beforeEach(async () => {
  jest.clearAllMocks();
  // The toast check compares the whole list of toasts, so one left by an earlier test would break
  // it.
  await act(async () => Overlay.reset());
  Session.setRecord({ id: '1', nickname: '圈主' }, 'token');
  answers = [];
  getCircleUsers.mockImplementation(
    (query: Record<string, unknown>) =>
      new Promise((resolve) =>
        answers.push({
          query,
          release: (rows) => resolve(ok(rows)),
          fail: () => resolve({ ok: false, code: 500, msg: '网络错误' }),
        }),
      ),
  );
});

/**
 * The option sheet and the confirm card open through the overlay, outside the screen's own tree,
 * so the host is rendered beside it.
 */
async function open(props: object) {
  await render(
    <>
      <CircleMenber circleId={7} {...props} />
      <OverlayHost />
    </>,
  );
}

/**
 * Nicknames of the rows drawn so far, in list order; rows that are loaded but not yet drawn are
 * missing here.
 */
const names = () => screen.queryAllByTestId(/^circle_menber\.row\.\d+\.name$/).map((n) => n.props.children);

/** A scroll that stands at the list's very end. */
const atEnd = {
  contentOffset: { y: 900 },
  layoutMeasurement: { height: 500 },
  contentSize: { height: 1400 },
};

/**
 * `atEnd` puts the lower edge of the view at 900 + 500 = 1400, exactly the content's height.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('circle_menber.list'), { nativeEvent: atEnd });
}

/**
 * Counts the rows handed to the list, drawn or not, which `names` cannot do for a long list.
 */
const rowCount = () => (screen.getByTestId('circle_menber.list').props.data as unknown[]).length;

/**
 * `index` counts all requests since the test began, first pages, searches and retries alike.
 */
async function answer(index: number, rows: unknown[]) {
  await act(async () => answers[index].release(rows));
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('circle_menber.search'), text);
}

describe('CircleMenber', () => {
  it('shows the rows of the text in the box only, whatever answers late', async () => {
    await open({ type: 0, level: 2, option: true });
    await answer(0, [member(1, '圈主', 2), member(2, '王可欣'), member(3, '王小琴')]);
    await type('王');
    await type('王小');
    // Every change of the text asks at once, without waiting for the answer to the one before.
    expect(answers.map((a) => a.query.name)).toEqual(['', '王', '王小']);
    // The newest search answers first; the older one then brings member 2 as well, and its rows
    // must not replace these.
    await answer(2, [member(3, '王小琴')]);
    await answer(1, [member(2, '王可欣'), member(3, '王小琴')]);
    expect(names()).toEqual(['王小琴']);

    // Cleared while a search is on its way: the members again, from page 1, and nothing else.
    await type('王');
    await type('');
    expect(answers.slice(3).map((a) => [a.query.page, a.query.name])).toEqual([
      [1, '王'],
      [1, ''],
    ]);
    await answer(4, [member(1, '圈主', 2), member(2, '王可欣')]);
    await answer(3, [member(2, '王可欣'), member(3, '王小琴')]);
    expect(names()).toEqual(['圈主', '王可欣']);
  });

  it('adds later pages of a search under the first, one page at a time', async () => {
    await open({ type: 0, level: 2, option: true });
    await answer(0, page(1, 20));
    await type('琴');
    await answer(1, page(1, 20));
    await scrollToEnd();
    // Page 2 is still on its way here, so this second scroll must not ask for it again.
    await scrollToEnd();
    expect(answers.map((a) => [a.query.page, a.query.name])).toEqual([
      [1, ''],
      [1, '琴'],
      [2, '琴'],
    ]);
    // Three rows are fewer than a page of 20, which ends the list; the scroll below therefore asks
    // for nothing.
    await answer(2, page(21, 3));
    const rows = screen.getByTestId('circle_menber.list').props.data as { nickname: string }[];
    expect(rows.map((row) => row.nickname)).toEqual(page(1, 23).map((row) => row.nickname));
    await scrollToEnd();
    expect(answers).toHaveLength(3);
  });

  it('asks for the next page on a jump to the end, whatever rows the list has drawn by then', async () => {
    await open({ type: 0, level: 2, option: true });
    await answer(0, page(1, 20));
    // The list has drawn its first rows only when the jump comes.
    expect(names().length).toBeLessThan(20);
    await scrollToEnd();
    expect(answers.map((a) => a.query.page)).toEqual([1, 2]);
  });

  it('offers to ask again for a page that cannot be read: the first by a tap, a later one by its footer', async () => {
    await open({ type: 0, level: 2, option: true });
    await act(async () => answers[0].fail());
    expect(screen.queryByTestId('list_spinner')).toBeNull();
    await fireEvent.press(screen.getByTestId('load_failed'));
    await answer(1, page(1, 20));
    expect(rowCount()).toBe(20);
    await scrollToEnd();
    await act(async () => answers[2].fail());
    expect(rowCount()).toBe(20);
    await fireEvent.press(screen.getByTestId('load_failed.footer'));
    await answer(3, page(21, 2));
    // A retry repeats the page that failed: page 1 twice, then page 2 twice, never skipping ahead.
    expect(answers.map((a) => a.query.page)).toEqual([1, 1, 2, 2]);
    expect(rowCount()).toBe(22);
  });

  it('keeps the members shown while a pull asks for page 1 again, and when it fails', async () => {
    await open({ type: 0, level: 2, option: true });
    await answer(0, page(1, 20));
    let pulled: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Calls the pull handler directly and keeps its promise, so that the refresh can be awaited
      // once its request has failed.
      pulled = screen.getByTestId('circle_menber.list').props.refreshControl.props.onRefresh();
    });
    expect(answers.map((a) => a.query.page)).toEqual([1, 1]);
    expect(rowCount()).toBe(20);
    await act(async () => {
      answers[1].fail();
      await pulled;
    });
    expect(rowCount()).toBe(20);
    // The full-size failure view belongs to an empty list; with 20 rows kept it must stay away.
    expect(screen.queryByTestId('load_failed')).toBeNull();
  });

  it('hands the circle to a member, not to the owner, and opens the main tabs in its place', async () => {
    (circleApi.transferMaster as jest.Mock).mockResolvedValue(ok(undefined));
    await open({ type: 1, level: 2 });
    await answer(0, [member(1, '圈主', 2), member(5, 'Quorvi小助手')]);
    expect(screen.getByText('移交圈主身份')).toBeTruthy();
    // Test ids go by position, not by user: `row.1` is user 5, and `row.0` is the owner. No
    // `option` was passed, so no row has the icon.
    expect(screen.queryByTestId('circle_menber.row.1.action')).toBeNull();
    await fireEvent.press(screen.getByTestId('circle_menber.row.0'));
    expect(screen.queryByTestId('confirm_card')).toBeNull();
    await fireEvent.press(screen.getByTestId('circle_menber.row.1'));
    expect(screen.getByText('确定移交圈主身份给Quorvi小助手吗？')).toBeTruthy();
    expect(screen.getByText('移交后权限将全部移交，请慎重考虑')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    // 7 is the circle given by `open`, 5 the user id of the tapped row.
    expect(circleApi.transferMaster).toHaveBeenCalledWith(7, 5);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('home');
    expect(Overlay.state.toasts.map((t) => t.text)).toEqual(['操作成功']);
  });
});
