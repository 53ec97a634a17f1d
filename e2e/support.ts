// What every end-to-end test uses: a chromium page at the design viewport that fails on any page
// error or console error, signed in with the app's own storage code, and the stand-in's test
// controls and factories. Each test file runs in a process of its own with its own browser, at the
// same time as the others, against one stand-in: a test makes its own users and data and reads
// nothing another test made.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { signedInEntries } from '../src/login/model/login_storage';
import { webCredentialEntries } from '../src/platform/secure_store/web_keys';
import { webPrefEntries, type PrefValue } from '../src/platform/storage/pref_codec';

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

/** What every request to a test control carries: the secret of this test run. */
export const controlHeaders: Record<string, string> = {
  'x-quorvi-test-secret': process.env.E2E_TEST_SECRET ?? '',
};

/** POSTs to a test control of the stand-in and returns its JSON. */
export async function control(
  name: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${api}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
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
  /** The profile's tags, in order. */
  tags?: string[];
  /** Circles the user is an ordinary member of, joined in this order (the last one newest). */
  circleIds?: number[];
  /** Users who follow this one and are followed back. */
  friendIds?: number[];
  /** The circle the user joined during onboarding, which the circle home lists first. */
  initCircleId?: number;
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

/** A phone number no account has and no factory gave: for a test that signs up through the app. */
export const newPhone = async (): Promise<string> => (await factory<{ phone: string }>('phones', {})).phone;

export interface FailOptions {
  code?: number;
  msg?: string;
  /** Answer without an envelope, as a broken gateway does. */
  transport?: boolean;
  /** How many requests (default 1). */
  times?: number;
}

/**
 * Forces the answer of the next requests to an API path ("user/detail"), only those of one user
 * (`{ userId }`) or of one phone number's code request (`{ phone }`), so that tests running at the
 * same time never get each other's.
 */
export const failNext = (
  path: string,
  scope: { userId: number } | { phone: string },
  options: FailOptions = {},
): Promise<unknown> => factory('fail', { path, ...scope, ...options });

export interface CircleOptions {
  ownerId: number;
  adminIds?: number[];
  memberIds?: number[];
  name?: string;
  /** A circle type (default 3, a game circle). */
  type?: number;
  description?: string;
  privacyType?: 1 | 2;
  /** Picture addresses (default the stand-in's own pictures of the circle). */
  avatar?: string;
  bgUrl?: string;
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

/**
 * Gives users and circles a discovery scope: those users' discovery and circle search list only the
 * circles of the scope, and the circles they create join it. Without `scope` a new one is made.
 */
export const discoveryScope = (options: {
  userIds?: number[];
  circleIds?: number[];
  scope?: string;
}): Promise<{ scope: string }> => factory('discoveryScope', options);

export interface GroupOptions {
  circleId: number;
  ownerId: number;
  /** At most three. */
  adminIds?: number[];
  memberIds?: number[];
  name?: string;
  description?: string;
  /** Users of the group who have it on do-not-disturb. */
  notDisturbIds?: number[];
  /** The server record's tags; the circle home shows the first. */
  tags?: string[];
  /** Only the owner and the administrators may mention members. */
  remindOnlyAdmin?: boolean;
  /** Joining needs an application. */
  membersOnly?: boolean;
  /** Users outside the group, each with a pending application to join it. */
  applicantIds?: number[];
  /** The most members the group holds: 200 unless given (up to 2000, past the app's own limit). */
  maxUserCount?: number;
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

export interface PostOptions {
  circleId: number;
  /** A member of the circle. */
  authorId: number;
  content?: string;
  pic?: string[];
  /** The 15.9 s landscape or the 5 s portrait WebM, with its cover. */
  video?: 'landscape' | 'portrait';
  /** A group chat of the circle that the post shares. */
  chatGroupId?: string;
  topicIds?: number[];
  address?: string;
  /** 1 everyone (default) to 5 only the author. */
  viewPermission?: number;
  /** 1 published (default); 0 and 3 under review. */
  status?: number;
  /** Epoch milliseconds; lists show the newest first. */
  createdAt?: number;
  likedBy?: number[];
  /** Made and deleted at once. */
  deleted?: boolean;
}

/** A new post, as "community/getById" gives it (`DynamicInfo`). */
export const createPost = (options: PostOptions): Promise<{ id: number; [key: string]: unknown }> =>
  factory('posts', options);

export interface CommentOptions {
  postId: number;
  userId: number;
  content?: string;
  /** A comment of the post: the new one is a reply in its thread. */
  parentId?: number;
  /** The writer of the thread a reply answers (default the comment's writer). */
  replyUserId?: number;
  likedBy?: number[];
  createdAt?: number;
}

/** A new comment on a post, or a reply. */
export const createComment = (options: CommentOptions): Promise<{ id: number }> =>
  factory('comments', options);

/** Grants a user's student verification or takes it back. */
export const setStudent = (userId: number, isStudent: boolean): Promise<null> =>
  factory('student', { userId, isStudent });

/** Closes an account now: its profile answers 40001 ("该用户已注销") and its sessions end. */
export const closeAccount = (userId: number): Promise<null> => factory('closeAccount', { userId });

/** A visit as the stand-in stores it; `visitMode` 0 the home page, 1 a private chat. */
export interface StoredVisit {
  visitorId: number;
  targetUserId: number;
  visitMode: number;
  createdAt: number;
}

/** The stored visits made by a visitor and/or aimed at a target, oldest first. */
export const storedVisits = (filter: { visitorId?: number; targetUserId?: number }): Promise<StoredVisit[]> =>
  factory('visits', filter);

/** A visit to store as made at a time (epoch milliseconds); `visitMode` 0 the home page (default), 1 a chat. */
export interface VisitAt {
  visitorId: number;
  targetUserId: number;
  visitMode?: 0 | 1;
  at: number;
}

/** Stores visits as if made at the given times, in order. */
export const createVisits = (visits: VisitAt[]): Promise<null> => factory('visitsAt', { visits });

/** A user's verification record as stored (see server/identification/test_controls.ts). */
export interface IdentificationRecord {
  userId: number;
  realName: string | null;
  idCardHash: string | null;
  orgName: string | null;
  method: 'photos' | 'code' | null;
  imgUrls: string[];
  status: number;
  appliedAt: number | null;
  reviewedAt: number | null;
}

/**
 * Sets a passed real-name check (`realName` with `idCard`) or a student application (`orgName`,
 * `method` and `status`, -1 to 1) of a user, and gives the record as stored; with the user alone it
 * only reads it.
 */
export const identification = (options: {
  userId: number;
  realName?: string;
  idCard?: string;
  orgName?: string;
  method?: 'photos' | 'code';
  imgUrls?: string[];
  status?: number;
}): Promise<IdentificationRecord> => factory('identification', options);

/** A picture address that the stand-in serves (a circle background by number, 1 to 999). */
export const picture = (n: number): string => `${api}/assets/circle/bg_${n}.png`;

export interface TopicOptions {
  circleId: number;
  name?: string;
  imgUrl?: string;
  viewCount?: number;
  /** Posts made in the topic, by `authorId` (default the circle's owner). */
  dynamicCount?: number;
  authorId?: number;
}

/** A new topic of a circle (`TopicDesc`). */
export const createTopic = (options: TopicOptions): Promise<{ id: number; name: string }> =>
  factory('topics', options);

/** Keywords in a user's post-search history of a circle (type 2: topic searches); answers the history. */
export const createSearchHistory = (options: {
  userId: number;
  circleId: number;
  keywords: string[];
  type?: 0 | 2;
}): Promise<{ id: number; searchName: string }[]> => factory('searchHistory', options);

/** Station mail for a user in a circle: a notice, or what some users did (see server/test_controls.ts). */
export type MailOptions = { recipientId: number; circleId: number } & (
  | { notice: string }
  | { interactiveType: 1 | 2 | 3 | 4; userIds: number[]; postId?: number; content?: string }
);

export const createMail = (options: MailOptions): Promise<null> => factory('mail', options);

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

/** Sends one message of any body (a picture, a custom message) as `from`; the body goes out unchecked. */
export const sendBody = (
  from: string,
  to: string,
  body: Record<string, unknown>,
  chatType?: 0 | 1,
): Promise<SentMessage> =>
  factory('imSend', { from, to, body, ...(chatType === undefined ? {} : { chatType }) });

export interface HistoryOptions {
  /** How many messages, from `firstTime` (default: so many seconds ago), `gapMs` apart (default 1000). */
  count?: number;
  firstTime?: number;
  gapMs?: number;
  /** Their server times one by one, oldest first, instead. */
  times?: number[];
  /** Message i says `${text} ${i}` (default "消息"). */
  text?: string;
  /** A one-to-one stretch alternates its sender, `from` first. */
  bothWays?: boolean;
}

/** A message of a written history: its id and server time. */
export interface HistoryMark {
  msgId: string;
  serverTime: number;
}

/**
 * Writes past text messages of a conversation at once (read and delivered: nobody is told of them);
 * gives how many, and the first and last one's id and time.
 */
export const writeHistory = (
  from: string,
  to: string,
  options: HistoryOptions,
): Promise<{ count: number; first: HistoryMark; last: HistoryMark }> =>
  factory('imHistory', { from, to, ...options });

/** Makes a user follow others, in order (the last one the newest follow). */
export const follow = (userId: number, targetIds: number[]): Promise<null> =>
  factory('follows', { userId, targetIds });

/** Pins conversations (user names or group ids) for a user; gives the user's pins. */
export const pinChats = (userId: number, convIds: string[]): Promise<string[]> =>
  factory('topChats', { userId, convIds });

/** Puts group chats on a user's do-not-disturb list; gives the user's whole list. */
export const setNotDisturb = (userId: number, chatGroupIds: string[]): Promise<string[]> =>
  factory('notDisturb', { userId, chatGroupIds });

// ---- the app in a page ---------------------------------------------------------------------------

/** The requests the page sent to the messaging service and their answers, in order. */
export interface MessagingWire {
  /** How many requests the page has sent so far: a mark to wait from. */
  mark(): number;
  /** How many requests of `op` the page has sent since `mark`. */
  count(op: string, mark: number): number;
  /**
   * The answer to the first request of `op` (and of these arguments, when given) sent after
   * `mark`, once it has come; with the request's own mark.
   */
  answer(
    op: string,
    mark: number,
    args?: Record<string, unknown>,
  ): Promise<{ mark: number; result: unknown }>;
  /**
   * The messages the service has pushed to the page (the offline batch included), in order, once
   * there are at least `count` of them.
   */
  received(
    count?: number,
  ): Promise<{ from: string; to: string; chatType: number; body: Record<string, unknown> }[]>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** The page's messaging connection. */
  im: MessagingWire;
  errors: string[];
  /** Fails the test when the page reported an error (other than allowed ones). */
  assertNoErrors(): void;
  /** Errors matching this are expected in this test (a forced failure, say). */
  allowErrors(pattern: RegExp): void;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The localStorage of the web build signed in with a login answer, built by the app's own storage
 * code: the preference entries as AsyncStorage leaves them and the credential entries.
 */
function signedInStorage(login: LoginAnswer): Record<string, string> {
  const { prefs, secrets } = signedInEntries(login);
  return { ...webPrefEntries(prefs), ...webCredentialEntries(secrets) };
}

/**
 * Opens the app in a new browser context. `user` (a factory's user) starts it signed in; `prefs`
 * adds or replaces stored preferences (`{ [consentKey]: true }`: the consent accepted); `prepare`
 * sees the context before the app loads (to hold back or change requests, say).
 */
export async function openApp(
  options: {
    user?: CreatedUser;
    prefs?: Record<string, PrefValue>;
    /** Runs on the new page before the app loads (to watch its requests and sockets from the start). */
    onPage?: (page: Page) => void;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // Message times are read in the app's home time zone.
    timezoneId: 'Asia/Shanghai',
  });
  const storage = {
    ...(options.user ? signedInStorage(options.user.login) : {}),
    ...webPrefEntries(options.prefs ?? {}),
  };
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // about:blank (where the browser's back leaves the app) has no storage to seed.
      if (location.origin === 'null') return;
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
  const im = recordMessaging(page);
  options.onPage?.(page);
  await page.goto(web);
  const assertNoErrors = () => {
    const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)));
    assert.deepEqual(unexpected, [], 'the page reported errors');
  };
  return {
    page,
    context,
    im,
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

/** Waits for a toast that holds `text`. */
export const toast = (page: Page, text: string) =>
  byTestId(page, 'toast').filter({ hasText: text }).first().waitFor();

/** Opens the app as `user` (with `options` of `openApp`) on the messages tab. */
export async function openMessages(
  user: CreatedUser,
  options: Omit<NonNullable<Parameters<typeof openApp>[0]>, 'user'> = {},
): Promise<AppPage> {
  const app = await openApp({ ...options, user });
  await byTestId(app.page, 'index_page').waitFor();
  await byTestId(app.page, 'index.tab.2').click();
  await byTestId(app.page, 'conversation_page').waitFor();
  return app;
}

/** Opens a page of the own tab's bar: "看过我" (`mine.visitors`) or "设置" (`mine.settings`). */
export async function openFromMine(page: Page, entry: 'mine.visitors' | 'mine.settings'): Promise<void> {
  await byTestId(page, 'index_page').waitFor();
  await byTestId(page, 'index.tab.3').click();
  await shown(page, entry).click();
}

/** Opens the chat of a conversation row of the messages tab. */
export async function openChat(page: Page, id: string): Promise<void> {
  await byTestId(page, `conversation.row.${id}`).click();
  await byTestId(page, 'chat_page').waitFor();
}

/** From the open group chat to its settings page. */
export async function openChatSettings(page: Page): Promise<void> {
  await shown(page, 'chat_page').locator('[data-testid="app_bar.action"]').click();
  await byTestId(page, 'grou_chat_setting.head').waitFor();
}

/** Calls one of the test build's hooks (src/main/test_hooks.tsx) in the page. */
export async function testHook<R>(page: Page, name: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    ([fn, list]) =>
      (
        (globalThis as unknown as { __quorvi: Record<string, (...a: unknown[]) => unknown> }).__quorvi[
          fn as string
        ] as (...a: unknown[]) => R
      )(...(list as unknown[])),
    [name, args] as const,
  ) as Promise<R>;
}

/** An element of the page on top (the pages beneath stay in the document, hidden). */
export const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Waits for the home page of the user of this nickname on top, and that its posts were asked for
 * in the circle named (none: no "circleId" in the request, as a page opened with "null" asks).
 */
export async function userHomeShown(page: Page, nickname: string, sent: Sent[], circleId?: number) {
  await shown(page, 'user_home.title').getByText(`${nickname}的主页`, { exact: true }).waitFor();
  const asked = sent.filter((request) => request.path === 'community/viewUserDynamic');
  assert.ok(asked.length > 0, 'the posts were asked for');
  assert.equal(asked[asked.length - 1].query.circleId, circleId === undefined ? undefined : String(circleId));
}

/** Scrolls a list's own scrolling element to its very end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** Where an element stands once it has stopped moving (the same box on four reads 150 ms apart). */
// On a loaded machine one pause of a scroll can outlast a read: four alike make sure it is over.
export async function steadyBox(target: Locator): Promise<Awaited<ReturnType<Locator['boundingBox']>>> {
  let last = await target.boundingBox();
  let alike = 0;
  for (let i = 0; i < 60 && alike < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await target.boundingBox();
    alike = JSON.stringify(now) === JSON.stringify(last) ? alike + 1 : 0;
    last = now;
  }
  return last;
}

/** Pulls a list down from its top with the mouse, as far as a finger would. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  const box = await list.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();
}

/** An API request that the page sent. */
export interface Sent {
  path: string;
  method: string;
  query: Record<string, string>;
  body: unknown;
}

/** The API requests the page sends from now on, in order, with their queries and bodies. */
export function requestLog(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    let body: unknown = null;
    try {
      body = request.postDataJSON();
    } catch {
      body = null;
    }
    sent.push({
      path: url.pathname.slice(5),
      method: request.method(),
      query: Object.fromEntries(url.searchParams),
      body,
    });
  });
  return sent;
}

