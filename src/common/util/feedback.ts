import { Overlay } from './dialog/overlay';

// What a page tells the user while it works: short toasts and the loading view.

/** A short toast in the centre of the screen. */
export function showMsg(text: string): void {
  Overlay.toast(text, 'center');
}

/** A short toast at the toast service's default place (the bottom). */
export function showToast(text: string): void {
  Overlay.toast(text, 'bottom');
}

export function showLoading({ tip = '加载中' }: { tip?: string } = {}): void {
  Overlay.showLoading(tip);
}

/** Closes the loading view, or the newest dialog when no loading view shows. */
export function dismissLoading(): void {
  Overlay.dismissLoading();
}

/**
 * Shows the loading view with `tip` while `run` works and closes it exactly once when `run` ends,
 * however it ends; a rejection of `run` reaches the caller. Nested or side-by-side runs share the
 * one loading view, which goes when the last of them ends.
 */
export async function withLoading<T>(tip: string, run: () => Promise<T>): Promise<T> {
  const release = Overlay.holdLoading(tip);
  try {
    return await run();
  } finally {
    release();
  }
}
