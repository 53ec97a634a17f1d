/*
 * Runs one search through failure, retry and a failed pull, with the request mocked to give a
 * queued answer each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as circleApi from '../../api/circle';
import { DiscoverSearch } from './discover_search';

jest.mock('../../api/circle', () => ({ getList: jest.fn() }));
jest.mock('../../common/route/navigator', () => ({ Navigator: { pushNamed: jest.fn(), pop: jest.fn() } }));

const getList = circleApi.getList as jest.Mock;
/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const failed = { ok: false, code: 500, msg: '网络错误' };
/**
 * Builds a good answer with one row per name and ids counted from 1.
 */
const found = (...names: string[]) => ({
  ok: true,
  code: 200,
  msg: '',
  data: names.map((name, id) => ({ id: id + 1, name, userCount: 3 })),
});

describe('circle search', () => {
  it('offers to search again when the answer cannot be read, and keeps the rows a failed pull was over', async () => {
    // Taken in order by the submit, the retry and the pull.
    const answers = [failed, found('吉他社'), failed];
    getList.mockImplementation(async () => answers.shift());
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DiscoverSearch />
      </SafeAreaProvider>,
    );
    const input = screen.getByTestId('discover_search.input');
    await fireEvent.changeText(input, '吉他');
    await fireEvent(input, 'submitEditing');
    expect(screen.queryByText('未搜索到相关内容')).toBeNull();
    await fireEvent.press(screen.getByTestId('load_failed'));
    expect(screen.getByText('吉他社')).toBeTruthy();
    // Calls the list's refresh handler directly, as a pull gesture would.
    await act(async () => screen.getByTestId('discover_search.list').props.refreshControl.props.onRefresh());
    expect(screen.getByText('吉他社')).toBeTruthy();
    // Three requests, all with the same name: typing alone sent none.
    expect(getList.mock.calls.map(([query]) => query.name)).toEqual(['吉他', '吉他', '吉他']);
  });
});
