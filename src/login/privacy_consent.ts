import { openPrefs } from '../platform/storage';
import { updatePrivacyAgree } from '../platform/location';
import { qq } from '../platform/qq';
import { consentKey } from './model/login_storage';

// The first-run consent. Once the user has accepted it, `consentKey` ("isShowPop") is stored and
// the vendor SDKs that need it are told that their privacy statements were agreed to; before that,
// never.

function ignore(what: string) {
  return (error: unknown) => console.warn(`${what}:`, String(error));
}

/** Whether the consent was accepted on this device (only the presence of the key counts). */
export async function hasAcceptedConsent(): Promise<boolean> {
  const prefs = await openPrefs();
  return prefs.containsKey(consentKey);
}

/** Tells the location SDK and the QQ bridge that the user agreed to the privacy statement. */
export function declarePrivacyAgreed(): void {
  updatePrivacyAgree(true).catch(ignore('location sdk'));
  qq.setPermissionGranted(true).catch(ignore('qq bridge'));
}

/** Stores the acceptance (the write is not waited for) and declares the agreement. */
export async function acceptConsent(): Promise<void> {
  const prefs = await openPrefs();
  void prefs.set(consentKey, true);
  declarePrivacyAgreed();
}
