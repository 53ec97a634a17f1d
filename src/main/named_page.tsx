import React, { useEffect, useState } from 'react';

import { loadDrawings } from '../common/widget/load_drawings';
import { PageLoading, WhenDrawn } from './page_loading';
import type { AnyRoute } from './route';
import { routeTable } from './route_table';

// The pages of the named routes: each page's code loads when its route is about to open (or may
// open soon), with the pictures of the pages after the first one. A page whose code is there is
// drawn at once; otherwise the loading view stands for it and the page is drawn in one go when its
// code arrives.

type PageComponent = React.ComponentType<object>;

const table = routeTable as Record<string, AnyRoute>;

/** The page component of each route whose code has arrived. */
const loaded = new Map<string, PageComponent>();
/** The loads under way or done; a failed one is tried again at the next opening. */
const loads = new Map<string, Promise<PageComponent>>();

function loadPage(name: string): Promise<PageComponent> {
  const held = loads.get(name);
  if (held) return held;
  const def = table[name];
  const code =
    def?.kind === 'page'
      ? (def.load as () => Promise<PageComponent>)()
      : import('./placeholder_page').then((m) => m.makePlaceholderPage(name));
  const load = Promise.all([code, loadDrawings()]).then(
    ([page]) => {
      loaded.set(name, page);
      return page;
    },
    (error: unknown) => {
      loads.delete(name);
      throw error;
    },
  );
  loads.set(name, load);
  return load;
}

/** Starts loading the page of a route that may open soon. */
export function preloadPage(name: string): void {
  if (table[name]) loadPage(name).catch(() => undefined);
}

/**
 * A named route is about to open with `arg`: its page's code starts loading and its first reads
 * start, before the page is drawn.
 */
export function openingPage(name: string, arg: unknown): void {
  preloadPage(name);
  const def = table[name];
  if (def?.kind !== 'page' || !def.prepare) return;
  try {
    def.prepare(arg as never);
  } catch (error) {
    // a wrong argument: the page shows its error when it is drawn
    console.warn(`route ${name}: ${String(error)}`);
  }
}

// Rarely shown, so its code (and the app bar's) loads only when it is.
export const BadRoutePage = React.lazy(async () => ({
  default: (await Promise.all([import('./bad_route_page'), loadDrawings()]))[0].BadRoutePage,
}));

/** The page of a route once its code is there; the loading view until then. */
function LoadedPage({ name, props, onDrawn }: { name: string; props: object; onDrawn?: () => void }) {
  const [Page, setPage] = useState<PageComponent | null>(() => loaded.get(name) ?? null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Page) return undefined;
    let live = true;
    loadPage(name).then(
      (page) => live && setPage(() => page),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Page, name]);
  // A page whose code did not come fails as a page that throws does.
  if (failure) throw failure.error;
  if (!Page) return <PageLoading />;
  return (
    <>
      <Page {...props} />
      {onDrawn ? <WhenDrawn onDrawn={onDrawn} /> : null}
    </>
  );
}

/**
 * Builds the page of a named route; a wrong argument shows an error page, never a crash. `onDrawn`
 * is told once the page itself (not the loading view) has been drawn.
 */
export function NamedPage({ name, arg, onDrawn }: { name: string; arg: unknown; onDrawn?: () => void }) {
  const def: AnyRoute | undefined = table[name];
  let props: object | null = null;
  if (def) {
    try {
      // The argument may come from untyped code; the reader checks it.
      props = def.read(arg as never);
    } catch (error) {
      console.warn(`route ${name}: ${String(error)}`);
    }
  }
  if (def && props) return <LoadedPage name={name} props={props} onDrawn={onDrawn} />;
  return (
    <>
      <BadRoutePage text={def ? '页面参数错误' : '页面不存在'} />
      {onDrawn ? <WhenDrawn onDrawn={onDrawn} /> : null}
    </>
  );
}
