/*
 * Checks which texts and marks a settings row draws, and when the row as a whole acts as a button.
 * The picture component is replaced by plain text, so one text query returns labels, values,
 * badges and marks together in drawing order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SettingRow } from './setting_row';

// Pictures show their asset path as text, so a test can tell which mark is drawn.
jest.mock('./asset_image', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `Text` itself instead of
  // using an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AssetImage: ({ path }: { path: string }) => <Text>{path}</Text> };
});

describe('SettingRow', () => {
  // The empty string in the badge cases is the value: it defaults to '' and its text is still
  // drawn between the title and the badge.
  it.each<[string, React.ComponentProps<typeof SettingRow>, string[]]>([
    [
      'an entry: title, value, edit mark',
      { label: '群聊名称', value: '民谣' },
      ['群聊名称', '民谣', 'images/home/icon_edit.png'],
    ],
    ['no mark', { label: '群公告', value: '未设置', mark: 'none' }, ['群公告', '未设置']],
    [
      'a badge before the mark',
      { label: '加群申请', badge: 3 },
      ['加群申请', '', '3', 'images/home/icon_edit.png'],
    ],
    ['no badge for 0', { label: '加群申请', badge: 0 }, ['加群申请', '', 'images/home/icon_edit.png']],
    [
      'a form row: arrow',
      { label: '圈子名称', value: '请设置', form: true },
      ['圈子名称', '请设置', 'images/find/icon_edit_arr.png'],
    ],
  ])('%s', async (_case, props, texts) => {
    await render(<SettingRow testID="row" {...props} />);
    // The badge's child is a number, so String() is needed for 3 to equal the expected '3'.
    expect(screen.getAllByText(/.*/).map((node) => String(node.props.children))).toEqual(texts);
  });

  it('is one button, or with a switch no button and the switch reports the change', async () => {
    const taps: string[] = [];
    await render(<SettingRow testID="row" label="投诉" onPress={() => taps.push('row')} />);
    await fireEvent.press(screen.getByText('投诉'));
    expect(taps).toEqual(['row']);
    expect(screen.getByTestId('row')).toHaveProp('accessibilityRole', 'button');

    const changes: boolean[] = [];
    await render(
      <SettingRow
        testID="row"
        label="置顶聊天"
        toggle={{ testID: 'row.switch', value: false, onValueChange: (on) => changes.push(on) }}
      />,
    );
    expect(screen.getByTestId('row')).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.queryByText('images/home/icon_edit.png')).toBeNull();
    await fireEvent(screen.getByTestId('row.switch'), 'valueChange', true);
    expect(changes).toEqual([true]);
    // The switch borrows the row's label as its accessible name, as it has no text of its own.
    expect(screen.getByTestId('row.switch')).toHaveProp('accessibilityLabel', '置顶聊天');

    // A row that only shows a value is no button.
    await render(<SettingRow testID="row" label="学校" value="北京大学" mark="none" />);
    expect(screen.getByTestId('row')).not.toHaveProp('accessibilityRole', 'button');
  });
});
