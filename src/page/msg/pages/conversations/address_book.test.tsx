/*
 * Renders the contacts tab together with its real store, with only the HTTP client and the
 * navigator replaced by fakes. Each test may change the shared `answers` table, and the fake `get`
 * looks a path up at the moment of the call, so a change made between two loads reaches the second
 * one. Assertions come after `flush`, because the lists arrive through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { httpClient } from '../../../../common/util/http_client';
import { Navigator } from '../../../../common/route/navigator';
import { AddressBook } from './address_book';
import { contactsHeader, type ContactSection } from './address_book_store';

// Jest hoists these mocks above the imports, so the component and its store get the fakes when
// they load.
jest.mock('../../../../common/util/http_client', () => ({ httpClient: jest.fn() }));
jest.mock('../../../../common/route/navigator', () => ({ Navigator: { pushNamed: jest.fn() } }));

type Answer = { code: number; msg?: string; data?: unknown };
let answers: Record<string, Answer>;
/**
 * A zero timeout lets the pending promise callbacks run first, and `act` applies the state updates
 * they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A one-digit id completes an eleven-digit username: 2 gives 13800000002.
 */
const user = (id: number, nickname: string) => ({ id, username: `1380000000${id}`, nickname, avatar: '' });

beforeEach(() => {
  jest.clearAllMocks();
  // Built anew for each test, since some tests overwrite its entries.
  answers = {
    'user/getContacts': {
      code: 200,
      data: {
        followUsers: [user(2, '李明轩'), user(8, '王可欣')],
        fansUsers: [user(2, '李明轩'), user(8, '王可欣'), user(9, '陈子墨')],
        friendUsers: [user(2, '李明轩'), user(8, '王可欣')],
      },
    },
    'chatGroups/getAllByUser': { code: 200, data: [{ groupid: '210000000000004', groupname: '民谣夜听' }] },
  };
  // A path missing from the table answers code 500 instead of throwing.
  (httpClient as unknown as jest.Mock).mockImplementation(() => ({
    get: async (path: string) => answers[path] ?? { code: 500, msg: '网络错误' },
  }));
});

const header = (section: number) => screen.getByTestId(`address_book.header.${section}`);

describe('contacts headers', () => {
  // The closing parenthesis is full-width while the opening one is narrow; an ASCII pair would
  // fail here.
  it.each<[ContactSection, number, string]>([
    [0, 2, '我的关注(2）'],
    [1, 3, '关注我的(3）'],
    [2, 0, '好友(0）'],
    [3, 4, '群聊(4）'],
  ])('section %i with %i: %s', (section, count, label) => expect(contactsHeader(section, count)).toBe(label));
});

describe('AddressBook', () => {
  it('shows the four headers closed; a header opens its rows, a user row opens the home page', async () => {
    await render(<AddressBook />);
    await flush();
    // The counts show while the sections are closed: two followed, three followers, two friends,
    // one group.
    for (const label of ['我的关注(2）', '关注我的(3）', '好友(2）', '群聊(1）'])
      expect(screen.getByText(label)).toBeTruthy();
    // This user is only in `fansUsers`, so the name can appear only through the followers section.
    expect(screen.queryByText('陈子墨')).toBeNull();
    await fireEvent.press(header(1));
    expect(screen.getByText('陈子墨')).toBeTruthy();
    // The test id holds the section and then the user id, as the same user can be listed in
    // several sections. The numeric 9 of the answer reaches the route as the string '9'.
    await fireEvent.press(screen.getByTestId('address_book.user.1.9'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('UserHome', { userId: '9', circleId: 'null' });
    await fireEvent.press(header(3));
    await fireEvent.press(screen.getByText('民谣夜听'));
    expect(Navigator.pushNamed).toHaveBeenLastCalledWith('/chat', [
      '210000000000004',
      { id: '210000000000004', type: 1, ext: {} },
    ]);
  });

  it('counts no groups when the answer has no list', async () => {
    answers['chatGroups/getAllByUser'] = { code: 200, data: null };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<AddressBook />);
    await flush();
    expect(screen.getByText('群聊(0）')).toBeTruthy();
  });

  it('ends the loading view when the contacts fail, and asks again when the tab is shown again', async () => {
    answers['user/getContacts'] = { code: 500, msg: '网络错误' };
    const view = await render(<AddressBook focused />);
    await flush();
    expect(screen.queryByTestId('address_book.loading')).toBeNull();
    expect(screen.getByText('我的关注(0）')).toBeTruthy();
    answers['user/getContacts'] = { code: 200, data: { followUsers: [user(2, '李明轩')] } };
    // The store retries only when `focused` goes from false to true after a failed load, so both
    // rerenders are needed.
    await view.rerender(<AddressBook focused={false} />);
    await view.rerender(<AddressBook focused />);
    await flush();
    expect(screen.getByText('我的关注(1）')).toBeTruthy();
  });
});
