/*
 * Renders the reason list and the report form and drives them by taps and typing, with the
 * network, navigation, picture sheet and upload replaced by fakes. A test queues paths in `picks`,
 * the fake sheet hands one over per tap, and the fake upload turns it into an address that should
 * reach `post`. The mocks, the queue and `Overlay` are shared by the tests, so `beforeEach` puts
 * them back first. Messages are read from `Overlay` state, requests from the recorded calls of
 * `post`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../../common/util/dialog/overlay_host';
import { httpClient } from '../../../../common/util/http_client';
import { ZNBase } from '../../../../common/util/zn_base';
import { Navigator } from '../../../../common/route/navigator';
import { ReportList } from './report_list';
import { ReportSubmit, type ReportSubmitProps } from './report_submit';

// Jest hoists these mocks above the imports, so both components get the fake navigator and a test
// can read which route was pushed or whether the form was closed.
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(async () => undefined), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));

/**
 * One spy stands behind whatever client `httpClient()` returns, so requests can be checked without
 * knowing when the client was made.
 */
const post = jest.fn();
let picks: string[];

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, which is why the default answers are set
  // again below; one test switches `post` to code 500.
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
  // The link to `post` is made here because a hoisted mock factory runs too early to use that
  // constant.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({ post }));
  post.mockResolvedValue({ code: 200 });
  picks = [];
  // The picture sheet hands over the next prepared path; the upload gives it back as an address.
  jest.spyOn(ZNBase, 'showPickOption').mockImplementation(async (onPicked) => {
    // An empty queue gives undefined, and the sheet then behaves as if nothing was picked.
    const path = picks.shift();
    if (path !== undefined) await onPicked(path);
  });
  // A path starting with "bad" gets a reply without a top-level `url`, which the form must treat
  // as a failed upload.
  jest
    .spyOn(ZNBase, 'updaloadFile')
    .mockImplementation(async (path) =>
      path.startsWith('bad') ? { data: { url: '' } } : { url: `https://u/${path}` },
    );
});

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
/**
 * The closing `$` keeps the delete badges out of the count, since their ids continue with
 * ".delete".
 */
const tiles = () => screen.queryAllByTestId(/^report_submit\.photo\.\d+$/).length;

async function openForm(props: ReportSubmitProps) {
  await render(
    <>
      <ReportSubmit {...props} />
      <OverlayHost />
    </>,
  );
}

async function addPictures(...paths: string[]) {
  for (const path of paths) {
    // The path has to be queued before the press, because the fake sheet takes it during that
    // press. Going one by one also needs the add tile to be present for the next path.
    picks.push(path);
    await fireEvent.press(screen.getByTestId('report_submit.add'));
  }
}

describe('ReportList', () => {
  // Columns are the case name, the list's props, the expected route and its argument. Note that
  // the id changes its key on the way for a group chat and a circle, but not for a user.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a user', { userId: 2 }, 'report_submit', { infoStr: '涉及未成年', userId: 2 }],
    [
      'a group chat',
      { chatGroupId: '21' },
      'group_report_submit',
      { infoStr: '涉及未成年', reportChatGroupId: '21' },
    ],
    ['a circle', { circleId: '3' }, 'quan_report_submit', { infoStr: '涉及未成年', reportCircleId: '3' }],
  ])('opens the form for %s with the tapped reason', async (_name, props, route, arg) => {
    await render(<ReportList {...props} />);
    expect(screen.getByText('举报')).toBeTruthy();
    await fireEvent.press(screen.getByText('涉及未成年'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith(route, arg);
  });
});

