/*
 * Runs leaveEndedSession with credential clearing, messaging logout and navigation replaced by
 * spies that append to one list, so a single comparison checks both the effects and their order.
 * The two cases differ only in whether the messaging logout rejects; the expected list is the
 * same.
 */
import { Navigator } from '../common/route/navigator';
import { UserManager } from '../login/model/user_manager';
import { setImClient } from '../platform/messaging';
import { MemoryImClient } from '../platform/messaging/memory_client';
import { leaveEndedSession } from './session_end';

jest.mock('../platform/secure_store', () =>
  require('../platform/secure_store/test_double').secureStoreDouble(),
);

const im = new MemoryImClient();
setImClient(im);

describe('the root at a session end', () => {
  it.each<[string, boolean]>([
    ['after the messaging logout', true],
    ['also when the messaging logout fails', false],
  ])('clears the credentials and removes every page for "/" %s', async (_name, logoutWorks) => {
    const steps: string[] = [];
    jest
      .spyOn(UserManager.shared, 'clearCredentials')
      .mockImplementation(async () => void steps.push('credentials'));
    // The step is recorded before the throw, so a failed logout still shows in the list.
    jest.spyOn(im, 'logout').mockImplementation(async () => {
      steps.push('logout');
      if (!logoutWorks) throw new Error('offline');
    });
    // Calling the keep predicate with '/' records its answer: false means even an existing '/'
    // page is removed.
    jest
      .spyOn(Navigator, 'pushNamedAndRemoveUntil')
      .mockImplementation(
        async (name, _arg, keep) => void steps.push(`${name}, keeping ${String(keep('/'))}`),
      );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await leaveEndedSession();
    expect(steps).toEqual(['credentials', 'logout', '/, keeping false']);
    expect(im.logout).toHaveBeenCalledWith(true);
  });
});
