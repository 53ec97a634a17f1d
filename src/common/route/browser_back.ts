// Phones have no browser history: the system back reaches the page through the navigator.
export function watchBrowserBack(_handle: () => 'stay' | 'leave'): () => void {
  return () => undefined;
}
