import React from 'react';

import { loadDrawings } from '../common/widget/load_drawings';
import type { AnyRoute } from './route';
import { routeTable } from './route_table';

// The pages of the named routes: each page's code loads when its route first opens, with the
// pictures of the pages after the first one.

/** The page component of each route; its code loads when the route first opens. */
const pages: Record<string, React.ComponentType<object> | undefined> = Object.fromEntries(
  Object.entries(routeTable as Record<string, AnyRoute>).map(([name, def]) => {
    const load =
      def.kind === 'page'
        ? (def.load as () => Promise<React.ComponentType<object>>)
        : async () => (await import('./placeholder_page')).makePlaceholderPage(name);
    return [name, React.lazy(async () => ({ default: (await Promise.all([load(), loadDrawings()]))[0] }))];
  }),
);

// Rarely shown, so its code (and the app bar's) loads only when it is.
export const BadRoutePage = React.lazy(async () => ({
  default: (await Promise.all([import('./bad_route_page'), loadDrawings()]))[0].BadRoutePage,
}));

/** Builds the page of a named route; a wrong argument shows an error page, never a crash. */
export function NamedPage({ name, arg }: { name: string; arg: unknown }) {
  const def: AnyRoute | undefined = (routeTable as Record<string, AnyRoute>)[name];
  const Page = pages[name];
  if (!def || !Page) return <BadRoutePage text="页面不存在" />;
  let props: object | null = null;
  try {
    // The argument may come from untyped code; the reader checks it.
    props = def.read(arg as never);
  } catch (error) {
    console.warn(`route ${name}: ${String(error)}`);
  }
  return props ? <Page {...props} /> : <BadRoutePage text="页面参数错误" />;
}
