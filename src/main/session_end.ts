import { Navigator } from '../common/route/navigator';
import { UserManager } from '../login/model/user_manager';
import { imClient } from '../platform/messaging';

/**
 * What the root does when the server ends the session (the session store has already cleared the
 * flag and the token): the stored credentials go, the messaging logout is waited for, and the top
 * page is replaced by "/", which the guard turns into the login page; the pages beneath stay.
 */
export async function leaveEndedSession(): Promise<void> {
  await UserManager.shared.clearCredentials();
  try {
    await imClient().logout(true);
  } catch (error) {
    console.warn('session end: messaging logout failed', String(error));
  }
  try {
    void Navigator.pushReplacementNamed('/');
  } catch (error) {
    console.warn('session end: could not open the login page', String(error));
  }
}
