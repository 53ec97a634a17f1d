/*
 * Renders the page beside a real OverlayHost, with the navigator and the identification request
 * replaced by mocks, and drives it by typing and pressing. The helper open() supplies a route and
 * a stand-alone source of removal events, and hands back a way to replay a system back. The page's
 * result is then read in two places: the argument of Navigator.pop and the function given to
 * offerResult.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as identificationApi from '../../../api/identification';
import { Navigator } from '../../../common/route/navigator';
import {
  RouteContext,
  RouteRemovalContext,
  type BeforeRemoveEvent,
} from '../../../common/route/route_context';
import { Overlay } from '../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../common/util/dialog/overlay_host';
import { MyVerified } from './my_verified';

// Real-name verification on screen: the result sheet, and the page's result however it is left.

jest.mock('../../../common/route/navigator', () => ({
  Navigator: { pop: jest.fn(), canPop: jest.fn(() => true), pushNamed: jest.fn(), offerResult: jest.fn() },
}));
jest.mock('../../../api/identification', () => ({ identifyRealPerson: jest.fn() }));

/**
 * babel-jest lifts the jest.mock calls above the imports, so these names already are the mocks and
 * the casts only tell TypeScript so.
 */
const identify = identificationApi.identifyRealPerson as jest.Mock;
const pop = Navigator.pop as jest.Mock;
const offerResult = Navigator.offerResult as jest.Mock;

// Clearing drops the recorded calls but keeps implementations, so canPop still returns true. The
// overlay is shared between tests, and a sheet left open by one would otherwise show in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
});

/** The page in a stack screen that tells it of its removal: `back` is the system back. */
async function open() {
  let listener: ((event: BeforeRemoveEvent) => void) | null = null;
  // The comma expression stores the page's listener and yields the unsubscribe function, which
  // does nothing here.
  const removal = {
    addBeforeRemove: (l: (event: BeforeRemoveEvent) => void) => ((listener = l), () => undefined),
  };
  await render(
    <RouteContext.Provider value={{ name: 'MyVerified', key: 'k1' }}>
      <RouteRemovalContext.Provider value={removal}>
        <MyVerified />
        <OverlayHost />
      </RouteRemovalContext.Provider>
    </RouteContext.Provider>,
  );
  return {
    /** A system back: the result the page offers its pusher. */
    async back() {
      // A test may go back more than once; clearing first makes calls[0] below the offer of this
      // back.
      offerResult.mockClear();
      const event = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
      await act(async () => listener?.(event));
      expect(event.preventDefault).not.toHaveBeenCalled();
      expect(offerResult).toHaveBeenCalledWith('k1', expect.any(Function));
      // The offer is a function, not a value, so calling it here gives the result for the page's
      // state at this moment.
      return (offerResult.mock.calls[0][1] as () => unknown)();
    },
  };
}

async function fill(name: string, number: string) {
  await fireEvent.changeText(screen.getByTestId('my_verified.name'), name);
  await fireEvent.changeText(screen.getByTestId('my_verified.id_card'), number);
}

describe('MyVerified', () => {
  it('after a pass gives true however it is left: "知道了", or the sheet closed above it and then back', async () => {
    identify.mockResolvedValue({ ok: true, code: 200, msg: '', data: undefined });
    const page = await open();
    // Before any check the offer is undefined. Nothing really removes the page in this test, so it
    // can be used on after a back.
    expect(await page.back()).toBeUndefined();
    await fill('王可欣', '11010519491231002X');
    await fireEvent.press(screen.getByText('完成'));
    expect(identify).toHaveBeenCalledWith('11010519491231002X', '王可欣');
    await screen.findByText('身份认证成功');
    // A tap above the sheet closes it; the page stays.
    await fireEvent.press(screen.getByTestId('overlay.barrier'));
    expect(screen.queryByText('身份认证成功')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(await page.back()).toBe(true);

    // The fields still hold their text, so a second submission passes too, and this time the
    // sheet's own button pops the page.
    await fireEvent.press(screen.getByText('完成'));
    await fireEvent.press(await screen.findByText('知道了'));
    expect(pop).toHaveBeenLastCalledWith(true);
  });

  it.each(['确定', '取消'])('after a refusal "%s" only closes the sheet, the fields kept', async (button) => {
    // This msg is not what the sheet shows: the page has a fixed text for a refusal, and its
    // absence is what the test looks for after the press.
    identify.mockResolvedValue({ ok: false, code: 400, msg: '身份证号码错误，请重新输入' });
    const page = await open();
    await fill('王可欣', '11010519491231002X');
    await fireEvent.press(screen.getByText('完成'));
    await fireEvent.press(await screen.findByText(button));
    expect(screen.queryByText('身份信息有误，请重新核对后提交')).toBeNull();
    expect(screen.getByTestId('my_verified.name')).toHaveProp('value', '王可欣');
    expect(screen.getByTestId('my_verified.id_card')).toHaveProp('value', '11010519491231002X');
    expect(pop).not.toHaveBeenCalled();
    expect(await page.back()).toBeUndefined();
  });

  it('clears a field by its mark, which shows only while the field holds text', async () => {
    await open();
    expect(screen.queryByTestId('my_verified.name.clear')).toBeNull();
    // "1101" would fail the number check, but nothing is submitted here, so any text serves.
    await fill('王可欣', '1101');
    await fireEvent.press(screen.getByTestId('my_verified.id_card.clear'));
    expect(screen.getByTestId('my_verified.id_card')).toHaveProp('value', '');
    expect(screen.queryByTestId('my_verified.id_card.clear')).toBeNull();
    expect(screen.getByTestId('my_verified.name')).toHaveProp('value', '王可欣');
  });
});
