/*
 * Passes each call straight to expo-secure-store and keeps no copy, so a rejection from the
 * library reaches the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

// Protected credential store: the phone's keychain / keystore.
export async function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
