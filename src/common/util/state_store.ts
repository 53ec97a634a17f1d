import { useSyncExternalStore } from 'react';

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
export function useStateStore<S extends object>(store: StateStore<S>): S {
  return useSyncExternalStore(
    store.subscribe,
    () => store.state,
    () => store.state,
  );
}
