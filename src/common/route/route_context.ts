import { createContext, useContext } from 'react';

/** The route a page was built for: its name (null for the guard's login page) and its stack key. */
export const RouteContext = createContext<{ name: string | null; key: string } | null>(null);

export function useCurrentRoute(): { name: string | null; key: string } | null {
  return useContext(RouteContext);
}

/** A page's removal from the stack, as its stack screen tells it: the action that removes it. */
export interface BeforeRemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

/**
 * What a page's stack screen lets the page hold: a listener asked before the page is removed,
 * which may prevent it. Given by the root navigator's screens, so that pages need not load the
 * navigator's own code (on the web build it arrives after the first page).
 */
export interface RouteRemoval {
  addBeforeRemove(listener: (event: BeforeRemoveEvent) => void): () => void;
}

export const RouteRemovalContext = createContext<RouteRemoval | null>(null);
