/*
 * Turns method calls into numbered JSON frames on a socket, and turns the frames that come back
 * into settled promises, listener calls and small in-memory caches. Service calls go through
 * `request`, which sends at once, queues until sign-in or fails fast; `onFrame` takes what arrives
 * and either settles the pending call or passes the push on. `login` must come first, as the
 * remembered credentials decide whether requests may wait and whether a lost socket is reopened.
 * Summaries, groups, profiles, seen ids and sent messages belong to one sign-in, so `logout`
 * empties them.
 */
import { outgoingBody, outgoingMessage } from './outgoing';
import { SentMessages } from './sent_messages';
import {
  ImCloseCode,
  ImErrorCode,
  MAX_PROFILE_BATCH,
  parseGroup,
  parseProfiles,
  parseStringList,
  parseWireMessage,
  type AnswerFrame,
  type ImArgs,
  type ImOp,
  type ImResult,
  type RequestFrame,
} from './protocol';
import {
  ImError,
  type ChatType,
  type ImChatListener,
  type ImClient,
  type ImConversation,
  type ImGroup,
  type ImGroupOptions,
  type ImMessage,
  type ImOptions,
  type ImStatusListener,
  type ImUserInfo,
} from './types';

// The messaging client over one WebSocket to the messaging service. Requests and answers are matched
// by id; received messages and read acknowledgements are pushed by the service. A lost connection
// is re-opened by itself with a growing delay, and signs in again with the remembered credentials.

/** What the client needs of a WebSocket: the browser's, React Native's, or the `ws` package's. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  /**
   * The code decides what follows a close: two codes end the session, anything else, a missing
   * code included, counts as a lost connection and is retried.
   */
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/**
 * 'connected' means signed in, not merely open: the state stays 'connecting' from the opening of
 * the socket until the sign-in is answered.
 */
export type ConnectionState = 'disconnected' | 'connecting' | 'connected';

export interface WsImClientOptions {
  url: string;
  /** Opens a socket; the global WebSocket when not given. */
  socket?: SocketFactory;
  /**
   * Milliseconds for a request as a whole, counting the time it spends waiting for a reconnection;
   * 15 000 when not given.
   */
  requestTimeoutMs?: number;
  /** Delay before the first reconnect attempt; it doubles per failed attempt up to `reconnectMaxMs`. */
  reconnectMinMs?: number;
  reconnectMaxMs?: number;
  /** How long a fetched profile is reused. */
  profileTtlMs?: number;
  /** Reads a picked picture for upload (a blob:, data:, file: or http address). */
  readFile?: (path: string) => Promise<Uint8Array>;
}

/**
 * A request on the wire. Whoever takes it out of `pending` (the answer, the time-out, a failed
 * send or `failAll`) also settles it and stops its timer, so it settles once.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: ImError) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * `message` is the very object the listener was added with, so a receipt can set `hasReadAck` on
 * the caller's own copy and not just on the one parsed from the frame.
 */
interface StatusEntry {
  message: ImMessage;
  listener: ImStatusListener;
}

/** The operations that change a group and answer it as it is then. */
type GroupChange =
  | 'groupRename'
  | 'groupAnnounce'
  | 'groupAddAdmin'
  | 'groupRemoveAdmin'
  | 'groupChangeOwner'
  | 'groupRemoveMembers';

/**
 * The `readyState` of a WebSocket that can send; connecting is 0, closing 2 and closed 3.
 */
const OPEN = 1;
/** Closed by the service after a refused sign-in: reconnecting would only be refused again. */
const PROFILE_CACHE_MAX = 500;
/**
 * Bounds the memory spent on recognising repeated messages; a message delivered again after 5000
 * newer ids would count as new.
 */
const SEEN_IDS_MAX = 5000;
/**
 * The most messages kept while nobody listens; beyond it the oldest are dropped.
 */
const HELD_MAX = 1000;

function defaultSocket(url: string): SocketLike {
  // Looked up at each call, not at import, so a WebSocket installed on the global object later is
  // still found. The throw below reaches `connect`, which turns it into a network error.
  const Ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Ctor) throw new ImError(ImErrorCode.network, 'no WebSocket in this environment');
  return new Ctor(url);
}

