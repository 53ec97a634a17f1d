import React from 'react';

import { LoginDialog } from './login_dialog';
import { Overlay } from './overlay';

export const ZNdialog = {
  /** Shows the login-choice dialog; a tap on the dimmed background does not close it. Returns at once. */
  showLogin(): void {
    void Overlay.open((close) => <LoginDialog close={() => close()} />, {
      kind: 'dialog',
      dismissible: false,
    });
  },
};
