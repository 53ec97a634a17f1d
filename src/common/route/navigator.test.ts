/*
 * Drives the route layer through a fake container that only records dispatched actions and never
 * moves its own stack. The tests therefore play the navigator: they take the params a push sent,
 * place them in a hand-made state and report that state, and this is what settles the push's
 * promise. The route table, the login flag, the bound navigator and the entries of open pages live
 * in modules, so they carry over between tests unless the hooks around each test reset them.
 */
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { UserInfo } from '../util/global';
import {
  directPageScreen,
  guardLoginScreen,
  initialNavigationState,
  installRoutes,
  Navigator,
  navigatorKey,
  onNavigationStateChange,
  RouteError,
  type ScreenParams,
} from './navigator';

// The route layer before and after the root's navigator is there: on the web build the first page
// takes taps while the navigator's code still loads.

/** A navigation container that records what it is sent, ready once told. */
function fakeContainer(state: NavigationState) {
  const sent: NavigationAction[] = [];
  let ready = false;
  const container = {
    isReady: () => ready,
    getRootState: () => state,
    canGoBack: () => state.index > 0,
    dispatch: (action: NavigationAction) => void sent.push(action),
  } as unknown as NavigationContainerRef<Record<string, ScreenParams>>;
  return {
    sent,
    container,
    // The flag has to be set before the flush, since `flush` returns early while the container
    // says it is not ready.
    becomeReady() {
      ready = true;
      navigatorKey.flush();
    },
  };
}

/**
 * A reset has no `name` in its payload, so it reads as 'RESET ' with a trailing space.
 */
const screens = (sent: NavigationAction[]) =>
  sent.map((action) => `${action.type} ${(action.payload as { name?: string } | undefined)?.name ?? ''}`);

// Installing without hooks also puts no-op hooks back, which drops the mocks an earlier test
// installed.
beforeEach(() => {
  installRoutes(['/', 'UserHome', 'report_list'], ['option_sex']);
  UserInfo.isLogin = true;
});

// Unbinding makes `getRootState` return undefined again, which a test that reads the first route
// before any navigator is bound depends on.
afterEach(() => {
  navigatorKey.bind(null);
  UserInfo.isLogin = false;
});

describe('before the navigator is ready', () => {
  it('carries out pushes once it is, in the order they were made', () => {
    const first = initialNavigationState();
    const fake = fakeContainer({ ...first, key: 'stack', stale: false } as unknown as NavigationState);
    navigatorKey.bind({ container: fake.container, StackActions, CommonActions });
    void Navigator.pushNamed('UserHome', { userId: '7' });
    void Navigator.pushPage(() => null as never);
    void Navigator.pushReplacementNamed('report_list', 3);
    // `keep` never holds, so the cut runs down to 0 and the reset carries the new route alone.
    void Navigator.pushNamedAndRemoveUntil('/', undefined, () => false);
    // Binding flushes too, but the container is not ready yet, so all four actions are still
    // queued.
    expect(fake.sent).toEqual([]);
    fake.becomeReady();
    expect(screens(fake.sent)).toEqual([
      'PUSH UserHome',
      `PUSH ${directPageScreen}`,
      'REPLACE report_list',
      'RESET ',
    ]);
    // Once ready, a push goes at once.
    void Navigator.pushNamed('UserHome', { userId: '8' });
    expect(fake.sent).toHaveLength(5);
  });

  it('still refuses an unknown name at once and still sends a signed-out user to the login page', () => {
    // This needs the signed-in flag: the guard runs before the table lookup, so a signed-out push
    // of the same name would open the login page and not throw. The error comes synchronously, not
    // as a rejected promise.
    expect(() => Navigator.pushUnchecked('no_such_page')).toThrow(RouteError);
    UserInfo.isLogin = false;
    const first = initialNavigationState();
    const fake = fakeContainer({ ...first, key: 'stack', stale: false } as unknown as NavigationState);
    navigatorKey.bind({ container: fake.container, StackActions, CommonActions });
    // The guard decides here, at the push; the flush below only sends what was already resolved.
    void Navigator.pushNamed('UserHome', { userId: '7' });
    fake.becomeReady();
    expect(screens(fake.sent)).toEqual([`PUSH ${guardLoginScreen}`]);
  });

  it('tells of each named route about to open with its argument, at the push, before the navigator is there', () => {
    const open = jest.fn();
    const preload = jest.fn();
    installRoutes(['/', 'UserHome'], [], { open, preload });
    const first = initialNavigationState();
    const fake = fakeContainer({ ...first, key: 'stack', stale: false } as unknown as NavigationState);
    navigatorKey.bind({ container: fake.container, StackActions, CommonActions });
    void Navigator.pushNamed('UserHome', { userId: '7' });
    Navigator.preload('UserHome');
    // The '/' call comes from `initialNavigationState`, which resolves the first route through the
    // same guard and hook as a push.
    expect(open.mock.calls).toEqual([
      ['/', undefined],
      ['UserHome', { userId: '7' }],
    ]);
    expect(preload.mock.calls).toEqual([['UserHome']]);
    // The guard's login page opens instead: nothing of the route.
    UserInfo.isLogin = false;
    void Navigator.pushNamed('UserHome', { userId: '8' });
    // Still the two calls from before: the guard returns its login entry ahead of the `open` hook.
    expect(open).toHaveBeenCalledTimes(2);
    fake.becomeReady();
    expect(screens(fake.sent)).toEqual(['PUSH UserHome', `PUSH ${guardLoginScreen}`]);
  });

  it('has the first route as the top page, with nothing to pop', () => {
    const first = initialNavigationState();
    // With nothing bound, the top page is the remembered first route, whose key was made along
    // with the initial state.
    expect(Navigator.currentRouteKey()).toBe(first.routes[0].key);
    expect(Navigator.currentRouteName()).toBe('/');
    expect(Navigator.canPop()).toBe(false);
    // Both calls must return early here, because a dispatch without a ready navigator throws.
    expect(() => {
      Navigator.pop();
      Navigator.popUntil(() => false);
    }).not.toThrow();
  });
});

