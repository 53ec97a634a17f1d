import React, { Suspense, useMemo } from 'react';

import { directPageScreen, guardLoginScreen, routeEntry } from '../common/route/navigator';
import { RouteContext } from '../common/route/route_context';
import { ZnLoginPage } from '../login/zn_login_page';
import { BadRoutePage, NamedPage } from './named_page';
import { PageLoading, WhenDrawn } from './page_loading';

// The page of a route, built from its argument: the root draws the first page with it before the
// navigator is there, and the navigator's screens draw every other page with it. The named pages'
// table (named_page.tsx) is evaluated when the first named page is drawn, not for the login page.

/** The route name a page is built for; the login guard's page and pages built directly have none. */
function routeName(screen: string, argKey: string | undefined): string | null {
  if (screen === guardLoginScreen || screen === directPageScreen) return null;
  return routeEntry(argKey)?.name ?? screen;
}

/**
 * Draws the page of a stack route: `screen` is the route's screen (a route name, the guard's login
 * page or a page built directly), `argKey` its argument's key and `routeKey` its stack key.
 * `onDrawn` is told when the page itself has been drawn (not the loading view that stands for it
 * while its code loads).
 */
export function RoutePage({
  screen,
  argKey,
  routeKey,
  onDrawn,
}: {
  screen: string;
  argKey?: string;
  routeKey: string;
  onDrawn?: () => void;
}) {
  const named = screen !== guardLoginScreen && screen !== directPageScreen;
  const name = routeName(screen, argKey);
  const context = useMemo(() => ({ name, key: routeKey }), [name, routeKey]);
  const entry = routeEntry(argKey);
  let content: React.ReactNode;
  if (screen === guardLoginScreen) content = <ZnLoginPage />;
  else if (named) content = <NamedPage name={screen} arg={entry?.arg} onDrawn={onDrawn} />;
  else
    content =
      typeof entry?.arg === 'function' ? (
        (entry.arg as () => React.ReactElement)()
      ) : (
        <BadRoutePage text="页面不存在" />
      );
  return (
    <RouteContext.Provider value={context}>
      <Suspense fallback={<PageLoading />}>
        {content}
        {onDrawn && !named ? <WhenDrawn onDrawn={onDrawn} /> : null}
      </Suspense>
    </RouteContext.Provider>
  );
}