async function defaultReadFile(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  // `fetch` resolves for an error status too; without this check the body of a 404 page would be
  // uploaded as the picture.
  if (!response.ok) throw new Error(`cannot read the picture (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Takes three bytes at a time as one 24-bit number and writes it as four 6-bit digits, with '='
 * for digits that have no byte behind them. The single byte 77 gives n = 77 << 16, whose digits
 * are 19 and 16, so the result is "TQ==". Empty input gives "".
 */
export function toBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // A missing byte counts as zero so that the bits it shares with a digit of the byte before are
    // defined; the checks below then write '=' for the digits wholly past the end.
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out.push(
      BASE64[(n >> 18) & 63],
      BASE64[(n >> 12) & 63],
      i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=',
      i + 2 < bytes.length ? BASE64[n & 63] : '=',
    );
  }
  return out.join('');
}

/**
 * An `ImError` passes through with its code, on which callers such as `login` decide; anything
 * else becomes a general error carrying its message.
 */
function asImError(error: unknown): ImError {
  if (error instanceof ImError) return error;
  return new ImError(ImErrorCode.general, error instanceof Error ? error.message : String(error));
}

/**
 * Shared by all clients of the module, so two ids made in the same millisecond differ even if
 * their random parts happen to agree.
 */
let localCounter = 0;

/** A local message id that stays unique across restarts of the app. */
function newLocalId(): string {
  localCounter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${localCounter}`;
}

export class WsImClient implements ImClient {
  private readonly url: string;
  private readonly openSocket: SocketFactory;
  private readonly requestTimeoutMs: number;
  private readonly reconnectMinMs: number;
  private readonly reconnectMaxMs: number;
  private readonly profileTtlMs: number;
  private readonly readFile: (path: string) => Promise<Uint8Array>;

  /**
   * The current socket. Handlers compare their own socket with it, so late events of a replaced
   * one are ignored.
   */
  private socket: SocketLike | null = null;
  private state: ConnectionState = 'disconnected';
  /**
   * Present from `login` until `logout`, a final refusal or the end of the session. While set, a
   * lost connection is retried and requests may wait for it.
   */
  private credentials: { username: string; password: string } | null = null;
  private user: string | null = null;
  /**
   * Never reset, not even by a new sign-in, so an answer can't be matched to a request of an
   * earlier connection.
   */
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /** Requests made while a (re)connection is under way; sent once signed in. */
  private waiting: (() => void)[] = [];
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Reconnects scheduled since the last successful sign-in; the exponent of the delay.
   */
  private attempts = 0;
  private options: ImOptions | null = null;

  private listeners = new Set<ImChatListener>();
  private connectionListeners = new Set<(state: ConnectionState) => void>();
  /**
   * Keyed by local id and, once known, by server id as well, so one entry may sit under two keys.
   */
  private statusEntries = new Map<string, Set<StatusEntry>>();
  private groups = new Map<string, ImGroup>();
  /**
   * A null `info` is an answer too: the service knew no such user. It is kept as long as a found
   * profile, so unknown ids are not asked for at every call.
   */
  private profiles = new Map<string, { info: ImUserInfo | null; at: number }>();
  /**
   * Profile requests under way, by user name, which later callers join instead of asking again.
   */
  private profileRequests = new Map<string, Promise<ImUserInfo | null>>();
  /**
   * Server ids of messages already passed on. It outlives a reconnection, after which the service
   * may deliver the same messages again.
   */
  private seen = new Set<string>();
  private held: ImMessage[] = [];
  /**
   * What the last `loadAllConversations` told of each conversation: its latest message and unread
   * count, which `latestMessage` and `unreadCount` answer from until the next load. An entry goes
   * as soon as something changes its conversation (a message in or out, a read mark, a deletion).
   */
  private summaries = new Map<string, { latest: ImMessage | null; unread: number }>();
  /** The user's own messages handed out, which a read receipt marks read. */
  private readonly sent = new SentMessages();

  /** What the push calls were given; there is no push service behind them. */
  readonly pushLog: { style?: number; nickname?: string; huaweiToken?: string } = {};

  constructor(options: WsImClientOptions) {
    this.url = options.url;
    this.openSocket = options.socket ?? defaultSocket;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
    this.reconnectMinMs = options.reconnectMinMs ?? 500;
    this.reconnectMaxMs = options.reconnectMaxMs ?? 30_000;
    this.profileTtlMs = options.profileTtlMs ?? 60_000;
    this.readFile = options.readFile ?? defaultReadFile;
  }

  // ---- connection -------------------------------------------------------------------------------

  async init(options: ImOptions): Promise<void> {
    // Only `autoLogin` is read here, by `login`, so `init` has to come before it to have an
    // effect.
    this.options = options;
  }

  connectionState(): ConnectionState {
    return this.state;
  }

  addConnectionListener(listener: (state: ConnectionState) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private setState(state: ConnectionState): void {
    // Listeners hear of changes only; setting the same state again is silent.
    if (this.state === state) return;
    this.state = state;
    // A copy is walked, so a listener may add or remove listeners while it is being called.
    for (const listener of [...this.connectionListeners]) listener(state);
  }

  /**
   * Signs out first, which drops everything held for the previous user, then opens a socket and
   * waits for the sign-in. It rejects when that fails, but after a network failure the credentials
   * may stay, so the client can still become connected later; watch the connection state to learn
   * of it.
   */
  async login(username: string, password: string): Promise<void> {
    await this.logout();
    this.credentials = { username, password };
    this.user = username;
    try {
      await this.connect();
    } catch (error) {
      const imError = asImError(error);
      // A refused sign-in is final; a network failure is retried in the background when the
      // client was set up to sign in by itself.
      if (imError.code === ImErrorCode.authenticationFailed || this.options?.autoLogin === false) {
        this.credentials = null;
        this.user = null;
        this.clearReconnect();
      }
      throw imError;
    }
  }

  /**
   * Works without a connection too. The credentials go first: `failAll` then also releases the
   * queued requests, which are refused as not logged in, and nothing can schedule a reconnect.
   */
  async logout(_unbindDeviceToken?: boolean): Promise<void> {
    this.credentials = null;
    this.user = null;
    this.clearReconnect();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // Detached before closing, so the close event of a deliberate sign-out is not taken for a
      // lost connection.
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      socket.close(1000, 'logout');
    }
    this.failAll(new ImError(ImErrorCode.notLoggedIn, 'logged out'));
    this.setState('disconnected');
    this.groups.clear();
    this.sent.clear();
    this.profiles.clear();
    this.profileRequests.clear();
    this.seen.clear();
    this.held = [];
    this.summaries.clear();
  }

  currentUsername(): string | null {
    return this.user;
  }

  startCallback(): void {
    // Events flow from sign-in on.
  }

  /**
   * Messages that arrive while nobody listens (the offline batch comes right after sign-in, before
   * the pages are up) are kept and handed to the first listener that is added.
   */
  addChatListener(listener: ImChatListener): () => void {
    this.listeners.add(listener);
    if (this.held.length > 0) {
      // Taken out at once, so a second listener added in the same turn does not start a second
      // delivery of the same messages.
      const held = this.held.splice(0);
      // Handed over in a microtask, after the caller has received the function that removes the
      // listener. `emitReceived` calls every listener present by then. If this one is already
      // gone, the messages go back to the front, ahead of any that were held meanwhile, which
      // keeps their order.
      void Promise.resolve().then(() => {
        if (this.listeners.has(listener)) this.emitReceived(held);
        else this.held.unshift(...held);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /** Opens the socket and signs in; settles when signed in or refused. */
  private connect(): Promise<void> {
    const credentials = this.credentials;
    if (!credentials) return Promise.reject(new ImError(ImErrorCode.notLoggedIn, 'not logged in'));
    // A retry still on the timer would open a second socket beside this one.
    this.clearReconnect();
    this.setState('connecting');
    return new Promise<void>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.openSocket(this.url);
      } catch (error) {
        this.setState('disconnected');
        this.scheduleReconnect();
        reject(new ImError(ImErrorCode.network, asImError(error).description));
        return;
      }
      this.socket = socket;
      let settled = false;
      // The sign-in answer and the close event can both report the outcome; the first one counts.
      const settle = (error?: ImError) => {
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      };
      socket.onopen = () => {
        // Sent with `direct`, since the state is still 'connecting' and an ordinary request would
        // queue itself behind the very sign-in it is part of.
        this.request('login', credentials, { direct: true }).then(
          (answer) => {
            // A logout or a newer connection may have replaced this socket while the answer was on
            // its way.
            if (this.socket !== socket) return;
            this.keepJoinedGroups(answer);
            this.attempts = 0;
            // The state must change before the queue is released, as a queued request checks it
            // again and is refused unless it is 'connected'. The groups are stored earlier still,
            // so a state listener can already read them.
            this.setState('connected');
            const waiting = this.waiting.splice(0);
            waiting.forEach((send) => send());
            settle();
          },
          (error: unknown) => settle(asImError(error)),
        );
      };
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onerror = () => undefined; // the close event follows
      // Forgets the socket first, then fails the requests on it; answers to them can't come on
      // another connection. Requests still queued are left for the reconnection, as the
      // credentials are set at that point.
      socket.onclose = (event) => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.setState('disconnected');
        this.failAll(new ImError(ImErrorCode.network, 'connection lost'));
        settle(new ImError(ImErrorCode.network, 'cannot reach the messaging service'));
        // These two codes end the session for good, so the credentials are dropped and no
        // reconnect is scheduled.
        if (event.code === ImCloseCode.authFailed || event.code === ImCloseCode.sessionEnded) {
          this.credentials = null;
          this.user = null;
          return;
        }
        this.scheduleReconnect();
      };
    });
  }

  private scheduleReconnect(): void {
    if (!this.credentials || this.reconnectTimer) return;
    // With the defaults the delays are 500, 1000, 2000, 4000, 8000 and 16 000 ms; the seventh
    // would be 32 000 and is cut to 30 000, where it stays. A successful sign-in sets `attempts`
    // back to 0.
    const delay = Math.min(this.reconnectMaxMs, this.reconnectMinMs * 2 ** this.attempts);
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // Nobody awaits this attempt, so its rejection is swallowed. A factory that throws, or a
      // socket lost without a final close code, schedules the next attempt inside `connect`.
      this.connect().catch(() => undefined);
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private failAll(error: ImError): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(error);
      // Deleting the current entry while walking a Map is allowed and skips none of the others.
      this.pending.delete(id);
    }
    // Requests waiting for a reconnection keep waiting, unless nobody is signed in any more.
    if (!this.credentials) this.waiting.splice(0).forEach((send) => send());
  }

  /**
   * One request. While signed in but not connected the request waits for the reconnection (within
   * the time-out);
   * `direct` sends at once (the sign-in itself); `now` fails at once unless connected (sends).
   * The answer has the type the table gives it, but it comes from the network: the methods below
   * read it with the protocol's parsers, which take anything.
   */
  private request<K extends ImOp>(
    op: K,
    args: ImArgs<K>,
    mode: { direct?: boolean; now?: boolean } = {},
  ): Promise<ImResult<K>> {
    return new Promise<ImResult<K>>((resolve, reject) => {
      // The clock starts at the call, so time in the queue is taken off the time left for the
      // answer.
      const started = Date.now();
      const send = () => {
        // Read when the frame goes out, not when the request was made: a queued request leaves on
        // the socket of the new connection.
        const socket = this.socket;
        // Never onto a socket that is closing: the service may have ended the session meanwhile.
        const ready = socket?.readyState === OPEN && (mode.direct || this.state === 'connected');
        if (!socket || !ready) {
          reject(
            this.credentials
              ? new ImError(ImErrorCode.network, 'not connected to the messaging service')
              : new ImError(ImErrorCode.notLoggedIn, 'not logged in'),
          );
          return;
        }
        const id = this.nextId++;
        // With the default of 15 000 ms, a request that queued for 4000 has 11 000 left for its
        // answer; the floor of 1 keeps the delay positive if the queue used up all of it.
        const left = Math.max(1, this.requestTimeoutMs - (Date.now() - started));
        const timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new ImError(ImErrorCode.timeout, `${op} timed out`));
        }, left);
        // Registered before sending, so the answer finds its entry however soon it comes, and a
        // `send` that throws has one entry to undo.
        this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
        const frame: RequestFrame<K> = { id, op, args };
        try {
          socket.send(JSON.stringify(frame));
        } catch (error) {
          clearTimeout(timer);
          this.pending.delete(id);
          reject(new ImError(ImErrorCode.network, asImError(error).description));
        }
      };
      // Queues while connecting and also between two attempts, as long as credentials are
      // remembered. Without them no connection will come, so the request falls through to `send`
      // and is refused at once.
      if (!mode.direct && !mode.now && this.state !== 'connected' && this.credentials) {
        const timer = setTimeout(() => {
          // An expired request has to leave the queue, or it would still be sent after the sign-in
          // although its caller was told it failed.
          const at = this.waiting.indexOf(run);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new ImError(ImErrorCode.timeout, `${op} timed out`));
        }, this.requestTimeoutMs);
        // Stops the queue timer before sending, because `send` sets its own for the remaining
        // time.
        const run = () => {
          clearTimeout(timer);
          send();
        };
        this.waiting.push(run);
        return;
      }
      send();
    });
  }

  private onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      // A frame that is not JSON is dropped without closing the connection; the request it may
      // have answered runs into its time-out.
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const record = frame as Record<string, unknown>;
    // A numeric id marks an answer, and everything else is treated as a push.
    if (typeof record.id === 'number') {
      const answer = record as unknown as AnswerFrame;
      const pending = this.pending.get(answer.id);
      // The request has timed out or was failed already, so a late answer has nobody to go to.
      if (!pending) return;
      this.pending.delete(answer.id);
      clearTimeout(pending.timer);
      if (answer.ok) pending.resolve(answer.result);
      else {
        const error = (answer.error ?? {}) as { code?: unknown; description?: unknown };
        pending.reject(
          new ImError(
            typeof error.code === 'number' ? error.code : ImErrorCode.general,
            typeof error.description === 'string' ? error.description : 'request refused',
          ),
        );
      }
      return;
    }
    const list = Array.isArray(record.messages) ? record.messages : [];
    if (record.event === 'messages') this.onMessages(list);
    else if (record.event === 'readAcks') this.onReadAcks(list);
  }

  private onMessages(raw: unknown[]): void {
    const fresh: ImMessage[] = [];
    const ids: string[] = [];
    for (const item of raw) {
      const message = parseWireMessage(item);
      if (!message?.msgId) continue;
      // Collected before the duplicate check: a repeated message is acknowledged again, though it
      // is not shown again.
      ids.push(message.msgId);
      if (this.seen.has(message.msgId)) continue;
      this.remember(message.msgId);
      // The latest message and unread count of that conversation are no longer what the last load
      // told.
      this.summaries.delete(message.conversationId);
      this.sent.keep(message);
      fresh.push(message);
    }
    if (ids.length > 0) this.request('delivered', { msgIds: ids }).catch(() => undefined);
    if (fresh.length === 0) return;
    if (this.listeners.size === 0) {
      this.held.push(...fresh);
      // With 1003 held, the first 3 go and the newest 1000 stay.
      if (this.held.length > HELD_MAX) this.held.splice(0, this.held.length - HELD_MAX);
      return;
    }
    this.emitReceived(fresh);
  }

  private emitReceived(fresh: ImMessage[]): void {
    for (const listener of [...this.listeners]) {
      // Caught per listener, so one that throws doesn't keep the messages from the others.
      try {
        listener.onMessagesReceived?.(fresh);
      } catch (error) {
        console.warn('messaging: a message listener failed', String(error));
      }
    }
  }

  private remember(msgId: string): void {
    this.seen.add(msgId);
    if (this.seen.size > SEEN_IDS_MAX) {
      // A Set keeps the order of insertion, so its first value is the id remembered longest.
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }

  private onReadAcks(raw: unknown[]): void {
    const messages = raw.map(parseWireMessage).filter((m): m is ImMessage => m !== null);
    if (messages.length === 0) return;
    // Updates the user's own copies first, those kept in `sent` and those with a status listener,
    // so the chat listeners called afterwards already find them marked read.
    for (const message of messages) {
      this.sent.markRead(message.msgId);
      for (const entry of this.entriesFor(message)) {
        entry.message.hasReadAck = true;
        entry.listener.onReadAck?.(entry.message);
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener.onMessagesRead?.(messages);
      } catch (error) {
        console.warn('messaging: a read listener failed', String(error));
      }
    }
  }

  // ---- conversations ----------------------------------------------------------------------------

  async getConversation(id: string, type: ChatType): Promise<ImConversation> {
    return { id, type };
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    const answer = await this.request('conversations', {});
    // Cleared only once the answer is here; a load that fails leaves the earlier summaries in use.
    this.summaries.clear();
    if (!Array.isArray(answer)) return [];
    return answer.flatMap((item: unknown) => {
      const row = item as { id?: unknown; type?: unknown; latest?: unknown; unread?: unknown };
      if (typeof row?.id !== 'string') return [];
      const type: ChatType = row.type === 1 || row.type === 2 ? row.type : 0;
      // A row counts as known only with both values. A `latest` that is present but null is kept
      // as well and means there is no message, which `latestMessage` then returns without a
      // request.
      if ('latest' in row && typeof row.unread === 'number') {
        this.summaries.set(row.id, { latest: parseWireMessage(row.latest), unread: row.unread });
      }
      return [{ id: row.id, type }];
    });
  }

  async getUnreadMessageCount(): Promise<number> {
    const answer = await this.request('unreadTotal', {});
    return typeof answer === 'number' ? answer : 0;
  }

  async latestMessage(conversation: ImConversation): Promise<ImMessage | null> {
    const known = this.summaries.get(conversation.id);
    if (known) return known.latest;
    return parseWireMessage(await this.request('latest', { id: conversation.id }));
  }

  async unreadCount(conversation: ImConversation): Promise<number> {
    const known = this.summaries.get(conversation.id);
    if (known) return known.unread;
    const answer = await this.request('unread', { id: conversation.id });
    return typeof answer === 'number' ? answer : 0;
  }

  async markAllMessagesAsRead(conversation: ImConversation): Promise<void> {
    // Dropped before the request, so even if it fails the next count is asked of the service and
    // not taken from an old summary. The other changing methods do the same.
    this.summaries.delete(conversation.id);
    await this.request('markRead', { id: conversation.id });
  }

  async markAllConversationsAsRead(): Promise<void> {
    this.summaries.clear();
    await this.request('markAllRead', {});
  }

  async markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void> {
    this.summaries.delete(conversation.id);
    await this.request('markRead', { id: conversation.id, msgId });
  }

  async loadMessages(conversation: ImConversation, startMsgId: string, count = 20): Promise<ImMessage[]> {
    const answer = await this.request('history', { id: conversation.id, before: startMsgId, count });
    return this.messageList(answer);
  }

  async deleteAllMessages(conversation: ImConversation): Promise<void> {
    this.summaries.delete(conversation.id);
    await this.request('clear', { id: conversation.id });
  }

  async deleteConversation(id: string, withMessages = true): Promise<boolean> {
    this.summaries.delete(id);
    return (await this.request('deleteConversation', { id, withMessages })) === true;
  }

  async searchMessages(conversation: ImConversation, keyword: string, maxCount = 20): Promise<ImMessage[]> {
    const answer = await this.request('search', { id: conversation.id, keyword, max: maxCount });
    return this.messageList(answer);
  }

  private messageList(answer: unknown): ImMessage[] {
    if (!Array.isArray(answer)) return [];
    // Entries that can't be parsed are left out, so a page may hold fewer messages than the
    // service sent.
    const list = answer.map(parseWireMessage).filter((m): m is ImMessage => m !== null);
    this.sent.keepAll(list);
    return list;
  }

  // ---- messages ---------------------------------------------------------------------------------

  createTextMessage(to: string, content: string, chatType?: ChatType): ImMessage {
    return outgoingMessage(newLocalId(), this.user ?? '', to, outgoingBody.text(content), chatType);
  }

  createImageMessage(
    to: string,
    localPath: string,
    width: number,
    height: number,
    chatType?: ChatType,
  ): ImMessage {
    const body = outgoingBody.image(localPath, width, height);
    return outgoingMessage(newLocalId(), this.user ?? '', to, body, chatType);
  }

  createCustomMessage(
    to: string,
    event: string,
    params?: Record<string, string>,
    chatType?: ChatType,
  ): ImMessage {
    const body = outgoingBody.custom(event, params);
    return outgoingMessage(newLocalId(), this.user ?? '', to, body, chatType);
  }

  /**
   * Registers the listener first so that it hears every step, uploads a picture if there is one,
   * then sends with `now`, without queueing. Errors from these steps end in the catch, which sets
   * 'fail' and calls `onError`; callers must look at the status, as the promise resolves either
   * way.
   */
  async sendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    if (listener) this.addStatusListener(message, listener);
    // A message already accepted is not sent again; the listener stays registered and can still
    // hear of its read receipt.
    if (message.status === 'success') return message;
    message.status = 'inProgress';
    try {
      if (this.state !== 'connected') {
        throw new ImError(ImErrorCode.network, 'not connected to the messaging service');
      }
      // Set afresh, since a message may have been created before sign-in with an empty sender.
      message.from = this.user ?? message.from;
      this.summaries.delete(message.conversationId);
      this.progress(message, 0);
      const body = await this.bodyToSend(message);
      const answer: { msgId?: unknown; serverTime?: unknown } | null = await this.request(
        'send',
        { localId: message.localId, to: message.to, chatType: message.chatType, body },
        { now: true },
      );
      // An answer without a server id counts as a failure: receipts could never be matched to the
      // message.
      if (typeof answer?.msgId !== 'string') throw new ImError(ImErrorCode.sendFailed, 'no message id');
      message.msgId = answer.msgId;
      if (typeof answer.serverTime === 'number') message.serverTime = answer.serverTime;
      message.status = 'success';
      this.sent.keep(message);
      // The server id is set by now, so the lookup in `progress` also files the listeners under
      // it, where a receipt naming only that id finds them.
      this.progress(message, 100);
      for (const entry of this.entriesFor(message)) entry.listener.onSuccess?.(entry.message);
    } catch (error) {
      message.status = 'fail';
      const imError = asImError(error);
      for (const entry of this.entriesFor(message)) entry.listener.onError?.(imError);
    }
    return message;
  }

  resendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    return this.sendMessage(message, listener);
  }

  private progress(message: ImMessage, value: number): void {
    for (const entry of this.entriesFor(message)) entry.listener.onProgress?.(value);
  }

  /** The body as it goes on the wire; a picture is uploaded first and travels by its address. */
  private async bodyToSend(message: ImMessage): Promise<Record<string, unknown>> {
    const body = message.body;
    if (body.kind !== 'image') return { ...body };
    // The address is stored on the message body, so resending after a failure that came later than
    // the upload doesn't upload the picture again.
    if (!body.remotePath) {
      const path = body.localPath ?? '';
      // A picture that is already on the web travels by its own address and is neither read nor
      // uploaded.
      if (/^https?:\/\//.test(path)) {
        body.remotePath = path;
      } else {
        let bytes: Uint8Array;
        try {
          bytes = await this.readFile(path);
        } catch (error) {
          // An unreadable picture gets its own code, so `onError` can tell it from a network
          // failure.
          throw new ImError(ImErrorCode.fileInvalid, asImError(error).description);
        }
        const answer: { url?: unknown } | null = await this.request(
          'upload',
          { data: toBase64(bytes) },
          { now: true },
        );
        if (typeof answer?.url !== 'string') throw new ImError(ImErrorCode.fileInvalid, 'upload failed');
        body.remotePath = answer.url;
      }
      body.thumbnailRemotePath = body.remotePath;
    }
    // Lists the fields one by one so that paths on the device, such as `localPath`, stay off the
    // wire.
    return {
      kind: 'image',
      remotePath: body.remotePath,
      thumbnailRemotePath: body.thumbnailRemotePath ?? body.remotePath,
      width: body.width,
      height: body.height,
    };
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    if (!message.msgId) return;
    await this.request('readAck', { msgId: message.msgId });
    // Set only after the service has answered; if the request fails, the message stays unmarked
    // and the caller can try again.
    message.hasReadAck = true;
  }

  addStatusListener(message: ImMessage, listener: ImStatusListener): () => void {
    const entry: StatusEntry = { message, listener };
    const keys = [message.localId, message.msgId].filter((key): key is string => !!key);
    for (const key of keys) {
      let set = this.statusEntries.get(key);
      if (!set) {
        set = new Set();
        this.statusEntries.set(key, set);
      }
      set.add(entry);
    }
    return () => {
      // Walks all keys and not just those used above, because `entriesFor` may have filed the
      // entry under a server id since. Sets left empty are removed.
      for (const [key, set] of this.statusEntries) {
        set.delete(entry);
        if (set.size === 0) this.statusEntries.delete(key);
      }
    };
  }

  async leaveChatRoom(_roomId: string): Promise<void> {
    // The service keeps no chat rooms: nobody is ever in one.
  }

  private entriesFor(message: ImMessage): StatusEntry[] {
    // A Set, since an entry filed under both ids would otherwise be called twice for one event.
    const found = new Set<StatusEntry>();
    for (const key of [message.localId, message.msgId]) {
      if (key) this.statusEntries.get(key)?.forEach((entry) => found.add(entry));
    }
    if (message.msgId) {
      // A message that got its server id after the listener was added is found under both ids.
      for (const entry of found) {
        let set = this.statusEntries.get(message.msgId);
        if (!set) {
          set = new Set();
          this.statusEntries.set(message.msgId, set);
        }
        set.add(entry);
      }
    }
    // An array of its own, so a listener that removes itself during the call doesn't disturb the
    // caller's loop.
    return [...found];
  }

  // ---- groups -----------------------------------------------------------------------------------

  /** The groups the user is in, as the sign-in answers them: the copies kept from then on. */
  private keepJoinedGroups(answer: unknown): void {
    const raw =
      typeof answer === 'object' && answer !== null ? (answer as { groups?: unknown }).groups : null;
    if (!Array.isArray(raw)) return;
    // Replaces all copies, so a group left while offline disappears. An answer without a group
    // list returns above and leaves the earlier copies alone.
    this.groups.clear();
    for (const item of raw) {
      const group = parseGroup(item);
      if (group) this.groups.set(group.groupId, group);
    }
  }

  /**
   * Stores the group and returns a copy with its own `adminList`, so a caller that edits the
   * result doesn't change the kept one. A malformed answer throws and leaves the kept copy as it
   * was.
   */
  private keepGroup(raw: unknown): ImGroup {
    const group = parseGroup(raw);
    if (!group) throw new ImError(ImErrorCode.general, 'malformed group answer');
    this.groups.set(group.groupId, group);
    return { ...group, adminList: [...group.adminList] };
  }

  async createGroup(
    name: string,
    desc: string,
    members: string[],
    options: ImGroupOptions,
  ): Promise<ImGroup> {
    return this.keepGroup(await this.request('groupCreate', { name, desc, members, options }));
  }

  /**
   * Answers from memory only; null means no copy is held, not that the service has no such group.
   */
  getGroupWithId(groupId: string): ImGroup | null {
    const group = this.groups.get(groupId);
    return group ? { ...group, adminList: [...group.adminList] } : null;
  }

  /** The group as the service has it now; the device's copy of a group that is gone goes too. */
  async fetchGroupInfoFromServer(groupId: string): Promise<ImGroup> {
    try {
      return this.keepGroup(await this.request('groupInfo', { groupId }));
    } catch (error) {
      // Only this code removes the copy. After a time-out or a lost connection it stays, as
      // nothing was learnt about the group. The error reaches the caller in either case.
      if (error instanceof ImError && error.code === ImErrorCode.groupNotFound) this.groups.delete(groupId);
      throw error;
    }
  }

  async fetchMemberListFromServer(groupId: string, pageSize = 200, cursor = ''): Promise<string[]> {
    return parseStringList(await this.request('groupMembers', { groupId, pageSize, cursor }));
  }

  /**
   * Replaces the kept copy with the group in the answer, so once the promise resolves
   * `getGroupWithId` shows the change. If the service refuses, the copy is untouched.
   */
  private async groupChange<K extends GroupChange>(op: K, args: ImArgs<K>): Promise<void> {
    this.keepGroup(await this.request(op, args));
  }

  changeGroupName(groupId: string, name: string): Promise<void> {
    return this.groupChange('groupRename', { groupId, name });
  }

  updateGroupAnnouncement(groupId: string, announcement: string): Promise<void> {
    return this.groupChange('groupAnnounce', { groupId, announcement });
  }

  addAdmin(groupId: string, username: string): Promise<void> {
    return this.groupChange('groupAddAdmin', { groupId, username });
  }

  removeAdmin(groupId: string, username: string): Promise<void> {
    return this.groupChange('groupRemoveAdmin', { groupId, username });
  }

  changeOwner(groupId: string, username: string): Promise<void> {
    return this.groupChange('groupChangeOwner', { groupId, username });
  }

  removeMembers(groupId: string, usernames: string[]): Promise<void> {
    return this.groupChange('groupRemoveMembers', { groupId, usernames });
  }

  async setGroupPushEnabled(groupIds: string[], enabled: boolean): Promise<void> {
    await this.request('groupPush', { groupIds, enabled });
  }

  // ---- users and push ---------------------------------------------------------------------------

  async fetchUserInfoById(usernames: string[]): Promise<Record<string, ImUserInfo>> {
    const now = Date.now();
    const waits = new Map<string, Promise<ImUserInfo | null>>();
    const missing: string[] = [];
    // The Set drops repeated names, so a list with one sender many times asks for them once.
    for (const id of new Set(usernames)) {
      const cached = this.profiles.get(id);
      if (cached && now - cached.at < this.profileTtlMs) waits.set(id, Promise.resolve(cached.info));
      else if (this.profileRequests.has(id)) waits.set(id, this.profileRequests.get(id)!);
      else missing.push(id);
    }
    // The service answers at most one screen of rows a request.
    for (let start = 0; start < missing.length; start += MAX_PROFILE_BATCH) {
      const chunk = missing.slice(start, start + MAX_PROFILE_BATCH);
      const batch = this.request('profiles', { usernames: chunk }).then(parseProfiles);
      for (const id of chunk) {
        const one = batch.then(
          (profiles) => {
            // A name absent from the answer becomes null here, is cached as such and is left out
            // of the result below.
            const info = profiles[id] ?? null;
            // True only while this request is still the registered one. After a logout the map is
            // empty, so a late answer does not fill the next user's cache.
            if (this.profileRequests.get(id) === one) {
              this.profileRequests.delete(id);
              this.cacheProfile(id, info);
            }
            return info;
          },
          (error: unknown) => {
            // A failed request is unregistered, so the next call asks again instead of joining the
            // failure; nothing is cached for it.
            if (this.profileRequests.get(id) === one) this.profileRequests.delete(id);
            throw error;
          },
        );
        this.profileRequests.set(id, one);
        waits.set(id, one);
      }
    }
    const answer: Record<string, ImUserInfo> = {};
    for (const [id, wait] of waits) {
      const info = await wait;
      // A copy, because the cached object is shared by all callers.
      if (info) answer[id] = { ...info };
    }
    return answer;
  }

  private cacheProfile(id: string, info: ImUserInfo | null): void {
    // Setting an existing key would leave it at its old place in the Map; deleting it first moves
    // it to the end, so the entry dropped at the limit is the one stored longest ago.
    this.profiles.delete(id);
    this.profiles.set(id, { info, at: Date.now() });
    if (this.profiles.size > PROFILE_CACHE_MAX) {
      const oldest = this.profiles.keys().next().value;
      if (oldest !== undefined) this.profiles.delete(oldest);
    }
  }

  async setPushDisplayStyle(style: number): Promise<void> {
    this.pushLog.style = style;
  }

  async setPushNickname(nickname: string): Promise<void> {
    this.pushLog.nickname = nickname;
  }

  async bindHuaweiToken(token: string): Promise<void> {
    this.pushLog.huaweiToken = token;
  }
}