describe('what a page hands back', () => {
  /** A ready navigator whose state the test sets (and tells the route layer of). */
  function readyNavigator() {
    const first = initialNavigationState();
    let state = { ...first, key: 'stack', stale: false } as unknown as NavigationState;
    const fake = fakeContainer(state);
    // The fake's own readers are fixed to the state it was created with; these replacements read
    // the variable that `show` reassigns.
    Object.assign(fake.container, { getRootState: () => state, canGoBack: () => state.index > 0 });
    navigatorKey.bind({ container: fake.container, StackActions, CommonActions });
    fake.becomeReady();
    return {
      sent: fake.sent,
      /** The stack of the first route and these, as the navigator reports it. */
      show(routes: { key: string; params: ScreenParams }[]) {
        // The first route sits at index 0, so the count of added routes is also the index of the
        // top one: two pages give index 2, and an empty list leaves the first page on top.
        state = {
          ...state,
          index: routes.length,
          routes: [...first.routes, ...routes.map((route) => ({ ...route, name: 'page' }))],
        } as unknown as NavigationState;
        onNavigationStateChange(state);
      },
    };
  }

  it('a page popped with a value hands it to its pusher; one that leaves otherwise (the system back) hands nothing', async () => {
    const nav = readyNavigator();
    const popped = Navigator.pushNamed('UserHome', { userId: '7' });
    const backed = Navigator.pushNamed('report_list', 3);
    // The params hold the generated `argKey` that ties a stack route to its waiting promise, so
    // the states below must reuse them as sent.
    const [a, b] = nav.sent.map((action) => (action.payload as { params: ScreenParams }).params);
    nav.show([
      { key: 'k0', params: a },
      { key: 'k1', params: b },
    ]);
    // The system back takes the top page away without a value.
    nav.show([{ key: 'k0', params: a }]);
    expect(await backed).toBeUndefined();
    // Popping only stores the value and dispatches; the promise settles once the next reported
    // state lacks the page.
    Navigator.pop('the topic');
    nav.show([]);
    expect(await popped).toBe('the topic');
  });

  it('two pages closed at once hand on a result each; the first page always stays', async () => {
    const nav = readyNavigator();
    const lower = Navigator.pushNamed('UserHome', { userId: '8' });
    const upper = Navigator.pushNamed('report_list', 4);
    const [c, d] = nav.sent.map((action) => (action.payload as { params: ScreenParams }).params);
    nav.show([
      { key: 'k0', params: c },
      { key: 'k1', params: d },
    ]);
    // Index 2 allows two pops, min(3, 2), so the third result is dropped. The first result goes to
    // the upper page and 'clear' to the lower one.
    Navigator.popPages([undefined, 'clear', 'more than there are']);
    expect(nav.sent.at(-1)).toEqual(StackActions.pop(2));
    nav.show([]);
    expect([await upper, await lower]).toEqual([undefined, 'clear']);
  });

  it('a result offered for a page that leaves without one is handed on; its own result stands', async () => {
    const nav = readyNavigator();
    const offered = Navigator.pushNamed('UserHome', { userId: '7' });
    const own = Navigator.pushNamed('report_list', 3);
    const [a, b] = nav.sent.map((action) => (action.payload as { params: ScreenParams }).params);
    nav.show([
      { key: 'ka', params: a },
      { key: 'kb', params: b },
    ]);
    Navigator.pop(true);
    // The fake still lists 'kb', so its entry is found, but the stored `true` wins and the offered
    // function is not called.
    Navigator.offerResult('kb', () => 'the record');
    nav.show([{ key: 'ka', params: a }]);
    expect(await own).toBe(true);
    // The system back: nothing popped it with a result.
    Navigator.offerResult('ka', () => 'the record');
    // The offer has to come before this state: once the page is gone from the stack, its entry is
    // deleted and its promise resolved.
    nav.show([]);
    expect(await offered).toBe('the record');
  });

  it('pops two pages together, never the first page', () => {
    const nav = readyNavigator();
    // These keys match no entry, so only the number of pages popped is under test.
    const pages = (...keys: string[]) => keys.map((key) => ({ key, params: { argKey: key } }));
    Navigator.popPages([undefined, undefined]);
    nav.show(pages('a'));
    Navigator.popPages([undefined, undefined]);
    nav.show(pages('a', 'b', 'c'));
    Navigator.popPages([undefined, undefined]);
    // The call at index 0 sends nothing, index 1 limits two results to one pop, and index 3 allows
    // both.
    expect(nav.sent).toEqual([StackActions.pop(1), StackActions.pop(2)]);
  });
});
