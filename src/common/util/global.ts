import { createContext, useContext } from 'react';

import { openPrefs, type Prefs } from '../../platform/storage';

/** Holder of the process-wide sign-in flag. */
export class UserInfo {
  static isLogin = false;
  private static store: Prefs | null = null;

  static async init(): Promise<void> {
    const store = await openPrefs();
    UserInfo.store = store;
    const stored = store.getBool('isLogin');
    if (stored !== undefined) UserInfo.isLogin = stored;
  }

  /** Changes the flag at once, before any wait, so a navigation right after the call sees it. */
  static async setIsLogin(value: boolean): Promise<void> {
    UserInfo.isLogin = value;
    const store = await openPrefs();
    UserInfo.store = store;
    void store.set('isLogin', value);
  }

  get isLogin(): boolean {
    return UserInfo.isLogin;
  }
}

type Listener = () => void;

/** Change notifier of the sign-in state; every caller makes an instance of its own. */
export class Global {
  private listeners = new Set<Listener>();

  get userInfo(): UserInfo {
    return new UserInfo();
  }

  setIsLogin(value: boolean): void {
    void UserInfo.setIsLogin(value);
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const GlobalContext = createContext<Global | null>(null);

export function useGlobal(): Global {
  return useContext(GlobalContext) ?? new Global();
}
