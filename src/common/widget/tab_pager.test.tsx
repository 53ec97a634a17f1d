/*
 * Drives the pager through a parent that owns the selected index: a press on a label calls
 * `onIndexChange`, the parent stores the index and hands it back as a prop. Each page keeps a
 * count in its own state, so a page that had been unmounted would show zero again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabPager } from './tab_pager';

const tabs = [
  { key: 'a', title: '互动' },
  { key: 'b', title: '通知', badge: <Text>7</Text> },
];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`count.${name}`} onPress={() => setCount(count + 1)}>
      <Text>{`${name}:${count}`}</Text>
    </Pressable>
  );
}

function Harness({ onChange }: { onChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      testID="pager"
      tabs={tabs}
      index={index}
      onIndexChange={(next) => {
        onChange(next);
        setIndex(next);
      }}
      renderScene={(tab, focused) => (
        <>
          <Counter name={tab.key} />
          {focused ? <Text>{`focused ${tab.key}`}</Text> : null}
        </>
      )}
    />
  );
}

describe('TabPager', () => {
  it('switches pages from the labels and keeps a page with its state once shown', async () => {
    const changes: number[] = [];
    await render(<Harness onChange={(index) => changes.push(index)} />);
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('focused a')).toBeTruthy();
    // Pages are built when first shown.
    expect(screen.queryByTestId('count.b')).toBeNull();

    // Raises the first page's count to 1, the value looked for after leaving that page and coming
    // back.
    await fireEvent.press(screen.getByTestId('count.a'));
    await fireEvent.press(screen.getByTestId('pager.tab.b'));
    // One press must give one report; a second from the pager as it follows the new index would
    // add an entry.
    expect(changes).toEqual([1]);
    expect(screen.getByText('focused b')).toBeTruthy();
    // The bar takes over a changed `index` prop while rendering, so the label is selected without
    // waiting for the pages to move.
    expect(screen.getByTestId('pager.tab.b')).toBeSelected();
    expect(screen.getByTestId('pager.tab.a')).not.toBeSelected();

    await fireEvent.press(screen.getByTestId('pager.tab.a'));
    expect(screen.getByText('a:1')).toBeTruthy();
    // The page out of view is kept (hidden from accessibility), with its state.
    expect(screen.getByText('b:0', { includeHiddenElements: true })).toBeTruthy();
  });
});
