import { openPrefs } from '../../platform/storage';

/** Typed access to single preference keys (the onboarding identity). */
export class SpUtil {
  private static instance: SpUtil | null = null;

  constructor() {
    if (SpUtil.instance) return SpUtil.instance;
    SpUtil.instance = this;
  }

  /** Writes texts, numbers and booleans; any other value is ignored. */
  async setStorage(key: string, value: unknown): Promise<void> {
    try {
      const prefs = await openPrefs();
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        await prefs.set(key, value);
      }
    } catch (error) {
      console.warn('sp util: store unavailable', String(error));
    }
  }

  /** Reads a key; a text holding one complete JSON value comes back decoded ("1" gives 1). */
  async getStorage(key: string): Promise<unknown> {
    const prefs = await openPrefs();
    const value = prefs.get(key);
    if (typeof value === 'string') {
      try {
        return JSON.parse(value) as unknown;
      } catch {
        return value;
      }
    }
    return value ?? null;
  }
}
