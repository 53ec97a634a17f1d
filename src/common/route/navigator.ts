import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type React from 'react';

import { UserInfo } from '../util/global';

// Our route layer over the native stack: pages are pushed by name with a live argument (kept here,
// never serialised into the navigation state), pop hands a result to the pusher, and the login guard
// runs at every push. The names and their argument types come from the route table in src/main,
// which declares them into `QuorviRouteArgs` and hands its names over at start-up (`installRoutes`).

declare global {
  /**
   * Route name -> the argument its page takes. Empty here; the route table of src/main extends it
   * with an entry per route, so the compiler checks every push without this layer importing main.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface QuorviRouteArgs {}
}

export type RouteName = keyof QuorviRouteArgs & string;
export type RouteArg<N extends RouteName> = QuorviRouteArgs[N];
/** A push's argument: optional where the route's argument may be missing, required elsewhere. */
export type RouteArgList<N extends RouteName> =
  undefined extends RouteArg<N> ? [arg?: RouteArg<N>] : [arg: RouteArg<N>];
type ReplaceArgList<N extends RouteName> =
  undefined extends RouteArg<N>
    ? [arg?: RouteArg<N>, result?: unknown]
    : [arg: RouteArg<N>, result?: unknown];

export type ScreenParams = { argKey: string };

export const navigatorKey = createNavigationContainerRef<Record<string, ScreenParams>>();

/** The screen that stands for the guard's login page, which carries no route name. */
export const guardLoginScreen = '__login_guard';

/** The screen that holds a page built directly, without a route name. */
export const directPageScreen = '__page';

export class RouteError extends Error {
  constructor(name: string) {
    super(`no route named "${name}"`);
    this.name = 'RouteError';
  }
}

let known = new Set<string>();
let openWhileSignedOut = new Set<string>();

/**
 * Hands the route table's names to the guard: `names` are the routes that exist, `onboarding` the
 * ones that open while signed out. The root calls it once before the first route is made.
 */
export function installRoutes(names: readonly string[], onboarding: readonly string[]): void {
  known = new Set(names);
  openWhileSignedOut = new Set(onboarding);
}

interface Entry {
  /** The route's name; null for the guard's login page and for pages built directly. */
  name: string | null;
  arg: unknown;
  result: unknown;
  resolve: (value: unknown) => void;
}

const entries = new Map<string, Entry>();
let nextKey = 1;

export interface ResolvedRoute {
  screen: string;
  params: ScreenParams;
  done: Promise<unknown>;
}

/**
 * The login guard and the table lookup: which screen a pushed name opens. The name is a plain text
 * here because untyped callers (the test-build hooks) reach this too.
 */
export function resolveRoute(name: string, arg?: unknown): ResolvedRoute {
  if (!UserInfo.isLogin && !openWhileSignedOut.has(name)) return newEntry(guardLoginScreen, null, undefined);
  if (!known.has(name)) throw new RouteError(name);
  return newEntry(name, name, arg);
}

function newEntry(screen: string, name: string | null, arg: unknown): ResolvedRoute {
  const argKey = `r${nextKey++}`;
  let resolve: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => (resolve = r));
  entries.set(argKey, { name, arg, result: undefined, resolve });
  return { screen, params: { argKey }, done };
}

export function routeEntry(argKey: string | undefined): { name: string | null; arg: unknown } | null {
  const entry = argKey ? entries.get(argKey) : undefined;
  return entry ? { name: entry.name, arg: entry.arg } : null;
}

function stateKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): void {
  for (const route of state?.routes ?? []) {
    const params = route.params as ScreenParams | undefined;
    if (params?.argKey) into.add(params.argKey);
    if (route.state) stateKeys(route.state as NavigationState, into);
  }
}

/** Settles the pushers of routes that left the stack; called on every navigation state change. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const live = new Set<string>();
  stateKeys(state, live);
  for (const [key, entry] of entries) {
    if (!live.has(key)) {
      entries.delete(key);
      entry.resolve(entry.result);
    }
  }
}

function topParams(): ScreenParams | undefined {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  const top = state?.routes[state.index];
  return top?.params as ScreenParams | undefined;
}

/** The initial navigation state: "/" through the guard. */
export function initialNavigationState(): PartialState<NavigationState> {
  const { screen, params } = resolveRoute('/');
  return { index: 0, routes: [{ name: screen, params }] };
}

