/*
 * Feeds hand-made navigation states to the shared `routeObserver` and checks after each one which
 * keys count as covered and how often the stack listener was called. The states build on each
 * other, so their order matters.
 */
import type { NavigationState } from '@react-navigation/native';

import { routeObserver } from './route_observer';

const stack = (...keys: string[]) =>
  ({
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, name: 'page' })),
  }) as unknown as NavigationState;

describe('which pages are covered', () => {
  it('follows pushes, pops and replacements, telling its listeners each time the top page changes', () => {
    const heard = jest.fn();
    const stop = routeObserver.listenStack(heard);
    // Each state has a different top key from the one before it, starting from an empty stack, so
    // five cases mean five calls. A key that is absent from the stack, such as a popped 'detail',
    // counts as not covered.
    const cases: [string[], Record<string, boolean>][] = [
      [['home'], { home: false, feed: false }],
      [['home', 'feed'], { home: true, feed: false }],
      [['home', 'feed', 'detail'], { home: true, feed: true, detail: false }],
      [['home', 'feed'], { feed: false, detail: false }],
      // A replaced top page: the one below is still covered, the one replaced is gone.
      [['home', 'search'], { home: true, feed: false, search: false }],
    ];
    for (const [keys, covered] of cases) {
      routeObserver.onStateChange(stack(...keys));
      for (const [key, expected] of Object.entries(covered))
        expect([keys.join('/'), key, routeObserver.isCovered(key)]).toEqual([keys.join('/'), key, expected]);
    }
    expect(heard).toHaveBeenCalledTimes(cases.length);
    // The same top page again (a parameter changed): nothing to tell.
    routeObserver.onStateChange(stack('home', 'search'));
    expect(heard).toHaveBeenCalledTimes(cases.length);
    // The next state does change the top page, so an unchanged count proves that the listener was
    // removed.
    stop();
    routeObserver.onStateChange(stack('home'));
    expect(heard).toHaveBeenCalledTimes(cases.length);
  });
});
