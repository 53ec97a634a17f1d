import AsyncStorage from '@react-native-async-storage/async-storage';

import { isWebCredentialKey } from '../secure_store/web_keys';
import { decodePref, encodePref, type PrefValue } from './pref_codec';

// The preferences store: booleans, numbers and texts under string keys, encoded as pref_codec says.
// The whole store is loaded into memory once; writes update that copy at once and reach the disk in
// call order, so a read right after an unawaited write already sees it.

export type { PrefValue } from './pref_codec';

const memory = new Map<string, PrefValue>();
let opening: Promise<Prefs> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function decode(key: string, raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  const value = decodePref(raw);
  if (value === undefined) console.warn(`prefs: dropped a damaged entry "${key}"`);
  return value;
}

function enqueue(task: () => Promise<unknown>): void {
  queue = queue.then(task).catch((error: unknown) => console.warn('prefs: write failed', String(error)));
}

export class Prefs {
  containsKey(key: string): boolean {
    return memory.has(key);
  }
  get(key: string): PrefValue | undefined {
    return memory.get(key);
  }
  getBool(key: string): boolean | undefined {
    const value = memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  getString(key: string): string | undefined {
    const value = memory.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  set(key: string, value: PrefValue): Promise<void> {
    memory.set(key, value);
    const text = encodePref(value);
    const done = (queue = queue.then(() => AsyncStorage.setItem(key, text)));
    return done.then(
      () => undefined,
      (error: unknown) => console.warn('prefs: write failed', String(error)),
    );
  }
  remove(key: string): void {
    memory.delete(key);
    enqueue(() => AsyncStorage.removeItem(key));
  }
  /** Waits until every write asked for so far has reached the disk. */
  flush(): Promise<void> {
    return queue.then(() => undefined);
  }
}

const prefs = new Prefs();

/** Opens the store once; later calls find it open. */
export function openPrefs(): Promise<Prefs> {
  if (!opening) {
    opening = (async () => {
      // On the web build the credential store's entries sit beside ours; they are not preferences.
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => !isWebCredentialKey(key));
      const entries = await AsyncStorage.multiGet(keys);
      for (const [key, raw] of entries) {
        const value = decode(key, raw);
        if (value !== undefined) memory.set(key, value);
      }
      return prefs;
    })().catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

/** Forgets the in-memory copy (tests only). */
export function resetPrefsForTests(): void {
  memory.clear();
  opening = null;
  queue = Promise.resolve();
}
