import { useEffect, useState, useSyncExternalStore } from 'react';

// The state of a page's logic held outside React: a test drives it without drawing, and the page
// redraws through `useStateStore` whenever it changes. Changes after `dispose` are dropped.

export class StateStore<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(next: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...next };
    this.listeners.forEach((listener) => listener());
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The store's state, redrawing the caller on every change. */
export function useStateStore<T extends StateStore<object>>(store: T): T['state'] {
  return useSyncExternalStore(
    store.subscribe,
    () => store.state,
    () => store.state,
  );
}

/**
 * A store for the life of the component that calls it: made at its first drawing, `open` run when
 * it mounts, and disposed when it unmounts, after what `open` returned has run. Both are the first
 * drawing's, as the store is.
 */
export function usePageStore<T extends StateStore<object>>(
  create: () => T,
  open?: (store: T) => void | (() => void),
): { store: T; state: T['state'] } {
  const [held] = useState(() => ({ store: create(), open }));
  const state = useStateStore(held.store);
  useEffect(() => {
    const close = held.open?.(held.store);
    return () => {
      close?.();
      held.store.dispose();
    };
  }, [held]);
  return { store: held.store, state };
}
