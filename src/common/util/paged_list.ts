import { StateStore, usePageStore } from './state_store';

// A list that the server sends in pages: page 1 first, then the next page each time the list is
// scrolled to its end, until a page ends it (an empty page, or also a short one). One page is asked
// for at a time, so a list end reached twice while a page is on its way asks once. A refresh asks
// for page 1 again and keeps the rows shown until its answer replaces them; an answer asked for
// before it is dropped, and a refresh that fails leaves the list as it was. A page that could not
// be read changes no row and marks the list `failed`, so that the page can offer to ask again. A
// page that is answered twice adds nothing the second time, and with `keyOf` a row the list
// already holds is never added again.

export interface PagedListState<T> {
  rows: T[];
  /** The next page to ask for, from 1. */
  page: number;
  /** Whether further pages may follow. */
  more: boolean;
  /** Whether a page is on its way. */
  loading: boolean;
  /** Whether the last page asked for could not be read (nothing was changed by it). */
  failed: boolean;
  /** Rises when a row changed in place, so that the list redraws. */
  version: number;
}

export interface PagedListOptions<T = unknown> {
  /** Rows per page (default 20). */
  pageSize?: number;
  /** A page shorter than the page size ends the list too, not only an empty one. */
  endsOnShortPage?: boolean;
  /** A row's identity: a row whose key the list already holds is left out of a later page. */
  keyOf?: (row: T) => string;
}

const initialState = { rows: [], page: 1, more: true, loading: false, failed: false, version: 0 };

/** What a list shows: its rows, the loading view, the view that offers to ask again, or the empty view. */
export type ListPhase = 'rows' | 'loading' | 'failed' | 'empty';

export function listPhase(
  state: Pick<PagedListState<unknown>, 'rows' | 'more' | 'loading' | 'failed'>,
): ListPhase {
  if (state.rows.length > 0) return 'rows';
  if (state.loading) return 'loading';
  if (state.failed) return 'failed';
  return state.more ? 'loading' : 'empty';
}

export class PagedList<T> extends StateStore<PagedListState<T>> {
  /** Rises at each refresh: answers of an earlier round are dropped. */
  private round = 0;
  /** The pages of this round already added. */
  private added = new Set<number>();

  /** `fetchPage` answers a page's rows, or null when it could not be read (nothing then changes). */
  constructor(
    private readonly fetchPage: (page: number) => Promise<T[] | null>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    super(initialState);
  }

  /** Asks for the next page, unless one is on its way or none may follow. */
  async loadNext(): Promise<void> {
    if (this.state.loading || !this.state.more || this.disposed) return;
    const round = this.round;
    const page = this.state.page;
    this.set({ loading: true, failed: false });
    let rows: T[] | null = null;
    try {
      rows = await this.fetchPage(page);
    } finally {
      if (round === this.round && !this.disposed) {
        if (rows === null) this.set({ loading: false, failed: true });
        else if (this.added.has(page)) this.set({ loading: false });
        else this.add(page, rows, false);
      }
    }
  }

  /** Adds a page's rows under those held, or, with `replace`, in their place. */
  private add(page: number, rows: T[], replace: boolean): void {
    this.added.add(page);
    const size = this.options.pageSize ?? 20;
    const ends = rows.length === 0 || (this.options.endsOnShortPage === true && rows.length < size);
    const kept = replace ? [] : this.state.rows;
    const keyOf = this.options.keyOf;
    let fresh = rows;
    if (keyOf) {
      const held = new Set(kept.map(keyOf));
      fresh = rows.filter((row) => {
        const key = keyOf(row);
        if (held.has(key)) return false;
        held.add(key);
        return true;
      });
    }
    this.set({
      rows: fresh.length > 0 || replace ? [...kept, ...fresh] : kept,
      page: rows.length > 0 ? page + 1 : page,
      more: !ends,
      loading: false,
      failed: false,
    });
  }

  /**
   * Asks for page 1 again, dropping the answer of a page still on its way. The rows stay until page
   * 1 comes and takes their place (with `clear`, they go at once: the list then shows its loading
   * view); when it cannot be read the list is left as it was, to be pulled again.
   */
  async refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const round = ++this.round;
    const added = this.added;
    this.added = new Set();
    if (clear) this.set({ ...initialState, loading: true, version: this.state.version + 1 });
    else this.set({ loading: true });
    const failedBefore = this.state.failed;
    let rows: T[] | null = null;
    try {
      rows = await this.fetchPage(1);
    } finally {
      if (round === this.round && !this.disposed) {
        if (rows === null) {
          // Where the list stands now: a removal meanwhile may have ended it.
          if (!clear) this.added = added;
          this.set({ loading: false, failed: clear || failedBefore });
        } else {
          this.added = new Set();
          this.add(1, rows, true);
          this.set({ version: this.state.version + 1 });
        }
      }
    }
  }

  /** Changes a row in place (the rows are the page's own) and redraws the list. */
  patch(row: T, change: Partial<T>): void {
    Object.assign(row as object, change);
    this.set({ version: this.state.version + 1 });
  }

  /**
   * Takes away the rows that `drop` picks (a deleted post). With `endsWhenEmpty`, a list left with
   * no row asks for no further page: it shows its empty view at once.
   */
  remove(drop: (row: T) => boolean, { endsWhenEmpty = false }: { endsWhenEmpty?: boolean } = {}): void {
    const rows = this.state.rows.filter((row) => !drop(row));
    this.set(endsWhenEmpty && rows.length === 0 ? { rows, more: false } : { rows });
  }

  /** Puts `next` in the place of `row`, if it is still listed. */
  replace(row: T, next: T): void {
    const at = this.state.rows.indexOf(row);
    if (at < 0) return;
    this.set({ rows: [...this.state.rows.slice(0, at), next, ...this.state.rows.slice(at + 1)] });
  }
}

/** A paged list for the life of a page; its first page is asked for when the page opens. */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<T[] | null>,
  options?: PagedListOptions<T>,
): { list: PagedList<T>; state: PagedListState<T> } {
  const { store: list, state } = usePageStore(
    () => new PagedList(fetchPage, options),
    (list) => void list.loadNext(),
  );
  return { list, state };
}
