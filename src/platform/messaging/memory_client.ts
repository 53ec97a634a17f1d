/*
 * Models the messaging service as one shared object holding accounts, groups, messages and each
 * user's view of a conversation, with clients that act on it as signed-in users. A send goes from
 * a client through the cloud's `accept`, which stores the message once and hands copies to the
 * recipients' clients, or queues them until a login. What a user sees is worked out on reading,
 * from the stored messages, the group's present members and that user's view. Read receipts travel
 * the other way, to the sender's clients. Calls that act for a user need a login first.
 */
import { Limits, Role, visibleLength } from '../../base/contract';
import {
  bodyTooLong,
  groupNoticeAllowed,
  ImErrorCode,
  isSingleChatId,
  MAX_EXTENSION,
  MAX_MEMBER_PAGE,
  MAX_PAGE,
  publicGroupProfile,
} from './protocol';
import { outgoingBody, outgoingMessage } from './outgoing';
import { SentMessages } from './sent_messages';
import {
  ImError,
  type ChatType,
  type ImBody,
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

// An in-memory messaging service and its clients, for tests: several clients on one `MemoryImCloud`
// talk to each other as users of the real service would, under the same rules (server/messaging):
// unread marks, cleared and deleted conversations, read acknowledgements, delivery on sign-in of
// what arrived while away, history pages, group roles and ordinary-member lists.

interface StoredMessage {
  /**
   * One stored message serves both sides. `readBy` holds the users who have read it and drives the
   * unread counts; the receipt shown to the sender is the separate `hasReadAck` of the message.
   */
  message: ImMessage;
  readBy: Set<string>;
}

/**
 * One user's state of one conversation, so clearing or deleting it leaves the other side's view
 * untouched.
 */
interface UserView {
  /** Messages with a sequence number up to this one are cleared from the user's view. */
  clearedUpto: number;
  /**
   * Keeps the conversation off the user's list until `accept` takes the next message through it.
   */
  deleted: boolean;
  /** The conversation exists for the user (a message went through it). */
  exists: boolean;
}

/**
 * `members` leaves out the owner and the administrators. `recount` adds the three up, so a user
 * standing in two of them would be counted twice.
 */
type StoredGroup = ImGroup & { members: string[] };

/** A circle as the service knows it from the REST side: its members and whether it is a student circle. */
interface MemoryCircle {
  members: Set<string>;
  student: boolean;
}

export class MemoryImCloud {
  passwords = new Map<string, string>();
  profiles = new Map<string, ImUserInfo>();
  groups = new Map<string, StoredGroup>();
  messages: StoredMessage[] = [];
  views = new Map<string, UserView>();
  clients = new Set<MemoryImClient>();
  /**
   * Users whose next new message is to fail; the failure uses the entry up.
   */
  failNextSend = new Set<string>();
  /** Messages for users with no client signed in, handed over at their next sign-in. */
  inbox = new Map<string, ImMessage[]>();
  /** The circles that groups may be made in, by id. */
  circles = new Map<string, MemoryCircle>();
  /** Users who are verified students. */
  students = new Set<string>();
  /**
   * A clock of its own: it starts at a fixed time and moves on by a second at each reading, so
   * server times are distinct, rise with the sending order and are the same in each run.
   */
  private clock = 1_700_000_000_000;
  /**
   * One counter serves message ids and the local ids of `sendAs`, so message ids rise but may
   * skip: a first `sendAs` takes 1 for its local id and 2 for its message.
   */
  private ids = 1;

  addUser(username: string, password = 'pw', profile: Partial<ImUserInfo> = {}): void {
    this.passwords.set(username, password);
    this.profiles.set(username, { userId: username, ...profile });
  }

  /** A circle with its members (the owner among them); a student circle's groups need a verified student. */
  addCircle(circleId: string, members: string[], options: { student?: boolean } = {}): void {
    this.circles.set(circleId, { members: new Set(members), student: options.student === true });
  }

  /** A group; `members` are its ordinary members (the owner and `adminList` come on top). */
  addGroup(group: Partial<ImGroup> & { groupId: string; owner: string }, members: string[] = []): void {
    const adminList = group.adminList ?? [];
    // Given fields override the defaults above them, while the two lists come last so that the
    // group owns fresh arrays and not the caller's. A given `memberCount` does not last: the
    // recount below replaces it.
    this.groups.set(group.groupId, {
      name: '',
      desc: '',
      extension: '',
      memberCount: 0,
      ...group,
      adminList: [...adminList],
      members: members.filter((m) => m !== group.owner && !adminList.includes(m)),
    });
    this.recount(group.groupId);
  }

  recount(groupId: string): void {
    const group = this.groups.get(groupId);
    if (group) group.memberCount = 1 + group.adminList.length + group.members.length;
  }

  /** A user's role in a group, or null for somebody outside it. */
  roleOf(groupId: string, username: string): Role | null {
    const group = this.groups.get(groupId);
    if (!group) return null;
    if (group.owner === username) return Role.owner;
    if (group.adminList.includes(username)) return Role.admin;
    return group.members.includes(username) ? Role.member : null;
  }

  isMember(groupId: string, username: string): boolean {
    const group = this.groups.get(groupId);
    return (
      !!group &&
      (group.owner === username || group.adminList.includes(username) || group.members.includes(username))
    );
  }

  now(): number {
    this.clock += 1000;
    return this.clock;
  }

  nextId(): string {
    return String(this.ids++);
  }

  /**
   * Finds the view or makes an empty one. A view made by a mere look has `exists` false, so
   * reading about a conversation does not put it on the user's list.
   */
  view(user: string, conversationId: string): UserView {
    const key = `${user}|${conversationId}`;
    let view = this.views.get(key);
    if (!view) {
      view = { clearedUpto: 0, deleted: false, exists: false };
      this.views.set(key, view);
    }
    return view;
  }

  /** Conversation id of a stored message as seen by `user`. */
  conversationIdFor(message: ImMessage, user: string): string {
    // A group's messages share the group's id for everybody. A one-to-one message goes under the
    // other person: from A to B, it is in conversation B for A and in conversation A for B.
    if (message.chatType !== 0) return message.to;
    return message.from === user ? message.to : message.from;
  }

  /**
   * Group messages follow present membership: somebody who leaves no longer sees the history, and
   * somebody who joins sees what was sent before, unless cleared from their view.
   */
  visibleTo(user: string, stored: StoredMessage): boolean {
    const { message } = stored;
    if (message.chatType === 0) {
      if (message.from !== user && message.to !== user) return false;
    } else if (!this.isMember(message.to, user)) {
      return false;
    }
    const view = this.view(user, this.conversationIdFor(message, user));
    // The message numbered `clearedUpto` is itself cleared. Ids are compared as numbers because as
    // text "10" would come before "9".
    return Number(message.msgId) > view.clearedUpto;
  }

  /**
   * Gives the message as `user` sees it. The body is copied too, so a holder who changes it does
   * not change the store or another user's copy.
   */
  copyFor(user: string, stored: StoredMessage): ImMessage {
    const own = stored.message.from === user;
    return {
      ...stored.message,
      body: structuredCopy(stored.message.body),
      conversationId: this.conversationIdFor(stored.message, user),
      direction: own ? 'send' : 'receive',
      hasRead: own || stored.readBy.has(user),
    };
  }

  /** Sends as `from` without a client (tests). */
  sendAs(from: string, to: string, body: ImBody, chatType: ChatType = isSingleChatId(to) ? 0 : 1): ImMessage {
    // Goes straight to `accept`: a refusal throws to the test instead of becoming a 'fail' status,
    // and the notice check that a client makes for group messages is not run.
    const message: ImMessage = {
      localId: `l${this.nextId()}`,
      conversationId: to,
      from,
      to,
      serverTime: 0,
      chatType,
      direction: 'send',
      status: 'created',
      hasReadAck: false,
      hasRead: true,
      body,
    };
    return this.accept(message);
  }

  /**
   * Messages are stored in the order of their ids, so the last match is also the highest; 0 means
   * the conversation has none.
   */
  lastSequence(user: string, conversationId: string): number {
    let last = 0;
    for (const stored of this.messages) {
      if (this.conversationIdFor(stored.message, user) === conversationId)
        last = Number(stored.message.msgId);
    }
    return last;
  }

  /**
   * The checks run before an id is drawn or anything is stored, so a refused message leaves no
   * trace among the messages. A repeat is looked for first: a message that is already stored is
   * answered again and neither meets the planned failure nor uses it up.
   */
  accept(message: ImMessage): ImMessage {
    const again = this.messages.find(
      (stored) => stored.message.from === message.from && stored.message.localId === message.localId,
    );
    if (again) return this.copyFor(message.from, again);
    // `delete` answers whether the user was in the set, so asking and using up the failure are one
    // step.
    if (this.failNextSend.delete(message.from)) {
      throw new ImError(ImErrorCode.sendFailed, 'the service failed this send');
    }
    // A picture travels by its address, so only its local fields could make it long here.
    if (message.body.kind !== 'image' && bodyTooLong(message.body)) {
      throw new ImError(ImErrorCode.messageInvalid, 'the message is too long');
    }
    let recipients: string[];
    if (message.chatType !== 0) {
      const group = this.groups.get(message.to);
      if (!group) throw new ImError(ImErrorCode.groupNotFound, 'no such group');
      if (!this.isMember(message.to, message.from)) {
        throw new ImError(ImErrorCode.notGroupMember, 'not a member of the group');
      }
      recipients = [group.owner, ...group.adminList, ...group.members];
    } else {
      if (!this.passwords.has(message.to)) throw new ImError(ImErrorCode.userNotFound, 'no such user');
      recipients = [message.to];
    }
    // The sender gets the result as the return value, not as a delivery, and their other clients
    // are not told of it.
    recipients = recipients.filter((user) => user !== message.from);
    // The store takes its own copy of the body, so later changes to the sender's message do not
    // reach it.
    const accepted: ImMessage = {
      ...message,
      body: structuredCopy(message.body),
      msgId: this.nextId(),
      serverTime: this.now(),
      status: 'success',
    };
    const stored: StoredMessage = { message: accepted, readBy: new Set([message.from]) };
    this.messages.push(stored);
    // The sender's view is woken as well as the recipients', so a deleted conversation returns to
    // the list. `clearedUpto` stays as it was, and cleared messages remain hidden.
    for (const user of [message.from, ...recipients]) {
      const view = this.view(user, this.conversationIdFor(accepted, user));
      view.deleted = false;
      view.exists = true;
    }
    for (const user of recipients) {
      // Signed in is enough to count as online: a client without a chat listener holds the message
      // itself, and the inbox is only for users with no client at all.
      const online = [...this.clients].filter((client) => client.currentUsername() === user);
      if (online.length === 0) {
        const queue = this.inbox.get(user) ?? [];
        queue.push(this.copyFor(user, stored));
        this.inbox.set(user, queue);
      }
      for (const client of online) client.deliver([this.copyFor(user, stored)]);
    }
    return this.copyFor(message.from, stored);
  }
}

/**
 * Copies by way of JSON, so fields that are undefined drop out. A bare `undefined` is returned as
 * it is, because JSON has no text for it that could be parsed back.
 */
function structuredCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Oldest first; at equal times the lower message number comes first.
 */
function byServerTime(a: ImMessage, b: ImMessage): number {
  return a.serverTime - b.serverTime || Number(a.msgId) - Number(b.msgId);
}

/**
 * One signed-in device of a user. Several clients may carry the same user: each has its own
 * listeners, held messages and group snapshots, and they share only the cloud.
 */
export class MemoryImClient implements ImClient {
  private user: string | null = null;
  private listeners = new Set<ImChatListener>();
  /**
   * Messages that came while no chat listener was registered; logging out drops them.
   */
  private held: ImMessage[] = [];
  /**
   * Listener entries by message id, local or from the service. One entry may stand under both, so
   * readers gather them in a set before calling.
   */
  private statusListeners = new Map<string, Set<{ message: ImMessage; listener: ImStatusListener }>>();
  /** The user's own messages handed out, which a read receipt marks read. */
  private readonly sent = new SentMessages();
  /**
   * The last snapshot this client took of each group. Changes made by other clients do not show
   * here until this client takes a new one.
   */
  private localGroups = new Map<string, ImGroup>();
  private local = 1;
  /** What the push calls were given, for tests. */
  readonly pushLog: {
    style?: number;
    nickname?: string;
    huaweiToken?: string;
    groupPush: Record<string, boolean>;
  } = {
    groupPush: {},
  };
  initOptions: ImOptions | null = null;

  constructor(readonly cloud: MemoryImCloud = new MemoryImCloud()) {}

  async init(options: ImOptions): Promise<void> {
    this.initOptions = options;
  }

  async login(username: string, password: string): Promise<void> {
    if (this.cloud.passwords.get(username) !== password) {
      throw new ImError(ImErrorCode.authenticationFailed, 'wrong user name or password');
    }
    this.user = username;
    this.cloud.clients.add(this);
    // As from the service: the groups the user is in come with the sign-in.
    for (const groupId of this.cloud.groups.keys())
      if (this.cloud.isMember(groupId, username)) this.snapshot(groupId);
    const waiting = this.cloud.inbox.get(username) ?? [];
    // The whole queue goes to the first client of the user that signs in; one signing in later
    // finds these messages only in the history.
    this.cloud.inbox.delete(username);
    if (waiting.length > 0) this.deliver(waiting);
  }

  /**
   * Drops what belongs to the user. Chat and status listeners stay registered and go on serving
   * the next login on this client.
   */
  async logout(): Promise<void> {
    this.cloud.clients.delete(this);
    this.user = null;
    this.held = [];
    this.localGroups.clear();
    this.sent.clear();
  }

  currentUsername(): string | null {
    return this.user;
  }

  startCallback(): void {}

  /** As the real client: what arrived while nobody listened goes to the first listener added. */
  addChatListener(listener: ImChatListener): () => void {
    this.listeners.add(listener);
    if (this.held.length > 0) {
      // `splice(0)` empties the list before the listener runs, so the same messages cannot be
      // handed out twice.
      const held = this.held.splice(0);
      listener.onMessagesReceived?.(held);
    }
    return () => this.listeners.delete(listener);
  }

  /**
   * Any registered listener ends the holding, even one without `onMessagesReceived`.
   */
  deliver(messages: ImMessage[]): void {
    if (this.listeners.size === 0) {
      this.held.push(...messages);
      return;
    }
    // The loop runs over a copy, so a listener may remove itself or add another while it is being
    // called.
    for (const listener of [...this.listeners]) listener.onMessagesReceived?.(messages);
  }

  /**
   * For each message the sender's own objects are marked before its status listeners run, and the
   * chat listeners come last, so they find the flags already set. Receipts are not held when
   * nobody listens.
   */
  deliverRead(messages: ImMessage[]): void {
    for (const message of messages) {
      this.sent.markRead(message.msgId);
      for (const entry of this.entriesFor(message)) {
        entry.message.hasReadAck = true;
        entry.listener.onReadAck?.(entry.message);
      }
    }
    for (const listener of [...this.listeners]) listener.onMessagesRead?.(messages);
  }

  /**
   * The signed-in user, or a `notLoggedIn` error, which the async methods pass on as a rejection.
   */
  private me(): string {
    if (!this.user) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    return this.user;
  }

  private stored(conversationId: string): StoredMessage[] {
    const user = this.me();
    // Visibility is needed besides the id: `conversationIdFor` files a message between two other
    // people under its sender, and without the first test it would turn up in the user's
    // conversation with that sender.
    return this.cloud.messages.filter(
      (stored) =>
        this.cloud.visibleTo(user, stored) &&
        this.cloud.conversationIdFor(stored.message, user) === conversationId,
    );
  }

  /**
   * The user's copies in time order, oldest first, so callers take the newest with `pop`.
   */
  private mine(conversationId: string): ImMessage[] {
    const user = this.me();
    return this.stored(conversationId)
      .map((stored) => this.cloud.copyFor(user, stored))
      .sort(byServerTime);
  }

  /**
   * A group conversation goes off the list when the user is no longer a member, though the view
   * itself is kept.
   */
  private listed(user: string, conversationId: string): boolean {
    if (!isSingleChatId(conversationId) && !this.cloud.isMember(conversationId, user)) return false;
    const view = this.cloud.view(user, conversationId);
    return view.exists && !view.deleted;
  }

  async getConversation(id: string, type: ChatType): Promise<ImConversation> {
    return { id, type };
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    const user = this.me();
    const ids = new Set<string>();
    for (const key of this.cloud.views.keys()) {
      // The bar is part of the match: user "138" must not pick up the keys of user "1380". What
      // follows it is the conversation id.
      if (key.startsWith(`${user}|`)) ids.add(key.slice(user.length + 1));
    }
    // Newest conversation first. One with nothing visible in it, just cleared for instance, counts
    // as time 0 and goes to the end.
    return [...ids]
      .filter((id) => this.listed(user, id))
      .map((id) => ({ id, latest: this.mine(id).pop() }))
      .sort(
        (a, b) =>
          (b.latest?.serverTime ?? 0) - (a.latest?.serverTime ?? 0) ||
          Number(b.latest?.msgId ?? 0) - Number(a.latest?.msgId ?? 0),
      )
      .map(({ id }) => ({ id, type: isSingleChatId(id) ? 0 : 1 }));
  }

  async getUnreadMessageCount(): Promise<number> {
    const user = this.me();
    // Covers one-to-one and group messages alike and does not ask whether their conversation is
    // listed.
    return this.cloud.messages.filter(
      (stored) => this.cloud.visibleTo(user, stored) && !stored.readBy.has(user),
    ).length;
  }

  async latestMessage(conversation: ImConversation): Promise<ImMessage | null> {
    return this.mine(conversation.id).pop() ?? null;
  }

  async unreadCount(conversation: ImConversation): Promise<number> {
    return this.mine(conversation.id).filter((message) => !message.hasRead).length;
  }

  async markAllMessagesAsRead(conversation: ImConversation): Promise<void> {
    const user = this.me();
    // Changes only the user's own unread state; no receipt goes to the sender.
    for (const stored of this.stored(conversation.id)) stored.readBy.add(user);
  }

  async markAllConversationsAsRead(): Promise<void> {
    const user = this.me();
    for (const stored of this.cloud.messages) if (this.cloud.visibleTo(user, stored)) stored.readBy.add(user);
  }

  async markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void> {
    const user = this.me();
    this.stored(conversation.id)
      .find((stored) => stored.message.msgId === msgId)
      ?.readBy.add(user);
  }

  async loadMessages(conversation: ImConversation, startMsgId: string, count = 20): Promise<ImMessage[]> {
    const all = this.mine(conversation.id);
    // A count of 0 or less still gives one message, and `MAX_PAGE` caps large ones.
    const size = Math.max(1, Math.min(count, MAX_PAGE));
    // `end` is the first index left out. With 25 messages and a size of 20, no start id gives 5 to
    // 24; starting from the message at index 5 then gives 0 to 4. A start id that is unknown or
    // already cleared gives an empty page.
    const end = startMsgId === '' ? all.length : all.findIndex((message) => message.msgId === startMsgId);
    if (end < 0) return [];
    const page = all.slice(Math.max(0, end - size), end);
    // Keeps hold of the objects handed out, so that a later receipt can mark them read.
    this.sent.keepAll(page);
    return page;
  }

  private clearView(id: string): void {
    const user = this.me();
    // Has to come before the boundary moves: `stored` returns visible messages only, and
    // afterwards there would be none left to mark.
    for (const stored of this.stored(id)) stored.readBy.add(user);
    this.cloud.view(user, id).clearedUpto = this.cloud.lastSequence(user, id);
  }

  async deleteAllMessages(conversation: ImConversation): Promise<void> {
    this.clearView(conversation.id);
  }

  /**
   * Both ways mark the messages read, so a hidden conversation adds nothing to the unread total.
   * Without `withMessages` the history is kept and shows again when the next message revives the
   * conversation.
   */
  async deleteConversation(id: string, withMessages = true): Promise<boolean> {
    const user = this.me();
    if (withMessages) this.clearView(id);
    else for (const stored of this.stored(id)) stored.readBy.add(user);
    this.cloud.view(user, id).deleted = true;
    return true;
  }

  async searchMessages(conversation: ImConversation, keyword: string, maxCount = 20): Promise<ImMessage[]> {
    // The order is turned before the cut, so the newest matches are the ones kept. Only text
    // messages are searched, and case matters.
    return this.mine(conversation.id)
      .filter((message) => message.body.kind === 'txt' && message.body.content.includes(keyword))
      .reverse()
      .slice(0, Math.min(maxCount, MAX_PAGE));
  }

  createTextMessage(to: string, content: string, chatType?: ChatType): ImMessage {
    // Only builds the message; nothing reaches the cloud before `sendMessage`, which also fills in
    // the sender anew.
    return outgoingMessage(
      `local-${this.local++}`,
      this.user ?? '',
      to,
      outgoingBody.text(content),
      chatType,
    );
  }

  createImageMessage(
    to: string,
    localPath: string,
    width: number,
    height: number,
    chatType?: ChatType,
  ): ImMessage {
    const body = outgoingBody.image(localPath, width, height);
    return outgoingMessage(`local-${this.local++}`, this.user ?? '', to, body, chatType);
  }

  createCustomMessage(
    to: string,
    event: string,
    params?: Record<string, string>,
    chatType?: ChatType,
  ): ImMessage {
    const body = outgoingBody.custom(event, params);
    return outgoingMessage(`local-${this.local++}`, this.user ?? '', to, body, chatType);
  }

  /**
   * Resolves with the caller's own object whether the send worked or not: the outcome is in
   * `status`, and the reason of a failure goes only to the `onError` of the listeners.
   */
  async sendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    if (listener) this.addStatusListener(message, listener);
    // A message already sent is not sent again and `onSuccess` is not called, but a listener given
    // here stays registered for the receipt.
    if (message.status === 'success') return message;
    try {
      message.status = 'inProgress';
      // Stands inside the `try`, so sending without a login ends in status 'fail' like other
      // refusals.
      message.from = this.me();
      const body = message.body;
      if (
        message.chatType === 1 &&
        !groupNoticeAllowed(body, this.cloud.roleOf(message.to, message.from), message.from)
      ) {
        throw new ImError(ImErrorCode.permissionDenied, 'this notice is not yours to post');
      }
      // The service keeps pictures by address; the sender keeps its own file too.
      if (body.kind === 'image' && !body.remotePath) {
        body.remotePath = body.localPath;
        body.thumbnailRemotePath = body.localPath;
      }
      const accepted = this.cloud.accept(message);
      // Written into the caller's object, so whoever holds it sees the result. It comes before
      // `entriesFor`, which needs the new `msgId` to file the listeners under it.
      Object.assign(message, { msgId: accepted.msgId, serverTime: accepted.serverTime, status: 'success' });
      this.sent.keep(message);
      for (const entry of this.entriesFor(message)) entry.listener.onSuccess?.(entry.message);
    } catch (error) {
      message.status = 'fail';
      // Other errors are wrapped, so `onError` gets an `ImError` whatever went wrong.
      const imError = error instanceof ImError ? error : new ImError(ImErrorCode.general, String(error));
      for (const entry of this.entriesFor(message)) entry.listener.onError?.(imError);
    }
    return message;
  }

  /**
   * The message keeps its `localId`, by which the cloud answers a repeat with the stored message
   * instead of adding a second one.
   */
  resendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    return this.sendMessage(message, listener);
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    const user = this.me();
    const stored = this.cloud.messages.find((item) => item.message.msgId === message.msgId);
    // An unknown message is passed over without an error.
    if (!stored) return;
    const { message: original } = stored;
    if (original.chatType !== 0 || original.to !== user || original.from === user) {
      throw new ImError(ImErrorCode.invalidParam, 'only a received one-to-one message is acknowledged');
    }
    // The caller's object is marked on a repeat too, but the flag on the stored message lets only
    // the first acknowledgement send a receipt.
    message.hasReadAck = true;
    if (original.hasReadAck) return;
    original.hasReadAck = true;
    // The receipt goes to each client the sender has signed in. It is not queued for a sender who
    // is away; copies loaded later carry the flag from the store.
    for (const client of this.cloud.clients) {
      if (client.currentUsername() === original.from) {
        client.deliverRead([this.cloud.copyFor(original.from, stored)]);
      }
    }
  }

  addStatusListener(message: ImMessage, listener: ImStatusListener): () => void {
    const entry = { message, listener };
    // Before the send there is only the local id; `entriesFor` adds the service's id once it is
    // known.
    for (const key of [message.localId, message.msgId]) {
      if (!key) continue;
      let set = this.statusListeners.get(key);
      if (!set) {
        set = new Set();
        this.statusListeners.set(key, set);
      }
      set.add(entry);
    }
    return () => {
      // Looks through all the sets, because the entry may since have been filed under an id that
      // was unknown when it was added.
      this.statusListeners.forEach((entries) => entries.delete(entry));
    };
  }

  async leaveChatRoom(_roomId: string): Promise<void> {
    // Like the service, the cloud keeps no chat rooms.
  }

  /** How many chat listeners and message status listeners are registered now (tests of clean-up). */
  listenerCounts(): { chat: number; status: number } {
    // The set counts an entry that stands under two ids once.
    const entries = new Set<unknown>();
    this.statusListeners.forEach((set) => set.forEach((entry) => entries.add(entry)));
    return { chat: this.listeners.size, status: entries.size };
  }

  /**
   * Finds the listeners under either id and files them under the service's id as well. After a
   * send gives `local-1` the id 7, its listener is found by 7 alone, even from a copy with another
   * local id.
   */
  private entriesFor(message: ImMessage): { message: ImMessage; listener: ImStatusListener }[] {
    const found = new Set<{ message: ImMessage; listener: ImStatusListener }>();
    for (const key of [message.localId, message.msgId]) {
      if (key) this.statusListeners.get(key)?.forEach((entry) => found.add(entry));
    }
    if (message.msgId) {
      const set = this.statusListeners.get(message.msgId) ?? new Set();
      found.forEach((entry) => set.add(entry));
      this.statusListeners.set(message.msgId, set);
    }
    return [...found];
  }

  private group(groupId: string): StoredGroup {
    const group = this.cloud.groups.get(groupId);
    if (!group) throw new ImError(ImErrorCode.groupNotFound, 'no such group');
    return group;
  }

  /**
   * Takes the group as it stands now, without its ordinary members. One copy is kept and another
   * returned, so a caller who changes the answer changes neither the cloud nor the kept snapshot.
   */
  private snapshot(groupId: string): ImGroup {
    const { members: _members, ...group } = this.group(groupId);
    const copy = { ...group, adminList: [...group.adminList] };
    this.localGroups.set(groupId, copy);
    return { ...copy, adminList: [...copy.adminList] };
  }

  async createGroup(
    name: string,
    desc: string,
    members: string[],
    options: ImGroupOptions,
  ): Promise<ImGroup> {
    // The checks run from the group's texts to its circle, its creator, its members and its size,
    // and the group is made only after the last of them; the first that fails decides the error.
    const owner = this.me();
    checkName(name);
    if (visibleLength(desc) > Limits.groupDescMax) {
      throw new ImError(
        ImErrorCode.invalidParam,
        `a description has at most ${Limits.groupDescMax} characters`,
      );
    }
    const extension = options.extension ?? '';
    if (extension.length > MAX_EXTENSION)
      throw new ImError(ImErrorCode.invalidParam, 'the extension is too long');
    // Repeated names and the creator's own are dropped, so they do not weigh on the size check.
    const others = [...new Set(members)].filter((m) => m !== owner);
    // A group belongs to the circle its extension names; without an extension to none, and then
    // nobody but its creator is in it.
    let circle: MemoryCircle | undefined;
    if (extension === '') {
      if (others.length > 0) {
        throw new ImError(
          ImErrorCode.invalidParam,
          'a group outside any circle starts with its creator alone',
        );
      }
    } else {
      let circleId = '';
      try {
        // A missing field turns into the text "undefined", which the pattern below refuses. An
        // extension that is JSON `null` throws on the field access and is caught like text that
        // does not parse.
        circleId = String((JSON.parse(extension) as { circieId?: unknown }).circieId);
      } catch {
        circleId = '';
      }
      // One to fifteen digits without a leading zero, which a number holds exactly: 12 and "12"
      // both name circle "12", while "012" and "0" name none.
      circle = /^[1-9]\d{0,14}$/.test(circleId)
        ? this.cloud.circles.get(String(Number(circleId)))
        : undefined;
      if (!circle) {
        throw new ImError(ImErrorCode.invalidParam, 'the extension must name the circle of the group');
      }
    }
    if (circle && !circle.members.has(owner))
      throw new ImError(ImErrorCode.permissionDenied, 'only members of the circle make its groups');
    if (circle?.student && !this.cloud.students.has(owner)) {
      throw new ImError(
        ImErrorCode.permissionDenied,
        "a student circle's groups are made by verified students",
      );
    }
    // Accounts are checked before the circle, so a name nobody has is answered as an unknown user
    // and not as an outsider to the circle.
    const unknown = others.find((m) => !this.cloud.passwords.has(m));
    if (unknown !== undefined) throw new ImError(ImErrorCode.userNotFound, 'no such user');
    if (circle && others.some((m) => !circle.members.has(m)))
      throw new ImError(ImErrorCode.invalidTarget, 'every member of a group is a member of its circle');
    // The 1 is the creator: with a limit of 3, two others pass and three are refused.
    if (others.length + 1 > (options.maxCount ?? Limits.groupMembersMax)) {
      throw new ImError(ImErrorCode.groupFull, 'more members than the group may hold');
    }
    let groupId = '';
    // Draws fifteen-digit ids until one is free.
    do groupId = String(100000000000000 + Math.floor(Math.random() * 899999999999999));
    while (this.cloud.groups.has(groupId));
    this.cloud.addGroup({ groupId, name, desc, owner, extension }, others);
    return this.snapshot(groupId);
  }

  /**
   * Answers from the snapshot without asking the cloud, so it may be out of date; null means that
   * this client holds none.
   */
  getGroupWithId(groupId: string): ImGroup | null {
    const group = this.localGroups.get(groupId);
    return group ? { ...group, adminList: [...group.adminList] } : null;
  }

  /** A non-member gets only what the group's public profile shows, as from the service. */
  async fetchGroupInfoFromServer(groupId: string): Promise<ImGroup> {
    // A group that is gone loses its snapshot first; the call then ends in `groupNotFound` at
    // `this.group` below.
    if (!this.cloud.groups.has(groupId)) this.localGroups.delete(groupId);
    if (this.cloud.isMember(groupId, this.me())) return this.snapshot(groupId);
    const seen = publicGroupProfile({ ...this.group(groupId), groupId });
    this.localGroups.set(groupId, seen);
    return { ...seen, adminList: [] };
  }

  async fetchMemberListFromServer(groupId: string, pageSize = MAX_MEMBER_PAGE): Promise<string[]> {
    const group = this.group(groupId);
    if (!this.cloud.isMember(groupId, this.me())) {
      throw new ImError(ImErrorCode.notGroupMember, 'not a member of the group');
    }
    // Ordinary members only, from the start of the list; the owner and the administrators are in
    // the group's information.
    return group.members.slice(0, Math.min(pageSize, MAX_MEMBER_PAGE));
  }

  /** The caller's role; refused for non-members and for a role not in `roles`. */
  private requireRole(groupId: string, roles: ('owner' | 'admin')[]): StoredGroup {
    // Returns the cloud's own group, not a copy: the callers change it in place and then take a
    // snapshot. An ordinary member has no role here and is refused.
    const group = this.group(groupId);
    const user = this.me();
    if (!this.cloud.isMember(groupId, user)) {
      throw new ImError(ImErrorCode.notGroupMember, 'not a member of the group');
    }
    const role = group.owner === user ? 'owner' : group.adminList.includes(user) ? 'admin' : null;
    if (!role || !roles.includes(role)) throw new ImError(ImErrorCode.permissionDenied, 'permission denied');
    return group;
  }

  async changeGroupName(groupId: string, name: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner', 'admin']);
    checkName(name);
    group.name = name;
    // Brings this client's snapshot up to date; other clients keep theirs until they fetch the
    // group.
    this.snapshot(groupId);
  }

  async updateGroupAnnouncement(groupId: string, announcement: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner', 'admin']);
    if (visibleLength(announcement) > Limits.groupAnnouncementMax) {
      throw new ImError(ImErrorCode.invalidParam, 'the announcement is too long');
    }
    // An empty announcement is none, as the service answers it.
    if (announcement === '') delete group.announcement;
    else group.announcement = announcement;
    this.snapshot(groupId);
  }

  async addAdmin(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    // An administrator already named counts as done, before the limit is looked at, so the call
    // may be repeated on a full list.
    if (group.adminList.includes(username)) return;
    if (!group.members.includes(username)) {
      throw new ImError(ImErrorCode.invalidTarget, 'not an ordinary member of the group');
    }
    if (group.adminList.length >= Limits.groupAdminsMax) {
      throw new ImError(ImErrorCode.tooManyAdmins, `at most ${Limits.groupAdminsMax} administrators`);
    }
    // The user changes lists and the total stays the same, so no recount is needed.
    group.members = group.members.filter((member) => member !== username);
    group.adminList.push(username);
    this.snapshot(groupId);
  }

  async removeAdmin(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    if (!group.adminList.includes(username))
      throw new ImError(ImErrorCode.invalidTarget, 'not an administrator');
    group.adminList = group.adminList.filter((admin) => admin !== username);
    // Goes back to the ordinary members, at the end of their list.
    group.members.push(username);
    this.snapshot(groupId);
  }

  async changeOwner(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    if (username === group.owner || !this.cloud.isMember(groupId, username)) {
      throw new ImError(ImErrorCode.invalidTarget, 'not another member of the group');
    }
    group.members = group.members.filter((member) => member !== username);
    group.adminList = group.adminList.filter((admin) => admin !== username);
    // Has to come before `owner` is overwritten. The old owner ends up as an ordinary member, and
    // the new one has just left whichever list they stood in, so the total is unchanged.
    group.members.push(group.owner);
    group.owner = username;
    this.snapshot(groupId);
  }

  async removeMembers(groupId: string, usernames: string[]): Promise<void> {
    const group = this.requireRole(groupId, ['owner', 'admin']);
    const byOwner = group.owner === this.me();
    // Every target is checked before anything changes, membership first: a refusal removes nobody.
    if (usernames.some((username) => !this.cloud.isMember(groupId, username))) {
      throw new ImError(ImErrorCode.invalidTarget, 'not a member of the group');
    }
    for (const username of usernames) {
      // The owner may remove anybody but themselves; an administrator only ordinary members, so
      // neither the owner, another administrator nor themselves.
      const allowed = byOwner ? username !== group.owner : group.members.includes(username);
      if (!allowed) throw new ImError(ImErrorCode.permissionDenied, 'permission denied');
    }
    group.members = group.members.filter((member) => !usernames.includes(member));
    group.adminList = group.adminList.filter((admin) => !usernames.includes(admin));
    // Unlike a change of role, this changes the total, and the snapshot must come after it to
    // carry the new count.
    this.cloud.recount(groupId);
    this.snapshot(groupId);
  }

  async setGroupPushEnabled(groupIds: string[], enabled: boolean): Promise<void> {
    const user = this.me();
    // One group the user is not in refuses the whole call before any setting is noted. The
    // settings are only logged; delivery does not look at them.
    if (groupIds.some((id) => !this.cloud.isMember(id, user))) {
      throw new ImError(ImErrorCode.notGroupMember, 'not a member of the group');
    }
    for (const id of groupIds) this.pushLog.groupPush[id] = enabled;
  }

  async fetchUserInfoById(usernames: string[]): Promise<Record<string, ImUserInfo>> {
    const answer: Record<string, ImUserInfo> = {};
    for (const name of usernames) {
      const profile = this.cloud.profiles.get(name);
      // Names without a profile are left out of the answer, so the caller may get fewer entries
      // than asked for.
      if (profile) answer[name] = { ...profile };
    }
    return answer;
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

/**
 * Throws on a bad name. A name of blanks alone is refused, but the length is taken with outer
 * blanks included, and callers store the name untrimmed.
 */
function checkName(name: string): void {
  if (name.trim() === '' || visibleLength(name) > Limits.groupNameMax) {
    throw new ImError(ImErrorCode.invalidParam, `a group name has 1 to ${Limits.groupNameMax} characters`);
  }
}