/** Follows the frames of the page's messaging sockets (see src/platform/messaging/protocol.ts). */
function recordMessaging(page: Page): MessagingWire {
  const sent: { id: number; op: string; args: Record<string, unknown>; answer?: { result: unknown } }[] = [];
  const pushed: Record<string, unknown>[] = [];
  const waiters = new Set<() => void>();
  const changed = () => waiters.forEach((waiter) => waiter());
  const frame = (payload: string | Buffer): Record<string, unknown> | null => {
    try {
      const value: unknown = JSON.parse(payload.toString());
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/im')) return;
    // Request ids start again on each connection: answers are matched on this socket's requests.
    const mine: typeof sent = [];
    socket.on('framesent', ({ payload }) => {
      const request = frame(payload);
      if (typeof request?.op !== 'string' || typeof request.id !== 'number') return;
      const entry = { id: request.id, op: request.op, args: (request.args ?? {}) as Record<string, unknown> };
      sent.push(entry);
      mine.push(entry);
      changed();
    });
    socket.on('framereceived', ({ payload }) => {
      const answer = frame(payload);
      if (answer?.event === 'messages' && Array.isArray(answer.messages)) {
        pushed.push(...(answer.messages as Record<string, unknown>[]));
        changed();
        return;
      }
      const request = mine.find((entry) => entry.id === answer?.id && entry.answer === undefined);
      if (!answer || !request) return;
      request.answer = { result: answer.result };
      changed();
    });
  });
  return {
    mark: () => sent.length,
    count: (op, mark) => sent.slice(mark).filter((entry) => entry.op === op).length,
    received(count = 1) {
      const messages = () =>
        pushed.map(({ from, to, chatType, body }) => ({
          from: from as string,
          to: to as string,
          chatType: chatType as number,
          body: body as Record<string, unknown>,
        }));
      return new Promise((resolve, reject) => {
        const check = () => {
          if (pushed.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(messages());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`fewer than ${count} messages reached the page in time`));
        }, 15_000);
        waiters.add(check);
        check();
      });
    },
    answer(op, mark, args = {}) {
      const fits = (entry: (typeof sent)[number]) =>
        entry.op === op && Object.entries(args).every(([key, value]) => entry.args[key] === value);
      return new Promise((resolve, reject) => {
        const check = () => {
          const at = sent.findIndex((entry, index) => index >= mark && fits(entry));
          const answer = at >= 0 ? sent[at].answer : undefined;
          if (!answer) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve({ mark: at + 1, result: answer.result });
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no answer to the messaging request "${op}" in time`));
        }, 15_000);
        waiters.add(check);
        check();
      });
    },
  };
}

// Runs in the page, as written: given as text so that the compiler of this process adds nothing
// of its own (helpers such as __name that the page lacks).
const settleScript = `(quietFrames) => new Promise((resolve, reject) => {
  let quiet = 0;
  let left = 600;
  const observer = new MutationObserver(() => { quiet = 0; });
  const onScroll = () => { quiet = 0; };
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('scroll', onScroll, true);
  function finish(error) {
    observer.disconnect();
    document.removeEventListener('scroll', onScroll, true);
    if (error) reject(error); else resolve();
  }
  function tick() {
    quiet += 1;
    left -= 1;
    if (quiet >= quietFrames) finish();
    else if (left <= 0) finish(new Error('the page kept changing'));
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/**
 * Waits until the page has settled: several animation frames in a row without a change to the
 * document and without a scroll. For checks that something does not appear.
 */
export async function settled(page: Page, frames = 5): Promise<void> {
  await page.evaluate(`(${settleScript})(${frames})`);
}

/** A PNG of one colour, of the given size in pixels. */
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number] = [0x83, 0x71, 0xff],
): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: width }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Whether a screenshot (an 8-bit RGB or RGBA PNG, as chromium takes them) is one plain white: an
 * empty page.
 */
export function isBlankWhite(png: Buffer): boolean {
  const width = png.readUInt32BE(16);
  const [depth, colorType, , , interlace] = png.subarray(24, 29);
  assert.ok(depth === 8 && (colorType === 2 || colorType === 6) && interlace === 0, 'a plain 8-bit PNG');
  const channels = colorType === 6 ? 4 : 3;
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  for (let at = 0; at < raw.length; at += stride + 1) {
    const filter = raw[at];
    const row = Buffer.from(raw.subarray(at + 1, at + 1 + stride));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      let base = 0;
      if (filter === 1) base = left;
      else if (filter === 2) base = up;
      else if (filter === 3) base = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        base = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      row[i] = (row[i] + base) & 0xff;
      if (i % channels < 3 && row[i] !== 0xff) return false;
    }
    previous = row;
  }
  return true;
}

/** Width and height from a PNG's header. */
export function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * On an open share sheet: shows the poster of a post or a circle, waits until its QR code and
 * pictures are drawn, saves it (a download on the web build) and gives the PNG's size in pixels.
 */
export async function downloadPoster(app: AppPage, name: 'post' | 'circle'): Promise<[number, number]> {
  const { page } = app;
  await byTestId(page, 'share_option.choice.poster').click();
  await byTestId(page, `share_poster.${name}`).waitFor();
  await page.getByText('保存图片', { exact: true }).waitFor();
  assert.ok((await byTestId(page, 'share_poster.qr').locator('path').count()) > 0);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0),
  );
  await app.screenshot(`share-${name}-poster`);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    byTestId(page, 'share_option.choice.poster').click(),
  ]);
  assert.match(download.suggestedFilename(), /^quorvi_\d+\.png$/);
  const file = path.join(artifacts, `share-${name}-poster-download.png`);
  await download.saveAs(file);
  await page.getByText('保存成功').waitFor();
  assert.equal(await byTestId(page, 'share_option').count(), 0);
  return pngSize(file);
}

/** Features topics under a topic category (an id from "community/topic/getCategory"). */
export const featureTopics = (categoryId: number, topicIds: number[]): Promise<null> =>
  factory('featuredTopics', { categoryId, topicIds });

/** The user's saved post draft as the stand-in keeps it, or null. */
export const savedDraft = (userId: number): Promise<Record<string, unknown> | null> =>
  factory('draft', { userId });
