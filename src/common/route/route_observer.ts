/*
 * Keeps the route keys of the current stack and, when a new navigation state changes the top key,
 * tells stack listeners first and then the pages that left or took the top. Pages take part
 * through two hooks that find their key in `RouteContext`: one forwards the callbacks, the other
 * turns the covered state into a value that re-renders the page.
 */
import type { NavigationState } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { RouteContext } from './route_context';

// Tells route-aware pages when their page is covered or shown again.

export interface RouteAware {
  didPush?: () => void;
  didPop?: () => void;
  didPushNext?: () => void;
  didPopNext?: () => void;
}

class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];
  private stackListeners = new Set<() => void>();

  /** Whether the page of `routeKey` is in the stack with another page over it. */
  isCovered(routeKey: string): boolean {
    // The top page and a key that is not in the stack both give false.
    return this.stack.indexOf(routeKey) >= 0 && this.stack[this.stack.length - 1] !== routeKey;
  }

  /** Calls `listener` whenever the stack changes; returns the unsubscribe. */
  listenStack(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    // The caller passes no key, so every set is searched; emptied sets go, which keeps closed
    // pages from piling up in the map.
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  private each(key: string | undefined, call: (aware: RouteAware) => void): void {
    if (key) this.subscribers.get(key)?.forEach(call);
  }

  onStateChange(state: NavigationState | undefined): void {
    // Routes beyond `index` are left out, and a missing state gives slice(0, 0), an empty stack.
    const next = (state?.routes ?? []).slice(0, (state?.index ?? -1) + 1).map((route) => route.key);
    const before = this.stack;
    // Stored before anyone is told, because listeners call `isCovered` and must see the new stack.
    this.stack = next;
    const oldTop = before[before.length - 1];
    const newTop = next[next.length - 1];
    if (oldTop === newTop) return;
    this.stackListeners.forEach((listener) => listener());
    // Replacing 'feed' by 'search' over 'home' gives 'feed' didPop and 'search' didPush, while
    // 'home' hears nothing. Pushing 'detail' over 'feed' gives 'feed' didPushNext instead, since
    // its key is still in the stack.
    if (oldTop && !next.includes(oldTop)) this.each(oldTop, (aware) => aware.didPop?.());
    else if (oldTop) this.each(oldTop, (aware) => aware.didPushNext?.());
    if (newTop && before.includes(newTop)) this.each(newTop, (aware) => aware.didPopNext?.());
    else if (newTop) this.each(newTop, (aware) => aware.didPush?.());
  }
}

export const routeObserver = new RouteObserver();

/** Subscribes the calling page to `routeObserver` while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  // Runs after each render, so the proxy below reaches the newest callbacks without subscribing
  // again.
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return undefined;
    // One object per subscription, since `unsubscribe` finds it by identity.
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    routeObserver.subscribe(route.key, proxy);
    return () => routeObserver.unsubscribe(proxy);
  }, [route]);
}

/** Whether the calling page has another page pushed over it (false outside a stack page). */
export function useRouteCovered(): boolean {
  const route = useContext(RouteContext);
  const key = route?.key;
  const covered = useCallback(() => (key ? routeObserver.isCovered(key) : false), [key]);
  // The snapshot is a boolean, so a stack change re-renders the page only when its own covered
  // state flips.
  return useSyncExternalStore((listener) => routeObserver.listenStack(listener), covered, covered);
}
