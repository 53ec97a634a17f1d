import AsyncStorage from '@react-native-async-storage/async-storage';

import { CREDENTIAL_KEY_PREFIX } from '../secure_store/web_keys';

// The preferences store: booleans, numbers and texts under string keys. Values are kept JSON-encoded
// so that each comes back with its own type. The whole store is loaded into memory once; writes
// update that copy at once and reach the disk in call order, so a read right after an unawaited
// write already sees it.

export type PrefValue = string | number | boolean;

const memory = new Map<string, PrefValue>();
let opening: Promise<Prefs> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function decode(key: string, raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // fall through: damaged entry
  }
  console.warn(`prefs: dropped a damaged entry "${key}"`);
  return undefined;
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
    const text = JSON.stringify(value);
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
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith(CREDENTIAL_KEY_PREFIX));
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
