// Browsers have no protected credential store. The web build keeps the credentials in their own
// localStorage entries, apart from the preferences; this protects nothing against code running on
// the page and is said so in the README.
import { webCredentialKey } from './web_keys';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecret(key: string): Promise<string | null> {
  return storage()?.getItem(webCredentialKey(key)) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  storage()?.setItem(webCredentialKey(key), value);
}

export async function deleteSecret(key: string): Promise<void> {
  storage()?.removeItem(webCredentialKey(key));
}
