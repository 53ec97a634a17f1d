/*
 * Checks a paged list through its public state: how pages are added, when paging ends, what a
 * failed page leaves behind, and how a refresh competes with answers still on their way. A fetch
 * function gives an array for a page, or null for one that could not be read. Where the order of
 * answers matters, a test settles them by hand through `deferred`. The phase derived from the
 * state is checked along the way, since it decides which view is shown.
 */
import { listPhase, PagedList } from './paged_list';

/**
 * The promise runs its callback at once, so `resolve` is already the real resolver when it is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paged list', () => {
  it('asks page after page until one comes back empty', async () => {
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
    const asked: number[] = [];
    const list = new PagedList<string>(async (page) => {
      asked.push(page);
      return pages[page];
    });
    // Four calls lead to three fetches: the empty page 3 clears `more`, and the last call asks for
    // nothing.
    for (let i = 0; i < 4; i++) await list.loadNext();
    expect(asked).toEqual([1, 2, 3]);
    // `page` is the next page to ask for. An empty answer does not advance it, so it stays at 3.
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], page: 3, more: false });
  });

  it('ends on a short page when asked to', async () => {
    // Two rows against a page size of ten make a short page, which ends the list without a further
    // empty request; `page` still moves on to 2.
    const list = new PagedList<number>(async () => [1, 2], { pageSize: 10, endsOnShortPage: true });
    await list.loadNext();
    expect(list.state).toMatchObject({ rows: [1, 2], page: 2, more: false });
  });

  it('asks once while a page is on its way, and keeps its rows when a page fails', async () => {
    const first = deferred<string[] | null>();
    // Page 1 waits for the test, and later pages fail.
    const fetchPage = jest.fn((page: number) => (page === 1 ? first.promise : Promise.resolve(null)));
    const list = new PagedList<string>(fetchPage);
    const a = list.loadNext();
    // Made while the first call is still loading, so it must not fetch again, yet its promise has
    // to settle too.
    const b = list.loadNext();
    first.resolve(['a']);
    await Promise.all([a, b]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await list.loadNext();
    expect(fetchPage).toHaveBeenLastCalledWith(2);
    // The failed page leaves `page` at 2 and `more` true, so the next call can ask for the same
    // page again.
    expect(list.state).toMatchObject({ rows: ['a'], page: 2, more: true });
  });

  it('starts again from page 1 on a refresh, dropping the answer asked for before it', async () => {
    const stale = deferred<string[] | null>();
    // Handed out in call order: loadNext gets the stale promise and the refresh gets ['x', 'y'].
    const answers = [stale.promise, Promise.resolve(['x', 'y'])];
    const fetchPage = jest.fn((_page: number) => answers.shift() ?? Promise.resolve([]));
    const list = new PagedList<string>(fetchPage, { pageSize: 2 });
    const first = list.loadNext();
    expect(list.state.loading).toBe(true);
    // Completes although the first request is still open, so a refresh does not wait for a load in
    // progress.
    await list.refresh();
    // Settled after the refresh on purpose: if late answers were accepted, the old rows would
    // replace or follow the new ones.
    stale.resolve(['old', 'rows']);
    await first;
    expect(fetchPage.mock.calls).toEqual([[1], [1]]);
    expect(list.state).toMatchObject({ rows: ['x', 'y'], page: 2, more: true, loading: false });
  });

  it('never adds a row it holds already when rows have keys', async () => {
    const pages: Record<number, { id: number }[]> = {
      1: [{ id: 1 }, { id: 2 }],
      2: [{ id: 2 }, { id: 3 }],
      3: [],
    };
    const list = new PagedList<{ id: number }>(async (page) => pages[page], {
      pageSize: 2,
      endsOnShortPage: true,
      // Id 2 comes on both pages and is kept once, so the pages [1, 2] and [2, 3] give [1, 2, 3].
      keyOf: (row) => String(row.id),
    });
    for (let i = 0; i < 3; i++) await list.loadNext();
    expect(list.state.rows.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(list.state).toMatchObject({ page: 3, more: false });
  });

  it('changes a row in place and tells its listeners; nothing after it is disposed', async () => {
    const list = new PagedList<{ isRead?: boolean }>(async () => [{}]);
    await list.loadNext();
    const listener = jest.fn();
    list.subscribe(listener);
    const [row] = list.state.rows;
    // The patch writes into the row object itself. Its reference stays the same, so listeners
    // learn of the change only by being told.
    list.patch(row, { isRead: true });
    expect(list.state.rows[0]).toBe(row);
    expect(row.isRead).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    list.dispose();
    await list.loadNext();
    // Another load would have made two rows; after dispose the list stays as it was.
    expect(list.state.rows).toHaveLength(1);
  });

  it('starts again on a refresh: page 1 replaces the rows, an empty one empties them', async () => {
    let pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'] };
    const list = new PagedList<string>(async (page) => pages[page] ?? []);
    await list.loadNext();
    await list.loadNext();
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], page: 3 });
    // The fetch function reads this variable on each call, so assigning it changes what the next
    // request finds.
    pages = { 1: ['d'] };
    await list.refresh();
    expect(list.state).toMatchObject({ rows: ['d'], page: 2, more: true });
    pages = {};
    await list.refresh();
    // An empty page 1 is a valid answer, unlike null: it removes the old rows and ends the list,
    // with `page` left at 1.
    expect(list.state).toMatchObject({ rows: [], page: 1, more: false });
  });

  it('keeps the rows while a pull is on its way and when it fails; the next pull replaces them', async () => {
    let pages: Record<number, string[] | null> = { 1: ['a', 'b'], 2: ['c'] };
    const pull = deferred<string[] | null>();
    let pulling = false;
    // Only page 1 is held back during the pull; other pages are answered from `pages`.
    const list = new PagedList<string>((page) =>
      pulling && page === 1 ? pull.promise : Promise.resolve(pages[page] ?? []),
    );
    await list.loadNext();
    await list.loadNext();
    pulling = true;
    const refreshed = list.refresh();
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], loading: true });
    // Rows on hand outrank the loading flag, so a pull does not swap the list for the loading
    // view.
    expect(listPhase(list.state)).toBe('rows');
    pull.resolve(null);
    await refreshed;
    // Nothing changed: the rows, where paging stands, and the list pages on from there.
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], page: 3, more: true, loading: false });
    pulling = false;
    // Page 3 is present because paging goes on from where it stood before the failed pull. Page 1
    // holds new rows that only the later refresh fetches.
    pages = { 1: ['d', 'e'], 3: ['f'] };
    await list.loadNext();
    expect(list.state.rows).toEqual(['a', 'b', 'c', 'f']);
    await list.refresh();
    expect(list.state).toMatchObject({ rows: ['d', 'e'], page: 2, more: true, failed: false });
  });

  it('offers to ask again for a first page that cannot be read, and for a next page', async () => {
    let readable = false;
    const fetchPage = jest.fn(async (page: number) => (readable ? [`p${page}`] : null));
    const list = new PagedList<string>(fetchPage);
    // A new list counts as loading before it has asked for anything, so the empty view is not
    // shown too early.
    expect(listPhase(list.state)).toBe('loading');
    await list.loadNext();
    expect(list.state).toMatchObject({ rows: [], page: 1, more: true, loading: false, failed: true });
    expect(listPhase(list.state)).toBe('failed');
    // A pull that fails too leaves it so.
    await list.refresh();
    expect(listPhase(list.state)).toBe('failed');
    readable = true;
    const again = list.loadNext();
    // `failed` is still the last known result here, but a retry on its way takes precedence over
    // it.
    expect(listPhase(list.state)).toBe('loading');
    await again;
    expect(list.state).toMatchObject({ rows: ['p1'], failed: false });
    readable = false;
    await list.loadNext();
    expect(list.state).toMatchObject({ rows: ['p1'], page: 2, failed: true });
    readable = true;
    await list.loadNext();
    // Page 1 is asked by the failed load, the failed refresh and the retry that works; page 2 by a
    // failed load and its retry.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1, 1, 2, 2]);
    expect(list.state).toMatchObject({ rows: ['p1', 'p2'], failed: false });
  });

  it('empties at once on a refresh that clears, showing the loading view, then the failure', async () => {
    const answer = deferred<string[] | null>();
    const answers = [Promise.resolve(['a']), answer.promise];
    const list = new PagedList<string>(() => answers.shift() ?? Promise.resolve([]));
    await list.loadNext();
    // Not awaited, because the rows must be gone as soon as the call returns and not when the
    // answer arrives.
    const cleared = list.refresh({ clear: true });
    expect(list.state.rows).toEqual([]);
    expect(listPhase(list.state)).toBe('loading');
    answer.resolve(null);
    await cleared;
    // With the rows cleared there is nothing to fall back on, so the null answer shows as a
    // failure.
    expect(listPhase(list.state)).toBe('failed');
  });

  // The cases fix the precedence: rows first, then loading, then failed. "empty" needs `more` to
  // be false, which tells a list that has ended from one that has not been asked yet.
  it.each([
    [{ rows: ['a'], more: true, loading: true, failed: true }, 'rows'],
    [{ rows: [], more: true, loading: false, failed: false }, 'loading'],
    [{ rows: [], more: true, loading: true, failed: true }, 'loading'],
    [{ rows: [], more: true, loading: false, failed: true }, 'failed'],
    [{ rows: [], more: false, loading: false, failed: false }, 'empty'],
  ])('shows %j as %s', (state, phase) => {
    expect(listPhase(state)).toBe(phase);
  });

  it('drops the answer of a page asked before a refresh', async () => {
    const second = deferred<string[] | null>();
    let refreshed = false;
    const list = new PagedList<string>((page) =>
      page === 2 ? second.promise : Promise.resolve(refreshed ? ['new'] : ['old']),
    );
    await list.loadNext();
    // Page 2 is still open when the refresh starts, so its answer belongs to the old list and must
    // not be added after 'new'.
    const late = list.loadNext();
    refreshed = true;
    await list.refresh();
    second.resolve(['stale']);
    await late;
    expect(list.state.rows).toEqual(['new']);
  });

  it('ends when its last row goes, if asked to, and stays ended when a refresh meanwhile fails', async () => {
    const again = deferred<string[] | null>();
    let refreshing = false;
    const list = new PagedList<string>((page) =>
      refreshing ? again.promise : Promise.resolve(page === 1 ? ['a', 'b'] : ['c']),
    );
    await list.loadNext();
    // One row is left, so the option has no effect yet and `more` stays true.
    list.remove((row) => row === 'a', { endsWhenEmpty: true });
    expect(list.state).toMatchObject({ rows: ['b'], more: true });
    refreshing = true;
    const pulled = list.refresh();
    // Empties the list while the refresh is still waiting. The failed refresh must then not bring
    // back the `more` it found when it started.
    list.remove((row) => row === 'b', { endsWhenEmpty: true });
    again.resolve(null);
    await pulled;
    expect(list.state).toMatchObject({ rows: [], more: false, loading: false });
  });

  it('removes and replaces rows by identity', async () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const list = new PagedList(async () => [a, b]);
    await list.loadNext();
    // `a` is the very object the fetch returned; an equal copy would not match, since the row is
    // looked up by reference.
    list.replace(a, { id: 3 });
    list.remove((row) => row.id === 2);
    expect(list.state.rows).toEqual([{ id: 3 }]);
  });
});
