/*
 * Runs the login dialog through the real overlay store and host, with only navigation mocked. Each
 * test draws the host, opens the dialog and presses an element by its test id, then checks the
 * screen and the recorded navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '../../route/navigator';
import { Overlay } from './overlay';
import { OverlayHost } from './overlay_host';
import { ZNdialog } from './zn_dialog';

// Jest hoists this call above the imports, so the dialog's own import of Navigator receives the
// mock too.
jest.mock('../../route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(async () => undefined), pop: jest.fn(), canPop: jest.fn() },
}));

const pushNamed = Navigator.pushNamed as jest.Mock;

beforeEach(async () => {
  // Clears the recorded calls but keeps mock implementations. The overlay is module state that
  // outlives a test, so it is reset as well.
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
});

describe('ZNdialog.showLogin', () => {
  it.each<[string, string]>([
    ['login_dialog.signin', 'signin'],
    ['login_dialog.signup', 'signup'],
  ])('%s closes the dialog, then opens "/login" with type %p', async (button, type) => {
    await render(<OverlayHost />);
    pushNamed.mockImplementation(async () => {
      // The dialog is closed before the login page opens.
      expect(Overlay.state.layers).toHaveLength(0);
    });
    await act(async () => ZNdialog.showLogin());
    await fireEvent.press(screen.getByTestId(button));
    expect(pushNamed).toHaveBeenCalledWith('/login', { type });
    expect(screen.queryByTestId('login_dialog')).toBeNull();
  });

  it('stays open on a tap outside and closes by its close icon', async () => {
    await render(<OverlayHost />);
    await act(async () => ZNdialog.showLogin());
    // With `dismissible` false the barrier has no press handler, so this tap changes nothing.
    await fireEvent.press(screen.getByTestId('overlay.barrier'));
    expect(screen.getByText('Harvik账号登录')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login_dialog.close'));
    expect(screen.queryByTestId('login_dialog')).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
