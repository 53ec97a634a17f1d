/*
 * Mounts a small page around a counter store and records creation, opening, closing and disposal
 * in arrays owned by the test, so that their number and order can be checked from outside React.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StateStore, usePageStore } from './state_store';

class Counter extends StateStore<{ count: number }> {
  constructor(readonly log: string[]) {
    super({ count: 0 });
  }

  /**
   * `set` is protected, so this gives the test a public way to change the state.
   */
  add = (): void => this.set({ count: this.state.count + 1 });

  dispose(): void {
    this.log.push('dispose');
    super.dispose();
  }
}

function Page({ log, made }: { log: string[]; made: Counter[] }) {
  const { state } = usePageStore(
    () => {
      const counter = new Counter(log);
      made.push(counter);
      return counter;
    },
    (counter) => {
      log.push(`open ${counter.state.count}`);
      return () => log.push('close');
    },
  );
  return <Text>{`count ${state.count}`}</Text>;
}

describe('usePageStore', () => {
  it('makes one store for the life of the page, redraws on its changes and disposes it after the close', async () => {
    const log: string[] = [];
    const made: Counter[] = [];
    const page = await render(<Page log={log} made={made} />);
    await page.rerender(<Page log={log} made={made} />);
    expect(made).toHaveLength(1);
    // The rerender passed new `create` and `open` closures, but the page keeps those of its first
    // drawing, so neither ran again.
    expect(log).toEqual(['open 0']);
    await act(async () => made[0].add());
    expect(screen.getByText('count 1')).toBeTruthy();
    await page.unmount();
    expect(log).toEqual(['open 0', 'close', 'dispose']);
    // Changes after the page closed are dropped.
    made[0].add();
    // A change that got through would make this 2.
    expect(made[0].state.count).toBe(1);
  });
});
