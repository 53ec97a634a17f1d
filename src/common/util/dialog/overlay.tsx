import type React from 'react';
import { useSyncExternalStore } from 'react';

// The one overlay layer of the app: toasts, the loading view, dialogs and bottom sheets. This is its
// store; OverlayHost (overlay_host.tsx) draws it above every page, so a loading view always blocks
// the page it covers. What is asked for before the host is drawn shows as soon as it is.

export type ToastPosition = 'center' | 'bottom';

export interface ToastItem {
  id: number;
  text: string;
  position: ToastPosition;
}

export interface LayerItem {
  id: number;
  kind: 'sheet' | 'dialog';
  /** Sheets with a transparent background place their panel themselves. */
  transparent: boolean;
  /** Whether a tap on the dimmed area closes the layer. */
  dismissible: boolean;
  /** Whether the system back action, after closing the layer, also goes back on the page beneath. */
  backGoesOn: boolean;
  render: (close: (value?: unknown) => void) => React.ReactNode;
  resolve: (value: unknown) => void;
}

export interface OverlayState {
  toasts: ToastItem[];
  loading: string | null;
  layers: LayerItem[];
}

let state: OverlayState = { toasts: [], loading: null, layers: [] };
const listeners = new Set<() => void>();
let nextId = 1;
/** The loading views held by `holdLoading`, oldest first: the newest one's text shows. */
let holds: { id: number; tip: string }[] = [];

function set(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const toastDuration = 2000;

export const Overlay = {
  get state(): OverlayState {
    return state;
  },
  toast(text: string, position: ToastPosition = 'center'): void {
    const item = { id: nextId++, text, position };
    set({ toasts: [...state.toasts, item] });
    setTimeout(() => set({ toasts: state.toasts.filter((toast) => toast.id !== item.id) }), toastDuration);
  },
  /** Shows the loading view; a second call only changes its text. */
  showLoading(tip: string): void {
    set({ loading: tip });
  },
  /**
   * Shows the loading view until the returned release is called. Releasing more than once does
   * nothing, and never closes anything else: the view goes when the last holder lets go (or when
   * `dismissLoading` closes it), and meanwhile shows the text of the newest holder.
   */
  holdLoading(tip: string): () => void {
    const id = nextId++;
    holds = [...holds, { id, tip }];
    set({ loading: tip });
    return () => {
      if (!holds.some((hold) => hold.id === id)) return;
      holds = holds.filter((hold) => hold.id !== id);
      set({ loading: holds.length > 0 ? holds[holds.length - 1].tip : null });
    };
  },
  /** Closes the loading view if one shows (whoever holds it); never a dialog. */
  hideLoading(): void {
    holds = [];
    if (state.loading !== null) set({ loading: null });
  },
  /** Closes the loading view if one shows, otherwise the newest dialog. */
  dismissLoading(): void {
    if (state.loading !== null) {
      Overlay.hideLoading();
      return;
    }
    const dialogs = state.layers.filter((layer) => layer.kind === 'dialog');
    const newest = dialogs[dialogs.length - 1];
    if (newest) Overlay.close(newest.id);
  },
  /** Opens a sheet or dialog; resolves with the value it is closed with (undefined when dismissed). */
  open<T = unknown>(
    render: (close: (value?: T) => void) => React.ReactNode,
    options: {
      kind?: 'sheet' | 'dialog';
      transparent?: boolean;
      dismissible?: boolean;
      backGoesOn?: boolean;
    } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const layer: LayerItem = {
        id,
        kind: options.kind ?? 'sheet',
        transparent: options.transparent ?? false,
        dismissible: options.dismissible ?? true,
        backGoesOn: options.backGoesOn ?? false,
        render: (close) => render(close as (value?: T) => void),
        resolve: resolve as (value: unknown) => void,
      };
      set({ layers: [...state.layers, layer] });
    });
  },
  close(id: number, value?: unknown): void {
    const layer = state.layers.find((item) => item.id === id);
    if (!layer) return;
    set({ layers: state.layers.filter((item) => item.id !== id) });
    layer.resolve(value);
  },
  /**
   * The system back action while layers show: closes the newest one. Returns whether the action is
   * used up; a layer opened with `backGoesOn` lets it go on to the page beneath.
   */
  closeTop(): boolean {
    const top = state.layers[state.layers.length - 1];
    if (!top) return false;
    Overlay.close(top.id);
    return !top.backGoesOn;
  },
  /** Closes every sheet and dialog and the loading view (the pages beneath go); toasts stay. */
  closeAll(): void {
    const layers = state.layers;
    holds = [];
    set({ loading: null, layers: [] });
    layers.forEach((layer) => layer.resolve(undefined));
  },
  /** Drops everything; used between tests. */
  reset(): void {
    state.layers.forEach((layer) => layer.resolve(undefined));
    holds = [];
    set({ toasts: [], loading: null, layers: [] });
  },
};

/** The overlay's state, redrawn on every change. */
export function useOverlayState(): OverlayState {
  return useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
}