function requireReady(): void {
  if (!navigatorKey.isReady()) throw new Error('navigator is not ready');
}

function push(name: string, arg: unknown): Promise<unknown> {
  requireReady();
  const route = resolveRoute(name, arg);
  navigatorKey.dispatch(StackActions.push(route.screen, route.params));
  return route.done;
}

export const Navigator = {
  /** Pushes a named route; resolves with the value the page is popped with. */
  pushNamed<N extends RouteName>(name: N, ...arg: RouteArgList<N>): Promise<unknown> {
    return push(name, arg[0]);
  },

  /**
   * Pushes a name that the compiler cannot check (the test-build hooks, which take names from a
   * test). The guard and the table still decide: an unknown name throws while signed in.
   */
  pushUnchecked(name: string, arg?: unknown): Promise<unknown> {
    return push(name, arg);
  },

  /**
   * Pushes a page that is built directly rather than by route name (the in-app web page, picture
   * viewers). It has no name, so the login guard does not apply. Resolves with the popped value.
   */
  pushPage<T = unknown>(build: () => React.ReactElement): Promise<T | undefined> {
    requireReady();
    const route = newEntry(directPageScreen, null, build);
    navigatorKey.dispatch(StackActions.push(route.screen, route.params));
    return route.done as Promise<T | undefined>;
  },

  /** Replaces the top route; the replaced page's pusher gets `result`. */
  pushReplacementNamed<N extends RouteName>(name: N, ...[arg, result]: ReplaceArgList<N>): Promise<unknown> {
    requireReady();
    const route = resolveRoute(name, arg);
    const top = topParams();
    const entry = top ? entries.get(top.argKey) : undefined;
    if (entry) entry.result = result;
    navigatorKey.dispatch(StackActions.replace(route.screen, route.params));
    return route.done;
  },

  /** Pushes a route after removing routes from the top until `keep` holds (always false: clear all). */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    arg: RouteArg<N>,
    keep: (routeName: string | null) => boolean,
  ): Promise<unknown> {
    requireReady();
    const route = resolveRoute(name, arg);
    const state = navigatorKey.getRootState();
    const routes = state ? state.routes.slice(0, state.index + 1) : [];
    let cut = routes.length;
    while (cut > 0) {
      const params = routes[cut - 1].params as ScreenParams | undefined;
      if (keep(routeEntry(params?.argKey)?.name ?? null)) break;
      cut--;
    }
    const kept = routes.slice(0, cut);
    const next = { index: kept.length, routes: [...kept, { name: route.screen, params: route.params }] };
    navigatorKey.dispatch(CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]));
    return route.done;
  },

  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },

  /** Pops the top page, handing `result` to its pusher. */
  pop(result?: unknown): void {
    if (!Navigator.canPop()) return;
    const top = topParams();
    const entry = top ? entries.get(top.argKey) : undefined;
    if (entry) entry.result = result;
    navigatorKey.dispatch(StackActions.pop());
  },

  /** Pops pages until the top page's route name satisfies `keep` (the first page always stays). */
  popUntil(keep: (routeName: string | null) => boolean): void {
    requireReady();
    const state = navigatorKey.getRootState();
    if (!state) return;
    let count = 0;
    for (let index = state.index; index > 0; index--) {
      const params = state.routes[index].params as ScreenParams | undefined;
      if (keep(routeEntry(params?.argKey)?.name ?? null)) break;
      count++;
    }
    if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
  },

  /** The stack key of the top page. */
  currentRouteKey(): string | undefined {
    const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
    return state?.routes[state.index]?.key;
  },

  /** The route name of the top page (null for the guard's login page). */
  currentRouteName(): string | null | undefined {
    const top = topParams();
    return top ? (routeEntry(top.argKey)?.name ?? null) : undefined;
  },
};
