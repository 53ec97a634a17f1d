/*
 * Runs the prompt inside the real overlay, with just navigation and the status request mocked. A
 * case opens the prompt, taps something, then checks the recorded closes, the overlay's state and
 * any page pushed. The overlay's state outlives a single case, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as identificationApi from '../../../../api/identification';
import { Navigator } from '../../../../common/route/navigator';
import { Overlay } from '../../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../../common/util/dialog/overlay_host';
import { StudentAuthTipPiker } from './student_auth_tip_piker';

// The student prompt: where "去认证" leads, in what order it closes, and what else closes it.

jest.mock('../../../../common/route/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));
jest.mock('../../../../api/identification', () => ({ getIdentifyStatus: jest.fn() }));

const pushNamed = Navigator.pushNamed as jest.Mock;
const getIdentifyStatus = identificationApi.getIdentifyStatus as jest.Mock;

// `clearAllMocks` forgets calls but keeps implementations, so a case that needs a status answer
// sets its own.
beforeEach(async () => {
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
});

/** Opens the prompt as the student gate does; `closed` records each close with the loading view's state. */
async function open(schoolName: string) {
  const closed: (string | null)[] = [];
  // Not awaited, because the case must go on while the prompt is still up.
  void Overlay.open<void>(
    (close) => (
      <StudentAuthTipPiker
        schoolName={schoolName}
        close={() => {
          // Read before `close()` runs, so the entry shows whether loading was up at the moment of
          // closing.
          closed.push(Overlay.state.loading);
          close();
        }}
      />
    ),
    { kind: 'sheet', transparent: true },
  );
  await render(<OverlayHost />);
  return closed;
}

describe('StudentAuthTipPiker', () => {
  // The two school names differ to show which one is used: -2 pushes the prompt's own, the other
  // statuses pass on the answer's `info`. Status 1 gets page type 0, yet its `info` still carries
  // 1.
  it.each<[string, number, unknown[]]>([
    ['nothing submitted: the hub with the circle', -2, ['EducationAuthorizeType', '北京大学']],
    [
      'rejected: the failed form',
      -1,
      ['student_auth_status', { type: 2, info: { status: -1, orgName: '复旦大学' } }],
    ],
    ['under review', 0, ['student_auth_status', { type: 0, info: { status: 0, orgName: '复旦大学' } }]],
    [
      'verified: under review too',
      1,
      ['student_auth_status', { type: 0, info: { status: 1, orgName: '复旦大学' } }],
    ],
  ])('"去认证" %s', async (_case, status, push) => {
    const info = status === -2 ? { status } : { status, orgName: '复旦大学' };
    let answer: (value: unknown) => void = () => undefined;
    // The answer is held back so the loading view can be checked between the tap and the reply.
    // `answer` becomes the real resolver only once the tap has made the request.
    getIdentifyStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const closed = await open('北京大学');
    await fireEvent.press(screen.getByText('去认证'));
    expect(Overlay.state.loading).toBe('加载中');
    await act(async () => answer({ ok: true, code: 200, msg: '', data: { status, info } }));
    // The prompt closed first, under the loading view, which then went.
    expect(closed).toEqual(['加载中']);
    expect(Overlay.state).toMatchObject({ loading: null, layers: [] });
    // Comparing the full call list also proves there was exactly one push.
    expect(pushNamed.mock.calls).toEqual([push]);
  });

  it('opens nothing when the status is refused, and closes as well', async () => {
    getIdentifyStatus.mockResolvedValue({ ok: false, code: 500, msg: '网络错误' });
    const closed = await open('');
    await fireEvent.press(screen.getByText('去认证'));
    expect(closed).toEqual(['加载中']);
    expect(Overlay.state).toMatchObject({ loading: null, layers: [] });
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The title and the body text close the prompt just as the button does, with no loading view and
  // no request.
  it.each(['再看看', '请先完成学生认证', '这里是真实的校园圈子，完成认证解锁更多玩法吧'])(
    'closes on a tap of "%s"',
    async (text) => {
      const closed = await open('北京大学');
      await fireEvent.press(screen.getByText(text));
      expect(closed).toEqual([null]);
      expect(getIdentifyStatus).not.toHaveBeenCalled();
    },
  );

  it('closes on a tap beside the card', async () => {
    const closed = await open('北京大学');
    await fireEvent.press(screen.getByTestId('overlay.barrier'));
    expect(Overlay.state.layers).toEqual([]);
    // The barrier removes the layer without going through the `close` prop, so nothing is
    // recorded.
    expect(closed).toEqual([]);
  });
});
