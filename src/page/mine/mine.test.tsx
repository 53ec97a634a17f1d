/*
 * Renders the tab over a mocked HTTP client, feeds hand-made navigation states to the shared route
 * observer and counts the profile requests that follow. The real model and route code run in
 * between, so a count shows the whole path from a closed page to a request.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RouteContext } from '../../common/route/route_context';
import { routeObserver } from '../../common/route/route_observer';
import { Overlay } from '../../common/util/dialog/overlay';
import { UserManager } from '../../login/model/user_manager';
import type { MyUserinfo } from '../../login/model/my_userinfo';
import { Mine } from './mine';

// When the own tab loads its profile and first page again: only when a page above the main tab
// page closes.

const mockGet = jest.fn();
// Jest lifts this call above the imports; the factory may name an outer variable only because that
// name starts with "mock".
jest.mock('../../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ get: mockGet })),
}));

/**
 * The last key is the page on top: stack('main', 'settings') has index 1.
 */
const stack = (...keys: string[]) =>
  ({ index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) }) as unknown as NavigationState;
/**
 * A zero timer fires after the promise callbacks already queued, so the mocked answers have run
 * their course before a count is read.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const profileLoads = () => mockGet.mock.calls.filter(([path]) => path === 'user/detail').length;

beforeEach(() => {
  mockGet.mockReset();
  mockGet.mockImplementation(async (path: string) =>
    path === 'user/detail'
      ? { code: 200, msg: '', data: { id: 7, nickname: '张晓雨', isStudent: 0, tags: [] } }
      : { code: 200, msg: '', data: [] },
  );
  // Without a stored id the model stops before it asks for the profile, and each count would stay
  // 0.
  jest.spyOn(UserManager.shared, 'readUserInfo').mockResolvedValue({
    data: { user: { id: '7', isStudent: 0 } },
  } as unknown as MyUserinfo);
  routeObserver.onStateChange(stack('main'));
});

afterEach(() => Overlay.reset());

/**
 * The key must equal the 'main' of the stacks. Waiting for the nickname proves the profile
 * arrived, as only a progress view is drawn before it.
 */
async function showTab() {
  const view = await render(
    <RouteContext.Provider value={{ name: '/', key: 'main' }}>
      <Mine />
    </RouteContext.Provider>,
  );
  await flush();
  await screen.findByText('张晓雨');
  return view;
}

describe('the own tab reloads', () => {
  it('once when it first shows, and again each time a page above the main tab page closes', async () => {
    await showTab();
    expect(profileLoads()).toBe(1);
    // The number is the running total of profile loads after the step, not the loads of that step.
    const steps: [string, string[], number][] = [
      ['a page opened above: nothing', ['main', 'settings'], 1],
      ['another over it: nothing', ['main', 'settings', 'nickname'], 1],
      ['the top one closed, the main page still covered: nothing', ['main', 'settings'], 1],
      ['back on the main page: the profile again', ['main'], 2],
      ['a page opened and closed again: once more', ['main', 'detail'], 2],
      ['closed', ['main'], 3],
    ];
    for (const [step, keys, loads] of steps) {
      await act(async () => routeObserver.onStateChange(stack(...keys)));
      await flush();
      // The step's text is compared along with the count so that a failure names the step.
      expect([step, profileLoads()]).toEqual([step, loads]);
    }
    const pages = mockGet.mock.calls.filter(([path]) => path === 'user/getMyDynamic');
    expect(pages.map(([, options]) => options.params.page)).toEqual([1, 1, 1]);
  });

  it('not for a sheet, nor when the main tab page itself goes', async () => {
    await showTab();
    await act(async () => void Overlay.open(() => null, { kind: 'sheet', transparent: true }));
    await act(async () => Overlay.reset());
    await flush();
    expect(profileLoads()).toBe(1);
    // Signed out: the main tab page gives way to the login page, with a page above it or without.
    await act(async () => routeObserver.onStateChange(stack('main', 'settings')));
    await act(async () => routeObserver.onStateChange(stack('login')));
    await flush();
    // Puts the main page back alone, for the case with nothing above it. The tab stays rendered
    // throughout, so a reload in either case would raise the count.
    await act(async () => routeObserver.onStateChange(stack('main')));
    await act(async () => routeObserver.onStateChange(stack('login2')));
    await flush();
    expect(profileLoads()).toBe(1);
  });
});
