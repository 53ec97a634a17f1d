import { signOut } from '../login/sign_out';

/**
 * What the root does when the server ends the session (the session has already cleared the flag
 * and the token): the device signs out as a logout does, ending on the login page.
 */
export function leaveEndedSession(): Promise<void> {
  return signOut();
}
