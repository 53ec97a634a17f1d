import type React from 'react';

// The two kinds of entry of the route table, and the types that the table derives from itself.

/** A page the route opens: its code loads when the route first opens. */
export interface PageRoute<A, P extends object> {
  kind: 'page';
  load: () => Promise<React.ComponentType<P>>;
  /** Turns the route's argument into the page's props; throws ArgumentError on a wrong kind. */
  read: (arg: A) => P;
  /**
   * Runs at the push, before the page's code may have arrived: the page's first reads start here
   * and the page takes their answers when it opens.
   */
  prepare?: (arg: A) => void;
}

/** A route whose page is not built yet: a placeholder shows the route's name and what it was given. */
export interface PlaceholderRoute<A> {
  kind: 'placeholder';
  read: (arg: A) => object;
}

/** Any entry of the table (an argument of `never` accepts every reader). */
export type AnyRoute =
  | {
      kind: 'page';
      load: () => Promise<unknown>;
      read: (arg: never) => object;
      prepare?: (arg: never) => void;
    }
  | { kind: 'placeholder'; read: (arg: never) => object };

/**
 * A built page. `load` is the lazy import of its component, `read` makes the component's props
 * from the argument: the compiler checks that `read` gives what the component takes. `prepare`,
 * when given, starts the page's first reads at the push.
 */
export function route<A, P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  read: (arg: A) => NoInfer<P>,
  prepare?: (arg: A) => void,
): PageRoute<A, P> {
  return prepare ? { kind: 'page', load, read, prepare } : { kind: 'page', load, read };
}

/** A page not built yet; `read` already checks the argument that the page will take. */
export function placeholder<A>(read: (arg: A) => object): PlaceholderRoute<A> {
  return { kind: 'placeholder', read };
}

/** Reader of a route that takes no argument. */
export const none = (_arg?: undefined) => ({});

/** Reader of a route whose argument is ignored. */
export const ignored = (_arg?: unknown) => ({});

/** Route name -> argument type, read off the table's readers. */
export type RouteArgsOf<T> = {
  [N in keyof T]: T[N] extends { read: (arg: infer A) => unknown } ? A : never;
};
