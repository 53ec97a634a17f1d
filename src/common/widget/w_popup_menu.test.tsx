/*
 * Renders the open menu's panel by itself, with a mock in place of the overlay's close function,
 * and drives it by test ids. One test pages through a list longer than a page and picks from its
 * end; the other covers a short list and a tap outside. Since the mock removes nothing, the panel
 * stays on screen after a choice and can be pressed further.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../util/dialog/overlay';
import { anchorPosition } from './popup_menu_layout';
import { WPopupMenuPanel } from './w_popup_menu';

const actions = ['复制', '@Ta', '举报', '转发', '收藏', '删除', '多选'];

async function openPanel(close: jest.Mock, items = actions) {
  await render(
    <WPopupMenuPanel
      actions={items}
      itemsWidth={158}
      barHeight={35}
      anchor={anchorPosition(40, 300, 375, 667)}
      anchorSize={{ width: 200, height: 40 }}
      anchorText="一条用户消息"
      close={close}
    />,
  );
}

/**
 * Only the current page's cells are rendered, so their ids tell which page is shown; with no cells
 * this gives an empty list instead of throwing.
 */
const cells = () => screen.queryAllByTestId(/^popup_menu\.item\./).map((cell) => cell.props.testID as string);

beforeEach(async () => {
  await act(async () => Overlay.reset());
});

describe('WPopupMenuPanel', () => {
  it('pages seven actions five at a time and reports the index in the whole list', async () => {
    const close = jest.fn();
    await openPanel(close);
    expect(cells()).toEqual([0, 1, 2, 3, 4].map((i) => `popup_menu.item.${i}`));
    expect(screen.queryByTestId('popup_menu.previous')).toBeNull();
    expect(screen.getByTestId('popup_menu.next.enabled')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('popup_menu.next'));
    expect(cells()).toEqual(['popup_menu.item.5', 'popup_menu.item.6']);
    expect(screen.getByTestId('popup_menu.next.disabled')).toBeTruthy();
    // The grey arrow stays on the last page.
    await fireEvent.press(screen.getByTestId('popup_menu.next'));
    expect(cells()).toEqual(['popup_menu.item.5', 'popup_menu.item.6']);
    await fireEvent.press(screen.getByText('多选'));
    // The second cell of a page that starts at 5: 5 + 1 = 6.
    expect(close).toHaveBeenCalledWith(6);
    await fireEvent.press(screen.getByTestId('popup_menu.previous'));
    expect(cells()).toHaveLength(5);
  });

  it('has no arrows for three actions and closes with -1 on a tap outside', async () => {
    const close = jest.fn();
    await openPanel(close, actions.slice(0, 3));
    expect(screen.queryByTestId('popup_menu.next')).toBeNull();
    await fireEvent.press(screen.getByTestId('popup_menu'));
    expect(close).toHaveBeenCalledWith(-1);
  });
});