describe('ReportSubmit', () => {
  it('refuses an empty reason without a request; spaces are a reason', async () => {
    await openForm({ infoStr: '垃圾广告', userId: 2 });
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('垃圾广告');
    await fireEvent.press(screen.getByText('提交'));
    expect(toasts()).toEqual(['请详细的描述举报理由!']);
    // The earlier press must stop before the request, so the later call can come only from the
    // press made after two spaces were typed.
    expect(post).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('report_submit.reason'), '  ');
    await fireEvent.press(screen.getByText('提交'));
    expect(post).toHaveBeenCalledWith('user/reportUser', {
      params: { reportUserId: 2, reason: '  ', type: '垃圾广告' },
    });
  });

  it('sends the reason, the label, the target and the pictures; success closes the form', async () => {
    await openForm({ infoStr: '违法信息', reportCircleId: '3' });
    await addPictures('a.png', 'b.png');
    expect(tiles()).toBe(2);
    await fireEvent.changeText(screen.getByTestId('report_submit.reason'), '冒充官方发广告');
    await fireEvent.press(screen.getByText('提交'));
    expect(post).toHaveBeenCalledWith('user/reportUser', {
      params: {
        imgList: ['https://u/a.png', 'https://u/b.png'],
        reportCircleId: '3',
        reason: '冒充官方发广告',
        type: '违法信息',
      },
    });
    expect(toasts()).toContain('举报成功，我们会在24小时内处理的哈');
    expect(Navigator.pop).toHaveBeenCalled();
  });

  it('keeps the form when the server refuses the report', async () => {
    post.mockResolvedValue({ code: 500, msg: '网络错误' });
    await openForm({ infoStr: '违法信息', reportChatGroupId: '21' });
    await fireEvent.changeText(screen.getByTestId('report_submit.reason'), '群内违规');
    await fireEvent.press(screen.getByText('提交'));
    // The params are compared directly, so an `imgList` sent without pictures would fail here.
    expect(post.mock.calls[0][1].params).toEqual({
      reportChatGroupId: '21',
      reason: '群内违规',
      type: '违法信息',
    });
    expect(Navigator.pop).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('举报成功，我们会在24小时内处理的哈');
  });

  it('holds at most four pictures; a failed upload adds none; a badge removes the first equal address', async () => {
    await openForm({ infoStr: '违法信息', userId: 2 });
    // Four picks with one failed upload leave three tiles: a, a and c. The repeated a.png is kept
    // twice.
    await addPictures('a.png', 'bad.png', 'a.png', 'c.png');
    expect(tiles()).toBe(3);
    // The loading overlay has to be gone after the failed upload as well as after the good ones.
    expect(Overlay.state.loading).toBeNull();
    await addPictures('d.png');
    expect(tiles()).toBe(4);
    expect(screen.queryByTestId('report_submit.add')).toBeNull();
    // The tiles are now a, a, c, d, so index 1 is the second a.png. Dropping to three brings the
    // add tile back.
    await fireEvent.press(screen.getByTestId('report_submit.photo.1.delete'));
    expect(screen.getByTestId('report_submit.add')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('report_submit.reason'), 'x');
    await fireEvent.press(screen.getByText('提交'));
    // The second "a.png" was pressed, but the first of the two went.
    expect(post.mock.calls[0][1].params.imgList).toEqual([
      'https://u/a.png',
      'https://u/c.png',
      'https://u/d.png',
    ]);
  });

  // The family emoji is one visible character made of 8 UTF-16 units, so 200 of them have a string
  // length of 1600. A limit counted by `length` would cut far too early.
  it.each([
    ['a letter', '举'],
    ['an emoji of several code points', '👨‍👩‍👧'],
  ])('refuses a 201st character, %s, and sends the first 200', async (_name, character) => {
    await openForm({ infoStr: '违法信息', userId: 2 });
    const reason = () => screen.getByTestId('report_submit.reason');
    await fireEvent.changeText(reason(), character.repeat(200));
    // Filling the field to the limit first shows that the extra character is refused while the
    // earlier 200 stay.
    await fireEvent.changeText(reason(), character.repeat(201));
    expect(reason().props.value).toBe(character.repeat(200));
    await fireEvent.press(screen.getByText('提交'));
    expect(post.mock.calls[0][1].params.reason).toBe(character.repeat(200));
  });
});
