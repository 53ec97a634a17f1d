import type { SystemBackSubscription } from './index';

// On the web build the browser's back button is the system back action. The app keeps one history
// entry of its own above the page's entry: a back press lands on the page's entry, the listeners
// are asked newest first, and when one takes the action the app's entry goes back on top, so the
// next press is asked again. When none takes it the browser goes on back, out of the app.
// Pages are not history entries: the address stays the same and a reload starts at the first page.

export type { SystemBackSubscription } from './index';

const listeners: (() => boolean)[] = [];
let installed = false;

function armed(): boolean {
  return (window.history.state as { quorviBack?: boolean } | null)?.quorviBack === true;
}

function arm(): void {
  if (!armed()) window.history.pushState({ quorviBack: true }, '');
}

function onPopState(): void {
  // Forward onto the app's own entry again: nothing was asked.
  if (armed()) return;
  for (let index = listeners.length - 1; index >= 0; index--) {
    if (listeners[index]()) {
      arm();
      return;
    }
  }
  window.history.back();
}

export function addSystemBackListener(listener: () => boolean): SystemBackSubscription {
  if (typeof window === 'undefined' || !window.history) return { remove() {} };
  if (!installed) {
    installed = true;
    window.addEventListener('popstate', onPopState);
    arm();
  }
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

/** Leaves the app from inside a back listener: not taken, so the browser goes on back. */
export function leaveFromBack(): boolean {
  return false;
}
