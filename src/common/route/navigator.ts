import type {
  CommonActions,
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import type React from 'react';

import { UserInfo } from '../util/global';

// Our route layer over the native stack: pages are pushed by name with a live argument (kept here,
// never serialised into the navigation state), pop hands a result to the pusher, and the login guard
// runs at every push. The names and their argument types come from the route table in src/main,
// which declares them into `QuorviRouteArgs` and hands its names over at start-up (`installRoutes`).
// The navigator itself is bound to `navigatorKey` by the root when it mounts, so this layer does not
// load React Navigation: the first page draws and takes pushes before the navigator's code is there.

declare global {
  /**
   * Route name -> the argument its page takes. Empty here; the route table of src/main extends it
   * with an entry per route, so the compiler checks every push without this layer importing main.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the route table merges its entries into it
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

/** What the root hands over when its navigator mounts: the container and its action creators. */
export interface NavigatorBinding {
  container: NavigationContainerRef<Record<string, ScreenParams>>;
  StackActions: typeof StackActions;
  CommonActions: typeof CommonActions;
}

/** The key of the root navigator: the root binds its navigator here once it has mounted. */
class NavigatorKey {
  private binding: NavigatorBinding | null = null;
  private waiting: (() => void)[] = [];

  /** The root binds its navigator (and unbinds it, with null, when it goes). */
  bind(binding: NavigatorBinding | null): void {
    this.binding = binding;
    this.flush();
  }

  /** The root tells that its navigator is ready; what waited for it runs now, in order. */
  flush(): void {
    if (!this.isReady()) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((run) => run());
  }

  isReady(): boolean {
    return this.binding?.container.isReady() ?? false;
  }

  /** Runs `action` now when the navigator is ready, otherwise as soon as it is. */
  whenReady(action: () => void): void {
    if (this.isReady()) action();
    else this.waiting.push(action);
  }

  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.binding?.container.getRootState() : undefined;
  }

  canGoBack(): boolean {
    return this.isReady() && (this.binding?.container.canGoBack() ?? false);
  }

  dispatch(make: (binding: NavigatorBinding) => NavigationAction): void {
    const binding = this.binding;
    if (!binding || !this.isReady()) throw new Error('navigator is not ready');
    binding.container.dispatch(make(binding));
  }
}

export const navigatorKey = new NavigatorKey();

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
/** Told of each named route the guard lets open (with its argument), or that may open soon. */
let opening: (name: string, arg?: unknown) => void = () => undefined;
let preloading: (name: string) => void = () => undefined;

/**
 * Hands the route table's names to the guard: `names` are the routes that exist, `onboarding` the
 * ones that open while signed out. The root calls it once before the first route is made. `open`
 * hears of each named route that is about to open, with its argument, before its page is drawn;
 * `preload` of a route that may open soon.
 */
export function installRoutes(
  names: readonly string[],
  onboarding: readonly string[],
  hooks: { open?: (name: string, arg?: unknown) => void; preload?: (name: string) => void } = {},
): void {
  known = new Set(names);
  openWhileSignedOut = new Set(onboarding);
  opening = hooks.open ?? (() => undefined);
  preloading = hooks.preload ?? (() => undefined);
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
  const route = newEntry(name, name, arg);
  opening(name, arg);
  return route;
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

/** The first route of the stack, made before the navigator is there: it is the top page until then. */
let firstRoute: { key: string; params: ScreenParams } | null = null;

function top(): { key: string; params: ScreenParams | undefined } | undefined {
  const state = navigatorKey.getRootState();
  if (!state) return firstRoute ?? undefined;
  const route = state.routes[state.index];
  return route ? { key: route.key, params: route.params as ScreenParams | undefined } : undefined;
}

/**
 * The initial navigation state: "/" through the guard, under a stack key of its own so that the
 * first page can be drawn before the navigator is.
 */
export function initialNavigationState(): PartialState<NavigationState> & {
  routes: { key: string; name: string; params: ScreenParams }[];
} {
  const { screen, params } = resolveRoute('/');
  const key = `first-${params.argKey}`;
  firstRoute = { key, params };
  return { index: 0, routes: [{ key, name: screen, params }] };
}

function push(name: string, arg: unknown): Promise<unknown> {
  const route = resolveRoute(name, arg);
  navigatorKey.whenReady(() => navigatorKey.dispatch((n) => n.StackActions.push(route.screen, route.params)));
  return route.done;
}

// A push made before the navigator is ready (a tap on the first page while the rest still loads)
// is resolved through the guard at once and carried out as soon as the navigator is.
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
    const route = newEntry(directPageScreen, null, build);
    navigatorKey.whenReady(() =>
      navigatorKey.dispatch((n) => n.StackActions.push(route.screen, route.params)),
    );
    return route.done as Promise<T | undefined>;
  },

  /** Replaces the top route; the replaced page's pusher gets `result`. */
  pushReplacementNamed<N extends RouteName>(name: N, ...[arg, result]: ReplaceArgList<N>): Promise<unknown> {
    const route = resolveRoute(name, arg);
    navigatorKey.whenReady(() => {
      const params = top()?.params;
      const entry = params ? entries.get(params.argKey) : undefined;
      if (entry) entry.result = result;
      navigatorKey.dispatch((n) => n.StackActions.replace(route.screen, route.params));
    });
    return route.done;
  },

  /** Pushes a route after removing routes from the top until `keep` holds (always false: clear all). */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    arg: RouteArg<N>,
    keep: (routeName: string | null) => boolean,
  ): Promise<unknown> {
    const route = resolveRoute(name, arg);
    navigatorKey.whenReady(() => {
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
      navigatorKey.dispatch((n) =>
        n.CommonActions.reset(next as Parameters<typeof n.CommonActions.reset>[0]),
      );
    });
    return route.done;
  },

  /** A route that the user may open soon (its page's code loads now, where it has not yet). */
  preload(name: RouteName): void {
    preloading(name);
  },

  canPop(): boolean {
    return navigatorKey.canGoBack();
  },

  /** Pops the top page, handing `result` to its pusher. */
  pop(result?: unknown): void {
    if (!Navigator.canPop()) return;
    const params = top()?.params;
    const entry = params ? entries.get(params.argKey) : undefined;
    if (entry) entry.result = result;
    navigatorKey.dispatch((n) => n.StackActions.pop());
  },

  /**
   * Gives the page of the stack key `routeKey` the result `value()`, unless it was closed with one
   * of its own: what a page hands back when something else than its own code closes it.
   */
  offerResult(routeKey: string, value: () => unknown): void {
    const route = navigatorKey.getRootState()?.routes.find((candidate) => candidate.key === routeKey);
    const entry = entries.get((route?.params as ScreenParams | undefined)?.argKey ?? '');
    if (entry && entry.result === undefined) entry.result = value();
  },

  /**
   * Pops as many pages as `results` holds, each handing its own to its pusher, the top page's
   * first: `popPages([a, b])` closes the top page with a and the one beneath it with b. The first
   * page always stays.
   */
  popPages(results: readonly unknown[]): void {
    const state = navigatorKey.getRootState();
    if (!state) return;
    const count = Math.min(results.length, state.index);
    if (count <= 0) return;
    results.slice(0, count).forEach((result, i) => {
      const params = state.routes[state.index - i].params as ScreenParams | undefined;
      const entry = params ? entries.get(params.argKey) : undefined;
      if (entry) entry.result = result;
    });
    navigatorKey.dispatch((n) => n.StackActions.pop(count));
  },

  /** Pops pages until the top page's route name satisfies `keep` (the first page always stays). */
  popUntil(keep: (routeName: string | null) => boolean): void {
    const state = navigatorKey.getRootState();
    if (!state) return;
    let count = 0;
    for (let index = state.index; index > 0; index--) {
      const params = state.routes[index].params as ScreenParams | undefined;
      if (keep(routeEntry(params?.argKey)?.name ?? null)) break;
      count++;
    }
    if (count > 0) navigatorKey.dispatch((n) => n.StackActions.pop(count));
  },

  /** The stack key of the top page. */
  currentRouteKey(): string | undefined {
    return top()?.key;
  },

  /** The route name of the top page (null for the guard's login page). */
  currentRouteName(): string | null | undefined {
    const params = top()?.params;
    return params ? (routeEntry(params.argKey)?.name ?? null) : undefined;
  },
};
