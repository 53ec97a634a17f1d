import { createContext, useSyncExternalStore } from 'react';

import { openPrefs } from '../../platform/storage';
import { isLoginKey } from './session_keys';

// The session, held in memory: the sign-in flag, the signed-in user and the session token. The flag
// persists under "isLogin"; the user and the token are restored from the login record by
// `UserManager`, which keeps that record. Pages read the session through `useSession` and redraw
// when it changes; the HTTP client reads the token here instead of re-reading the stored record.

/** What the session knows of the signed-in user: the user of the login record, and the sex once known. */
export interface SessionUser {
  id: string;
  username?: string;
  nickname: string;
  avatar?: string;
  phone?: string;
  isStudent?: number;
  /** The sex (1 male, 2 female) once the profile has told it; the login record does not carry it. */
  sex?: number;
}

export interface SessionState {
  isLogin: boolean;
  user: SessionUser | null;
  token: string | null;
}

type SessionEndHandler = () => Promise<void>;

let state: SessionState = { isLogin: false, user: null, token: null };
const listeners = new Set<() => void>();
let endHandler: SessionEndHandler | null = null;
let ending: Promise<void> | null = null;

function set(next: Partial<SessionState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export const Session = {
  get state(): SessionState {
    return state;
  },
  get token(): string | null {
    return state.token;
  },
  get user(): SessionUser | null {
    return state.user;
  },

  /** Changes the flag at once, before any wait, so a navigation right after the call sees it. */
  setIsLogin(value: boolean): void {
    if (state.isLogin !== value) set({ isLogin: value });
  },

  /** The user and the token of a login record that was just saved or restored. */
  setRecord(user: SessionUser, token: string | null): void {
    set({ user: { ...user }, token });
  },

  /** Adds what a later answer told about the signed-in user (the profile's sex, say). */
  updateUser(part: Partial<Omit<SessionUser, 'id'>>): void {
    if (state.user) set({ user: { ...state.user, ...part } });
  },

  /** Forgets the token (sign-out, session end); the user stays known until the next sign-in. */
  clearToken(): void {
    if (state.token !== null) set({ token: null });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * What the root does when the server ends the session (log out of messaging, open "/"). One
   * handler, set once by the root; the transport only asks for the end.
   */
  onSessionEnd(handler: SessionEndHandler | null): void {
    endHandler = handler;
  },

  /**
   * Ends the session after a session-ending answer: the flag goes off and the token is forgotten
   * at once, then the root's handler runs and is waited for. Answers that end the session while an
   * end is running wait for that same end.
   */
  endSession(): Promise<void> {
    if (!ending) {
      void UserInfo.setIsLogin(false);
      Session.clearToken();
      const handler = endHandler;
      ending = (async () => {
        try {
          await handler?.();
        } finally {
          ending = null;
        }
      })();
    }
    return ending;
  },

  /** Back to a fresh process (tests). */
  resetForTests(): void {
    state = { isLogin: false, user: null, token: null };
    ending = null;
    listeners.forEach((listener) => listener());
  },
};

/** The session as a page sees it; the page redraws when it changes (sign-in, sign-out, session end). */
export function useSession(): SessionState {
  return useSyncExternalStore(
    Session.subscribe,
    () => state,
    () => state,
  );
}

/** Holder of the process-wide sign-in flag; the flag itself lives in the session. */
export class UserInfo {
  static get isLogin(): boolean {
    return state.isLogin;
  }

  static set isLogin(value: boolean) {
    Session.setIsLogin(value);
  }

  /** Loads the stored flag; an absent key leaves it as it is (false at process start). */
  static async init(): Promise<void> {
    const store = await openPrefs();
    const stored = store.getBool(isLoginKey);
    if (stored !== undefined) Session.setIsLogin(stored);
  }

  /** Changes the flag at once, before any wait, then stores it (the write is not waited for). */
  static async setIsLogin(value: boolean): Promise<void> {
    Session.setIsLogin(value);
    const store = await openPrefs();
    void store.set(isLoginKey, value);
  }

  get isLogin(): boolean {
    return UserInfo.isLogin;
  }
}

/** The sign-in state as the root provides it to the tree; every caller may make its own. */
export class Global {
  get userInfo(): UserInfo {
    return new UserInfo();
  }

  setIsLogin(value: boolean): void {
    void UserInfo.setIsLogin(value);
  }
}

export const GlobalContext = createContext<Global | null>(null);
