import React from 'react';

import { Navigator } from '../common/route/navigator';
import { httpClient } from '../common/util/http_client';
import { isSingleChatId } from '../platform/messaging';
import { InvertedRowsPage } from './inverted_rows_page';

// Handles that end-to-end tests drive the app through. Installed only in test builds.
export function installTestHooks(): void {
  const hooks = {
    get: (path: string, params?: Record<string, unknown>) => new httpClient().get(path, { params }),
    // Names come from the tests, so they are checked at run time only.
    push: (name: string, arg?: unknown) => {
      void Navigator.pushUnchecked(name, arg);
    },
    currentRouteName: () => Navigator.currentRouteName(),
    /** The feed benchmark's bare list of these posts ('flash' or 'flat'), as a page of its own. */
    pushBenchList: async (kind: 'flash' | 'flat', rows: Record<string, unknown>[]) => {
      const { BenchList } = await import('./bench_lists');
      void Navigator.pushPage(() => <BenchList kind={kind} rows={rows} />);
    },
    /** The member list benchmark's plain grid of these tiles, as a page of its own. */
    pushBenchTiles: async (tiles: { picture: string; name: string }[]) => {
      const { BenchTiles } = await import('./bench_lists');
      void Navigator.pushPage(() => <BenchTiles tiles={tiles} />);
    },
    /** Opens the chat of a user name or a group id, as a conversation row opens it. */
    openChat: (id: string, title = id) => {
      void Navigator.pushNamed('/chat', [title, { id, type: isSingleChatId(id) ? 0 : 1 }]);
    },
    /** Opens a page with an inverted list of `count` plain text rows (the benchmark's ground). */
    openInvertedRows: (count: number) => {
      void Navigator.pushPage(() => <InvertedRowsPage count={count} />);
    },
    /** An empty page over whatever shows. */
    pushBenchCover: async () => {
      const { BenchCover } = await import('./bench_lists');
      void Navigator.pushPage(() => <BenchCover />);
    },
    pop: () => Navigator.pop(),
  };
  (globalThis as unknown as { __quorvi: typeof hooks }).__quorvi = hooks;
}
