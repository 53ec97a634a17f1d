// What every end-to-end test uses: a chromium page at the design viewport that fails on any page
// error or console error, and the stand-in's test controls.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const api = process.env.E2E_API ?? 'http://127.0.0.1:3199';
export const web = process.env.E2E_WEB ?? 'http://127.0.0.1:3198';
export const artifacts = path.resolve('e2e/artifacts');

let browser: Browser | null = null;
let profile: string | null = null;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  profile = mkdtempSync(path.join(os.tmpdir(), 'quorvi-e2e-'));
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
  if (profile) rmSync(profile, { recursive: true, force: true });
}

/** POSTs to a test control of the stand-in and returns its JSON. */
export async function control(
  name: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${api}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `test control ${name} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

// ---- factories ----------------------------------------------------------------------------------
// Each makes new data of its own on the stand-in (see server/test_controls.ts), so that tests can run
// at the same time without a reset and without seeing each other's users, circles and groups.

/** Posts to a factory and gives the envelope's data; fails the test when the stand-in refuses. */
async function factory<T>(name: string, body: object): Promise<T> {
  const answer = await control(name, body as Record<string, unknown>);
  assert.equal(answer.code, 200, `test control ${name}: ${String(answer.msg)}`);
  return answer.data as T;
}

/** The onboarding step a new user stands at; 'done' is a complete account. */
export type OnboardingStep = 'identity' | 'sex' | 'birthday' | 'avatar' | 'nickname' | 'done';

export interface UserOptions {
  /** Default 'done'. Fields of steps still to do cannot be given. */
  onboarding?: OnboardingStep;
  nickname?: string;
  sex?: 1 | 2;
  /** "YYYY-MM-DD". */
  birthday?: string;
  /** A picture address. */
  avatar?: string;
  isStudent?: boolean;
  /** Circles the user is an ordinary member of. */
  circleIds?: number[];
}

/** The answer of "auth/app/login": the envelope with the token, messaging password and user. */
export interface LoginAnswer {
  code: number;
  msg: string;
  data: {
    token: { tokenName: string; tokenValue: string };
    im_pwd: string;
    expires_time: string;
    initCircleStat: boolean;
    user: Record<string, unknown>;
  };
}

export interface CreatedUser {
  id: number;
  /** Never a seeded number, never given twice by one stand-in; also the messaging user name. */
  phone: string;
  username: string;
  nickname: string;
  /** Signed in: `openApp({ user })` starts the app with this session. */
  login: LoginAnswer;
}

/** A new user with a session. */
export const createUser = (options: UserOptions = {}): Promise<CreatedUser> => factory('users', options);

export interface CircleOptions {
  ownerId: number;
  adminIds?: number[];
  memberIds?: number[];
  name?: string;
  /** A circle type (default 3, a game circle). */
  type?: number;
  description?: string;
  privacyType?: 1 | 2;
}

/** The circle record as the circle endpoints send it (`CircleInfo`). */
export interface CircleRecord {
  id: number;
  name: string;
  type: number;
  userCount: number;
  /** The owner first, then the administrators. */
  adminUsers: { id: number; nickname: string; avatar: string }[];
  [key: string]: unknown;
}

/** A new circle (never a system circle) with its owner, administrators and members. */
export const createCircle = (options: CircleOptions): Promise<CircleRecord> => factory('circles', options);

export interface GroupOptions {
  circleId: number;
  ownerId: number;
  /** At most three. */
  adminIds?: number[];
  memberIds?: number[];
  name?: string;
  description?: string;
}

/** A group chat as the messaging service holds it, with its server id. */
export interface CreatedGroup {
  chatGroupId: string;
  groupId: string;
  name: string;
  desc: string;
  owner: string;
  adminList: string[];
  memberCount: number;
  extension: string;
}

/** A new group chat in a circle, made on the server and the messaging side as the app makes one. */
export const createGroup = (options: GroupOptions): Promise<CreatedGroup> => factory('groups', options);

/** A message as the stand-in sent it, seen from the sender. */
export interface SentMessage {
  msgId: string;
  from: string;
  to: string;
  conversationId: string;
  chatType: 0 | 1;
  serverTime: number;
  body: unknown;
}

/**
 * Sends text messages from one user to another user or into a group (by user name or group id),
 * in order, without a client; the recipients' clients receive them as from any sender.
 */
export const sendMessages = (
  from: string,
  to: string,
  texts: string[],
  chatType?: 0 | 1,
): Promise<SentMessage[]> =>
  factory('imSend', { from, to, texts, ...(chatType === undefined ? {} : { chatType }) });

// ---- the app in a page ---------------------------------------------------------------------------

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Fails the test when the page reported an error (other than allowed ones). */
  assertNoErrors(): void;
  /** Errors matching this are expected in this test (a forced failure, say). */
  allowErrors(pattern: RegExp): void;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The stored state of a signed-in user, as the app writes it. */
function signedInStorage(login: Record<string, unknown>): Record<string, string> {
  const data = login.data as Record<string, unknown>;
  const user = data.user as Record<string, unknown>;
  const token =
    typeof data.token === 'object' && data.token !== null
      ? (data.token as { tokenValue: string }).tokenValue
      : String(data.token);
  const record = {
    msg: login.msg ?? '',
    code: 200,
    data: {
      user: {
        id: String(user.id),
        username: user.username ?? null,
        nickName: user.nickname ?? '',
        avatar: user.avatar ?? null,
        phone: user.phone ?? null,
        isStudent: user.isStudent ?? null,
        createTime: user.createTime ?? '',
      },
      expires_time: data.expires_time ?? null,
    },
  };
  return {
    isLogin: 'true',
    UserInfo: JSON.stringify(JSON.stringify(record)),
    'quorvi.credential.quorvi_token': token,
    'quorvi.credential.quorvi_im_pwd': String(data.im_pwd ?? ''),
  };
}

/**
 * Opens the app in a new browser context. `user` (a factory's user) or `signedInAs` (the phone of
 * an existing account) starts it signed in; `storage` adds or replaces stored entries; `prepare`
 * sees the context before the app loads (to hold back or change requests, say).
 */
export async function openApp(
  options: {
    user?: CreatedUser;
    signedInAs?: string;
    storage?: Record<string, string>;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  let storage = options.storage ?? {};
  if (options.user) {
    storage = { ...signedInStorage(options.user.login as unknown as Record<string, unknown>), ...storage };
  } else if (options.signedInAs) {
    const login = await control('session', { phone: options.signedInAs });
    storage = { ...signedInStorage(login), ...storage };
  }
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, storage);
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed: RegExp[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(web);
  const assertNoErrors = () => {
    const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)));
    assert.deepEqual(unexpected, [], 'the page reported errors');
  };
  return {
    page,
    context,
    errors,
    assertNoErrors,
    allowErrors(pattern: RegExp) {
      allowed.push(pattern);
    },
    async screenshot(name: string) {
      mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    /** Closes the page; fails the test if the page reported an unexpected error. */
    async close() {
      await context.close();
      assertNoErrors();
    },
  };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
