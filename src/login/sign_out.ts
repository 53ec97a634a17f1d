import { Navigator } from '../common/route/navigator';
import { Overlay } from '../common/util/dialog/overlay';
import { Global, Session } from '../common/util/global';
import { imClient } from '../platform/messaging';
import { UserManager } from './model/user_manager';

// Signing out on this device, however it comes about: the user logs out, the account was deleted,
// or the server ended the session. Every step is tried on its own, so the device always ends
// signed out on the login page, whatever the messaging service does.

/** How long the messaging logout may take before the sign-out goes on without it. */
export const messagingLogoutWaitMs = 5000;

/** Settles when `work` does, or after `ms` with the reason "timed out". */
export function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function step(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`sign-out: ${what} failed`, String(error));
  }
}

let running: Promise<void> | null = null;

async function run(): Promise<void> {
  // The flag and the token first: nothing asked from now on carries the old sign-in.
  await step('the sign-in flag', () => new Global().setIsLogin(false));
  await step('the token', () => Session.clearToken());
  await step('the stored credentials', () => UserManager.shared.clearCredentials());
  await step('the messaging logout', () =>
    within(imClient().logout(true), messagingLogoutWaitMs, 'the messaging logout'),
  );
  await step('the sheets', () => Overlay.closeAll());
  // The push answers when "/" itself closes, which it never does: the sign-out does not wait for it.
  await step('the pages', () => void Navigator.pushNamedAndRemoveUntil('/', undefined, () => false));
}

/**
 * Signs out on this device: the sign-in flag and the token cleared, the stored token and
 * messaging password removed, the messaging service left (5 s at most), every page and sheet
 * removed and "/" opened, which the guard answers with the login page. A sign-out asked for while
 * one runs is that same one. `forgetRecord` removes the login record ("UserInfo") too.
 */
export async function signOut({ forgetRecord = false }: { forgetRecord?: boolean } = {}): Promise<void> {
  running ??= run().finally(() => {
    running = null;
  });
  const done = running;
  if (forgetRecord) await step('the login record', () => UserManager.shared.removeUserInfo());
  await done;
}

/**
 * What the device does once the server has deleted the account: the local conversations deleted
 * with their messages (all of them settled, 5 s at most) before the sign-out, which removes the
 * login record too.
 */
export async function leaveDeletedAccount(): Promise<void> {
  await step('the conversations', async () => {
    const im = imClient();
    const conversations = await within(
      im.loadAllConversations(),
      messagingLogoutWaitMs,
      'loading the conversations',
    );
    const results = await within(
      Promise.allSettled(conversations.map((conversation) => im.deleteConversation(conversation.id, true))),
      messagingLogoutWaitMs,
      'deleting the conversations',
    );
    const failed = results.filter((result) => result.status === 'rejected').length;
    if (failed > 0) console.warn(`sign-out: ${failed} conversations were not deleted`);
  });
  await signOut({ forgetRecord: true });
}
