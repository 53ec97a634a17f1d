// On the web build the pictures of the pages after the first come as a chunk of their own, with
// the first of those pages. A failed load is tried again with the next page; the page shows
// without the pictures meanwhile.

let loading: Promise<void> | null = null;

export function loadDrawings(): Promise<void> {
  loading ??= import('./asset_drawings/more_drawings').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      console.warn('the pictures did not load', String(error));
    },
  );
  return loading;
}
