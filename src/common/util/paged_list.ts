import { useEffect, useState, useSyncExternalStore } from 'react';

// A list that the server sends in pages: page 1 first, then the next page each time the list is
// scrolled to its end, until a page ends it (an empty page, or also a short one). One page is asked
// for at a time, so a list end reached twice while a page is on its way asks once. A refresh asks
// page 1 again and its answer replaces the rows, an empty one too; answers to what it replaced
// are dropped.

export interface PagedListState<T> {
  rows: T[];
  /** The next page to ask for, from 1. */
  page: number;
  /** Whether further pages may follow. */
  more: boolean;
  /** Rises when a row changed in place, so that the list redraws. */
  version: number;
}

export interface PagedListOptions {
  /** Rows per page (default 20). */
  pageSize?: number;
  /** A page shorter than the page size ends the list too, not only an empty one. */
  endsOnShortPage?: boolean;
}

export class PagedList<T> {
  private current: PagedListState<T> = { rows: [], page: 1, more: true, version: 0 };
  private readonly listeners = new Set<() => void>();
  private loading = false;
  private disposed = false;
  /** Rises with each refresh, so that the answer of a request made before it is dropped. */
  private generation = 0;

  /** `fetchPage` answers a page's rows, or null when it could not be read (nothing then changes). */
  constructor(
    private readonly fetchPage: (page: number) => Promise<T[] | null>,
    private readonly options: PagedListOptions = {},
  ) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<PagedListState<T>>): void {
    this.current = { ...this.current, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** Asks for the next page, unless one is on its way or none may follow. */
  async loadNext(): Promise<void> {
    if (this.loading || !this.current.more || this.disposed) return;
    await this.load(this.current.page);
  }

  /** Asks page 1 again; its answer replaces the rows (an empty page empties the list). */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    await this.load(1);
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    try {
      const rows = await this.fetchPage(page);
      if (this.disposed || rows === null || generation !== this.generation) return;
      const size = this.options.pageSize ?? 20;
      const ends = rows.length === 0 || (this.options.endsOnShortPage === true && rows.length < size);
      const kept = page === 1 ? [] : this.current.rows;
      this.set({
        rows: rows.length > 0 || page === 1 ? [...kept, ...rows] : this.current.rows,
        page: rows.length > 0 ? page + 1 : page,
        more: !ends,
      });
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Takes away the rows that `drop` picks (a deleted post). */
  remove(drop: (row: T) => boolean): void {
    this.set({ rows: this.current.rows.filter((row) => !drop(row)) });
  }

  /** Puts `next` in the place of `row`, if it is still listed. */
  replace(row: T, next: T): void {
    const at = this.current.rows.indexOf(row);
    if (at < 0) return;
    this.set({ rows: [...this.current.rows.slice(0, at), next, ...this.current.rows.slice(at + 1)] });
  }

  /** Changes a row in place (the rows are the page's own) and redraws the list. */
  patch(row: T, change: Partial<T>): void {
    Object.assign(row as object, change);
    this.set({ version: this.current.version + 1 });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A paged list for the life of a page; its first page is asked for when the page opens. */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<T[] | null>,
  options?: PagedListOptions,
): { list: PagedList<T>; state: PagedListState<T> } {
  const [list] = useState(() => new PagedList(fetchPage, options));
  const state = useSyncExternalStore(
    list.subscribe,
    () => list.state,
    () => list.state,
  );
  useEffect(() => {
    void list.loadNext();
    return () => list.dispose();
  }, [list]);
  return { list, state };
}
