/*
 * Checks the rule for where a released drag settles as a plain function, then a rendered row's
 * actions. The pane is drawn only once a layout event has given the row a width, so that event is
 * fired by hand first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { settlesOpen, SwipeRow } from './swipe_row';

describe('settlesOpen', () => {
  // The pane is 75 wide, so -37.5 is exactly half and stays closed; beyond 0.3 the velocity
  // decides alone, whatever the offset.
  it.each<[number, number, boolean]>([
    [-10, 0, false],
    [-40, 0, true],
    [-37.5, 0, false],
    [-10, -0.5, true],
    [-70, 0.5, false],
  ])('offset %p at velocity %p: open %p', (offset, vx, open) =>
    expect(settlesOpen(offset, 75, vx)).toBe(open),
  );
});

describe('SwipeRow', () => {
  it('reveals its actions once laid out; an action runs its handler, one without a handler only closes', async () => {
    const onDelete = jest.fn();
    await render(
      <SwipeRow
        testID="row"
        actions={[
          { label: '删除', color: 'red', onPress: onDelete, testID: 'row.delete' },
          { label: '更多', color: 'grey', testID: 'row.more' },
        ]}
      >
        <Text>内容</Text>
      </SwipeRow>,
    );
    expect(screen.queryByTestId('row.delete')).toBeNull();
    // At the default ratio of 0.2, 375 gives a 75 wide pane.
    await fireEvent(screen.getByTestId('row'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 74 } },
    });
    await fireEvent.press(screen.getByTestId('row.more'));
    expect(onDelete).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('row.delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
