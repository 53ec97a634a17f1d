// The web build keeps no history of its pages, so the browser's back would leave the app. While a
// page watches it, one history entry of its own stands on top: the back takes that entry and
// `handle` acts as the system back would. When it answers 'stay' the entry is put back for the
// next back; on 'leave' the page is going.
export function watchBrowserBack(handle: () => 'stay' | 'leave'): () => void {
  const mark = Math.random();
  let ours = false;
  const push = () => {
    window.history.pushState({ quorviBackGuard: mark }, '');
    ours = true;
  };
  const popped = () => {
    if (!ours) return;
    ours = false;
    if (handle() === 'stay') push();
  };
  push();
  window.addEventListener('popstate', popped);
  return () => {
    window.removeEventListener('popstate', popped);
    const state: unknown = window.history.state;
    const onTop = typeof state === 'object' && state !== null && 'quorviBackGuard' in state;
    if (ours && onTop && (state as { quorviBackGuard: unknown }).quorviBackGuard === mark)
      window.history.back();
  };
}
