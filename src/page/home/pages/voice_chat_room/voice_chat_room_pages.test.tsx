/*
 * Renders the room page and the tag page and checks what a user would see of their rules. The
 * expected row texts come from the same function as the page's content, so these tests cover how a
 * row is drawn and not its wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FunTagList } from './fun_tag_list';
import { VoiceChatRoom } from './voice_chat_room';
import { chatRow, chatRowCount } from './voice_chat_room_logic';

// Jest lifts this above the imports, so the pages get the stub; it offers just these two methods.
jest.mock('../../../../common/route/navigator', () => ({
  Navigator: { pop: jest.fn(), canPop: jest.fn(() => true) },
}));

describe('the room page', () => {
  it('draws the room notice as a pill of its own, further in, and every other row as a bubble', async () => {
    await render(<VoiceChatRoom />);
    const row = (index: number) => screen.getByTestId(`voice_chat_room.msg.${index}`);
    // The style may be nested arrays; flattening gives the margin that finally applies.
    const leftOf = (index: number) => StyleSheet.flatten(row(index).props.style).marginLeft as number;
    expect(screen.getByTestId('voice_chat_room.msg.0.tip')).toHaveTextContent(chatRow(0).text);
    expect(screen.queryByTestId('voice_chat_room.msg.0.bubble')).toBeNull();
    for (let index = 1; index < chatRowCount; index++) {
      expect(screen.getByTestId(`voice_chat_room.msg.${index}.bubble`)).toHaveTextContent(
        chatRow(index).text,
      );
      expect(screen.queryByTestId(`voice_chat_room.msg.${index}.tip`)).toBeNull();
      expect(leftOf(0)).toBeGreaterThan(leftOf(index));
    }
  });
});

describe('the interest tags', () => {
  it('picks the one chip tapped and drops it at a second tap', async () => {
    await render(<FunTagList />);
    const chips = screen.getAllByTestId(/^fun_tag_list\.tag\./);
    const picked = () =>
      screen
        .getAllByTestId(/^fun_tag_list\.tag\./)
        .filter((chip) => chip.props.accessibilityState?.selected === true);
    // With no chips the loop below would pass without checking anything.
    expect(chips.length).toBeGreaterThan(0);
    for (const chip of chips) {
      const id = chip.props.testID as string;
      // The chip is looked up again by its ID for each press, so the press reaches the element as
      // now rendered.
      await fireEvent.press(screen.getByTestId(id));
      expect(picked().map((c) => c.props.testID)).toEqual([id]);
      await fireEvent.press(screen.getByTestId(id));
      expect(picked()).toEqual([]);
    }
  });
});
