/*
 * Presses and types in the rendered page and reads the result from the tick marks, whose test ids
 * end in ".on" while they are chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ManagerChatGroup } from './manager_chat_group';

jest.mock('../../../common/route/navigator', () => ({
  Navigator: { pop: jest.fn(), canPop: jest.fn(() => true) },
}));

/** Which rows show the tick: "全部", then the two groups. */
const ticks = () =>
  ['all', 'group.0', 'group.1'].map(
    (row) => screen.queryByTestId(`manager_chat_group.${row}.mark.on`) !== null,
  );

describe('ManagerChatGroup', () => {
  it('ticks every row with "全部" and goes back to its first state with a second tap', async () => {
    await render(<ManagerChatGroup />);
    // The first group is ticked whatever the choice of all is, so the resting state is false,
    // true, false and a second tap returns to exactly that.
    expect(ticks()).toEqual([false, true, false]);
    await fireEvent.press(screen.getByTestId('manager_chat_group.all'));
    expect(ticks()).toEqual([true, true, true]);
    await fireEvent.press(screen.getByTestId('manager_chat_group.all'));
    expect(ticks()).toEqual([false, true, false]);
  });

  it('filters nothing, and "保存" changes nothing', async () => {
    await render(<ManagerChatGroup />);
    await fireEvent.changeText(screen.getByTestId('manager_chat_group.search'), '吉他');
    await fireEvent.press(screen.getByText('保存'));
    // Both sample groups have the same name, so two matches mean that the typed text has hidden
    // neither row.
    expect(screen.getAllByText('测试')).toHaveLength(2);
    expect(screen.getByTestId('manager_chat_group')).toBeTruthy();
    expect(ticks()).toEqual([false, true, false]);
  });
});
