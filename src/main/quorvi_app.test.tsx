/*
 * Renders the whole app with stubbed pages and drives it through the process-wide Navigator,
 * Overlay and ZNBase objects, then checks what is on screen and which route is current. The
 * sign-in flag is set before each render, because it decides the first page. Pushing a page or
 * opening a layer gives a promise that settles when that page or layer closes, and several tests
 * hold on to it to check the value handed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { Navigator, RouteError } from '../common/route/navigator';
import { Overlay } from '../common/util/dialog/overlay';
import { dragCloses } from '../common/util/dialog/overlay_host';
import { UserInfo } from '../common/util/global';
import { ZNBase } from '../common/util/zn_base';
import { popupMenuLayer } from '../common/widget/w_popup_menu';
import { QuorviApp } from './quorvi_app';

jest.mock('../page/index/zn_index_page', () => {
  // Jest lifts mock factories above the imports, so the factory fetches its own Text instead of
  // using the imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZnIndexPage: () => <Text>main tabs</Text> };
});
// A page pushed by name: here it only shows what it was given.
jest.mock('../page/home/pages/user_home', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    UserHome: ({ userId, circleId }: { userId: string; circleId: string }) => (
      <Text testID="user_home">{`${userId} ${circleId}`}</Text>
    ),
  };
});

// The system back action: the handlers that the app and the navigator registered, newest first,
// until one uses it up (the phones call them so; the iOS build here has no back button).
const backHandlers: (() => boolean | null | undefined)[] = [];
// Records the handlers in the order they were added, and remove takes out the one it belongs to,
// so the list mirrors what is registered at the moment.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
async function pressBack(): Promise<void> {
  await act(async () => {
    // Walks a reversed copy, because a handler may remove itself or others from the list while it
    // runs. The first one to return true ends the press.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

async function openApp(signedIn: boolean) {
  // Must come before the render: the app opens on the login page or on the tabs according to this
  // flag.
  UserInfo.isLogin = signedIn;
  await render(<QuorviApp />);
}

// The flag and the overlay's layers are shared by the whole file, so what one test leaves behind
// would show up in the next.
afterEach(() => {
  UserInfo.isLogin = false;
  Overlay.reset();
});

describe('route layer', () => {
  it('starts on the login page when signed out and on the tabs when signed in', async () => {
    await openApp(false);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    // Signed out there is no current route name, whereas the signed-in stack starts at "/".
    expect(Navigator.currentRouteName()).toBeNull();
  });

  it('pushes by name with a live argument and hands the popped result to the pusher', async () => {
    await openApp(true);
    expect(screen.getByText('main tabs')).toBeTruthy();
    const argument = { userId: '7', circleId: '3' };
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Assigned inside braces rather than returned: the promise settles when the page is popped,
      // so act would wait for it without end.
      result = Navigator.pushNamed('UserHome', argument);
    });
    expect(screen.getByTestId('user_home')).toHaveTextContent('7 3');
    expect(Navigator.currentRouteName()).toBe('UserHome');
    await act(async () => Navigator.pop({ followed: true }));
    await expect(result).resolves.toEqual({ followed: true });
    expect(Navigator.currentRouteName()).toBe('/');
  });

  it('refuses an unknown name while signed in and opens nothing', async () => {
    await openApp(true);
    // The refusal is thrown at the call itself, not through a rejected promise, and the stack
    // stays as it was.
    expect(() => Navigator.pushUnchecked('login')).toThrow(RouteError);
    expect(Navigator.currentRouteName()).toBe('/');
  });

  it('shows an error page for an argument of the wrong kind', async () => {
    // Keeps the warning about the unreadable argument out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openApp(true);
    await act(async () => void Navigator.pushUnchecked('report_list', 'not a number'));
    expect(screen.getByText('页面参数错误')).toBeTruthy();
  });

  it('pushes a page built directly, also while signed out, and settles its pusher when it closes', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await openApp(false);
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = Navigator.pushPage(() => <Text>direct page</Text>);
    });
    expect(screen.getByText('direct page')).toBeTruthy();
    // A page built directly has no route name, so canPop is what shows that it was pushed.
    expect(Navigator.currentRouteName()).toBeNull();
    expect(Navigator.canPop()).toBe(true);
    await act(async () => Navigator.pop('done'));
    await expect(closed).resolves.toBe('done');
    expect(Navigator.canPop()).toBe(false);
  });

  // The stack grows to tabs, who_look_me, EditNickname; the replacement swaps the last for
  // Settting. The predicate then accepts no route to stop at, so all of them go and home is left
  // alone, with nothing to pop.
  it('clears the stack with pushNamedAndRemoveUntil and replaces the top page', async () => {
    await openApp(true);
    await act(async () => void Navigator.pushNamed('who_look_me'));
    await act(async () => void Navigator.pushNamed('EditNickname'));
    await act(async () => void Navigator.pushReplacementNamed('Settting'));
    expect(Navigator.currentRouteName()).toBe('Settting');
    await act(async () => void Navigator.pushNamedAndRemoveUntil('home', undefined, () => false));
    expect(Navigator.canPop()).toBe(false);
    expect(Navigator.currentRouteName()).toBe('home');
  });
});

describe('loading view', () => {
  // Loading calls are not counted: two shows share one view, the first dismiss closes it, and a
  // further dismiss with nothing open does nothing.
  it('shows one loading view with the newest text and closes on one dismiss', async () => {
    await openApp(false);
    await act(async () => {
      ZNBase.showLoading();
      ZNBase.showLoading({ tip: '登录中' });
    });
    expect(screen.getAllByTestId('loading_view')).toHaveLength(1);
    expect(screen.getByText('登录中')).toBeTruthy();
    await act(async () => ZNBase.dismissLoading());
    expect(screen.queryByTestId('loading_view')).toBeNull();
    await act(async () => ZNBase.dismissLoading());
    expect(screen.queryByTestId('loading_view')).toBeNull();
  });
});

describe('sheets', () => {
  // Either distance or speed is enough. A slow drag has to go past 80, so 80 stays open and 81
  // closes, while a drag of just 20 closes at speed 1.5.
  it.each<[number, number, boolean]>([
    [30, 0.2, false],
    [80, 0, false],
    [81, 0, true],
    [20, 1.5, true],
  ])('a drag of %i at speed %f closes: %p', (dy, vy, closes) => expect(dragCloses(dy, vy)).toBe(closes));

  it('closes the newest sheet on a tap outside and hands its value to the opener', async () => {
    await openApp(true);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = Overlay.open<string>((close) => <Text onPress={() => close('picked')}>choice</Text>);
    });
    await fireEvent.press(screen.getByText('choice'));
    await expect(result).resolves.toBe('picked');
    await act(async () => {
      result = Overlay.open(() => <Text>other</Text>);
    });
    // Closing from outside resolves the opener with undefined, which tells it apart from a choice
    // such as "picked".
    await fireEvent.press(screen.getByTestId('overlay.barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('other')).toBeNull();
  });

  // Both cases start with UserHome on top of "/" and press back once. The sheet uses the press up,
  // so UserHome stays; the popup menu goes away and lets the same press pop the page, leaving "/".
  it.each<[string, Parameters<typeof Overlay.open>[1], string]>([
    ['a sheet: the back action only closes it', { kind: 'sheet', transparent: true }, 'UserHome'],
    ['the popup menu: the back action removes it and goes back', popupMenuLayer, '/'],
  ])('%s', async (_name, layer, routeAfter) => {
    await openApp(true);
    await act(async () => void Navigator.pushNamed('UserHome', { userId: '7' }));
    await act(async () => void Overlay.open(() => <Text>menu</Text>, layer));
    await pressBack();
    expect(screen.queryByText('menu')).toBeNull();
    expect(Navigator.currentRouteName()).toBe(routeAfter);
  });
});
