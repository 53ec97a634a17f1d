/*
 * Checks that session changes redraw a component using useSession, and that the sign-in flag
 * changes at once and is then stored.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { openPrefs, resetPrefsForTests } from '../../platform/storage';
import { Global, Session, UserInfo, useSession } from './global';

function SignedIn() {
  const session = useSession();
  return <Text testID="state">{`${session.isLogin} ${session.user?.nickname ?? '-'}`}</Text>;
}

beforeEach(() => {
  resetPrefsForTests();
  Session.resetForTests();
  // resetForTests leaves the session-end handler in place, so it is cleared separately.
  Session.onSessionEnd(null);
});

describe('the session', () => {
  it('redraws a page that reads it on sign-in and at the session end', async () => {
    await render(<SignedIn />);
    expect(screen.getByTestId('state')).toHaveTextContent('false -');
    await act(async () => {
      // A record sets user and token but not the flag, hence the second call.
      Session.setRecord({ id: '7', nickname: '小雨' }, 'token');
      new Global().setIsLogin(true);
    });
    expect(screen.getByTestId('state')).toHaveTextContent('true 小雨');
    await act(() => Session.endSession());
    // Ending the session drops flag and token but keeps the user, so the nickname remains.
    expect(screen.getByTestId('state')).toHaveTextContent('false 小雨');
    expect(Session.token).toBeNull();
  });

  it('changes the flag before any wait and stores it under "isLogin"', async () => {
    // Not awaited yet, so the next line sees the flag before storage has been opened.
    const stored = UserInfo.setIsLogin(true);
    expect(UserInfo.isLogin).toBe(true);
    await stored;
    expect((await openPrefs()).getBool('isLogin')).toBe(true);
  });
});
