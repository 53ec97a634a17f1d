/*
 * Plays a fixed series of failed and successful pages to both mail lists and checks that a tap
 * repeats the page that failed. The order of the recorded requests is the final proof.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import * as mailApi from '../../../api/mail';
import { MailType } from '../../../base/contract';
import { StationMail } from './station_mail';

jest.mock('../../../api/mail', () => ({ getMailByCircleId: jest.fn() }));
jest.mock('../../../common/route/navigator', () => ({ Navigator: { pushNamed: jest.fn(), pop: jest.fn() } }));

const getMail = mailApi.getMailByCircleId as jest.Mock;
const failed = { ok: false, code: 500, msg: '网络错误' };
/**
 * Numbers the rows from `from`: `notices(21, 1)` gives the single row 通知21, and a count of 0 gives
 * a successful but empty page.
 */
const notices = (from: number, count: number) => ({
  ok: true,
  code: 200,
  msg: '',
  data: Array.from({ length: count }, (_, i) => ({ content: `通知${from + i}`, time: '今天' })),
});

describe('station mail', () => {
  it('offers to ask again for a page that cannot be read: the first by a tap, a later one by its footer', async () => {
    // Interactions: the first page fails, then comes empty. Notices: a page, a failure, the last page.
    const interactions = [failed, notices(0, 0)];
    const noticePages = [notices(1, 20), failed, notices(21, 1)];
    // Each request takes the next reply from the queue of its own type, so the two lists can't use
    // up each other's replies.
    getMail.mockImplementation(async (_circleId: string, type: number) =>
      type === MailType.interaction ? interactions.shift() : noticePages.shift(),
    );
    await render(<StationMail circleId="7" />);
    await act(async () => undefined);
    const interactionTab = screen.getByTestId('station_mail.interactions');
    expect(within(interactionTab).queryByTestId('list_spinner')).toBeNull();
    await fireEvent.press(within(interactionTab).getByTestId('load_failed'));
    expect(within(screen.getByTestId('station_mail.interactions')).getByText('暂无该消息')).toBeTruthy();

    await fireEvent.press(screen.getByText('通知'));
    const noticeList = screen.getByTestId('station_mail.notices');
    // Offset 900 plus the visible 500 equals the content height of 1400, so the list is exactly at
    // its end and asks for page 2, which fails.
    await fireEvent.scroll(noticeList, {
      nativeEvent: {
        contentOffset: { y: 900 },
        layoutMeasurement: { height: 500 },
        contentSize: { height: 1400 },
      },
    });
    expect(noticeList.props.data).toHaveLength(20);
    await fireEvent.press(within(noticeList).getByTestId('load_failed.footer'));
    expect(screen.getByTestId('station_mail.notices').props.data).toHaveLength(21);
    // Both lists ask for page 1 on opening. Each failed page is then requested again under the
    // same number, so no page is skipped.
    expect(getMail.mock.calls.map(([, type, page]) => [type, page])).toEqual([
      [MailType.interaction, 1],
      [MailType.notice, 1],
      [MailType.interaction, 1],
      [MailType.notice, 2],
      [MailType.notice, 2],
    ]);
  });
});
