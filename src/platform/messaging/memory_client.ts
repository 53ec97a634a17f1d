import {
  ImError,
  isSingleChatId,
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
// talk to each other as users of the real service would.

interface StoredMessage {
  message: ImMessage;
  readBy: Set<string>;
}

interface UserView {
  /** Messages before this server time are cleared from the user's view of the conversation. */
  clearedBefore: number;
  deleted: boolean;
}

export class MemoryImCloud {
  passwords = new Map<string, string>();
  profiles = new Map<string, ImUserInfo>();
  groups = new Map<string, ImGroup & { members: string[] }>();
  messages: StoredMessage[] = [];
  views = new Map<string, UserView>();
  clients = new Set<MemoryImClient>();
  failNextSend = new Set<string>();
  private clock = 1_700_000_000_000;
  private ids = 1;

  addUser(username: string, password = 'pw', profile: Partial<ImUserInfo> = {}): void {
    this.passwords.set(username, password);
    this.profiles.set(username, { userId: username, ...profile });
  }

  addGroup(group: Partial<ImGroup> & { groupId: string; owner: string }, members: string[] = []): void {
    this.groups.set(group.groupId, {
      name: '',
      desc: '',
      adminList: [],
      extension: '',
      memberCount: 0,
      ...group,
      members,
    });
    this.recount(group.groupId);
  }

  recount(groupId: string): void {
    const group = this.groups.get(groupId);
    if (group) group.memberCount = 1 + group.adminList.length + group.members.length;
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

  view(user: string, conversationId: string): UserView {
    const key = `${user}|${conversationId}`;
    let view = this.views.get(key);
    if (!view) {
      view = { clearedBefore: 0, deleted: false };
      this.views.set(key, view);
    }
    return view;
  }

  /** Conversation id of a stored message as seen by `user`. */
  conversationIdFor(message: ImMessage, user: string): string {
    if (message.chatType !== 0) return message.to;
    return message.from === user ? message.to : message.from;
  }

  visibleTo(user: string, stored: StoredMessage): boolean {
    const { message } = stored;
    if (message.chatType === 0) {
      if (message.from !== user && message.to !== user) return false;
    } else if (message.from !== user && !this.isMember(message.to, user)) {
      return false;
    }
    const view = this.view(user, this.conversationIdFor(message, user));
    return message.serverTime >= view.clearedBefore;
  }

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

  accept(message: ImMessage): ImMessage {
    if (this.failNextSend.delete(message.from)) throw new ImError(500, 'send failed');
    if (message.chatType !== 0) {
      if (!this.groups.has(message.to)) throw new ImError(600, 'group not found');
      if (!this.isMember(message.to, message.from)) throw new ImError(602, 'not a member of the group');
    } else if (!this.passwords.has(message.to)) {
      throw new ImError(204, 'user not found');
    }
    const accepted: ImMessage = {
      ...message,
      msgId: this.nextId(),
      serverTime: this.now(),
      status: 'success',
    };
    const stored: StoredMessage = { message: accepted, readBy: new Set([message.from]) };
    this.messages.push(stored);
    for (const client of this.clients) {
      const user = client.currentUsername();
      if (!user || user === message.from || !this.visibleTo(user, stored)) continue;
      this.view(user, this.conversationIdFor(accepted, user)).deleted = false;
      client.deliver([this.copyFor(user, stored)]);
    }
    this.view(message.from, this.conversationIdFor(accepted, message.from)).deleted = false;
    return this.copyFor(message.from, stored);
  }
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class MemoryImClient implements ImClient {
  private user: string | null = null;
  private listeners = new Set<ImChatListener>();
  private statusListeners = new Map<string, Set<ImStatusListener>>();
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
    if (this.cloud.passwords.get(username) !== password)
      throw new ImError(202, 'wrong user name or password');
    this.user = username;
    this.cloud.clients.add(this);
  }

  async logout(): Promise<void> {
    this.cloud.clients.delete(this);
    this.user = null;
  }

  currentUsername(): string | null {
    return this.user;
  }

  startCallback(): void {}

  addChatListener(listener: ImChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(messages: ImMessage[]): void {
    for (const listener of [...this.listeners]) listener.onMessagesReceived?.(messages);
  }

  deliverRead(messages: ImMessage[]): void {
    for (const listener of [...this.listeners]) listener.onMessagesRead?.(messages);
    for (const message of messages) {
      const key = message.msgId ?? message.localId;
      this.statusListeners.get(key)?.forEach((listener) => listener.onReadAck?.(message));
    }
  }

  private me(): string {
    if (!this.user) throw new ImError(201, 'not logged in');
    return this.user;
  }

  private mine(conversationId: string): ImMessage[] {
    const user = this.me();
    return this.cloud.messages
      .filter((stored) => this.cloud.visibleTo(user, stored))
      .filter((stored) => this.cloud.conversationIdFor(stored.message, user) === conversationId)
      .map((stored) => this.cloud.copyFor(user, stored));
  }

  async getConversation(id: string, type: ChatType): Promise<ImConversation> {
    return { id, type };
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    const user = this.me();
    const latest = new Map<string, ImMessage>();
    for (const stored of this.cloud.messages) {
      if (!this.cloud.visibleTo(user, stored)) continue;
      const copy = this.cloud.copyFor(user, stored);
      if (this.cloud.view(user, copy.conversationId).deleted) continue;
      latest.set(copy.conversationId, copy);
    }
    return [...latest.values()]
      .sort((a, b) => b.serverTime - a.serverTime)
      .map((message) => ({ id: message.conversationId, type: message.chatType }));
  }

  async getUnreadMessageCount(): Promise<number> {
    const user = this.me();
    return this.cloud.messages.filter(
      (stored) =>
        this.cloud.visibleTo(user, stored) &&
        !stored.readBy.has(user) &&
        !this.cloud.view(user, this.cloud.conversationIdFor(stored.message, user)).deleted,
    ).length;
  }

  async latestMessage(conversation: ImConversation): Promise<ImMessage | null> {
    const all = this.mine(conversation.id);
    return all[all.length - 1] ?? null;
  }

  async unreadCount(conversation: ImConversation): Promise<number> {
    return this.mine(conversation.id).filter((message) => !message.hasRead).length;
  }

  async markAllMessagesAsRead(conversation: ImConversation): Promise<void> {
    const user = this.me();
    for (const stored of this.cloud.messages) {
      if (
        this.cloud.visibleTo(user, stored) &&
        this.cloud.conversationIdFor(stored.message, user) === conversation.id
      ) {
        stored.readBy.add(user);
      }
    }
  }

  async markAllConversationsAsRead(): Promise<void> {
    const user = this.me();
    for (const stored of this.cloud.messages) if (this.cloud.visibleTo(user, stored)) stored.readBy.add(user);
  }

  async markMessageAsRead(_conversation: ImConversation, msgId: string): Promise<void> {
    const user = this.me();
    this.cloud.messages.find((stored) => stored.message.msgId === msgId)?.readBy.add(user);
  }

  async loadMessages(conversation: ImConversation, startMsgId: string, count = 20): Promise<ImMessage[]> {
    const all = this.mine(conversation.id);
    const end = startMsgId === '' ? all.length : all.findIndex((message) => message.msgId === startMsgId);
    if (end < 0) return [];
    return all.slice(Math.max(0, end - count), end);
  }

  async deleteAllMessages(conversation: ImConversation): Promise<void> {
    this.cloud.view(this.me(), conversation.id).clearedBefore = this.cloud.now();
  }

  async deleteConversation(id: string, withMessages = true): Promise<boolean> {
    const view = this.cloud.view(this.me(), id);
    view.deleted = true;
    if (withMessages) view.clearedBefore = this.cloud.now();
    return true;
  }

  async searchMessages(conversation: ImConversation, keyword: string, maxCount = 20): Promise<ImMessage[]> {
    return this.mine(conversation.id)
      .filter((message) => message.body.kind === 'txt' && message.body.content.includes(keyword))
      .reverse()
      .slice(0, maxCount);
  }

  private create(to: string, body: ImBody, chatType?: ChatType): ImMessage {
    return {
      localId: `local-${this.local++}`,
      conversationId: to,
      from: this.user ?? '',
      to,
      serverTime: Date.now(),
      chatType: chatType ?? (isSingleChatId(to) ? 0 : 1),
      direction: 'send',
      status: 'created',
      hasReadAck: false,
      hasRead: true,
      body,
    };
  }

  createTextMessage(to: string, content: string, chatType?: ChatType): ImMessage {
    return this.create(to, { kind: 'txt', content }, chatType);
  }

  createImageMessage(
    to: string,
    localPath: string,
    width: number,
    height: number,
    chatType?: ChatType,
  ): ImMessage {
    return this.create(
      to,
      {
        kind: 'image',
        localPath,
        remotePath: localPath,
        thumbnailRemotePath: localPath,
        width,
        height,
        downloaded: true,
      },
      chatType,
    );
  }

  createCustomMessage(
    to: string,
    event: string,
    params?: Record<string, string>,
    chatType?: ChatType,
  ): ImMessage {
    return this.create(to, { kind: 'custom', event, params }, chatType);
  }

  async sendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    const remove = listener ? this.addStatusListener(message, listener) : () => undefined;
    try {
      message.status = 'inProgress';
      message.from = this.me();
      const accepted = this.cloud.accept(message);
      Object.assign(message, { msgId: accepted.msgId, serverTime: accepted.serverTime, status: 'success' });
      this.statusListeners.get(message.localId)?.forEach((item) => item.onSuccess?.(message));
      const byId = this.statusListeners.get(message.localId);
      if (byId && message.msgId) this.statusListeners.set(message.msgId, byId);
      return message;
    } catch (error) {
      message.status = 'fail';
      const imError = error instanceof ImError ? error : new ImError(500, String(error));
      this.statusListeners.get(message.localId)?.forEach((item) => item.onError?.(imError));
      return message;
    } finally {
      if (!listener) remove();
    }
  }

  resendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage> {
    return this.sendMessage(message, listener);
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    const user = this.me();
    const stored = this.cloud.messages.find((item) => item.message.msgId === message.msgId);
    if (!stored) return;
    stored.readBy.add(user);
    stored.message.hasReadAck = true;
    for (const client of this.cloud.clients) {
      if (client.currentUsername() === stored.message.from) {
        client.deliverRead([{ ...client.cloud.copyFor(stored.message.from, stored), to: user }]);
      }
    }
  }

  addStatusListener(message: ImMessage, listener: ImStatusListener): () => void {
    const key = message.msgId ?? message.localId;
    let set = this.statusListeners.get(key);
    if (!set) {
      set = new Set();
      this.statusListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      this.statusListeners.forEach((listeners) => listeners.delete(listener));
    };
  }

  private group(groupId: string): ImGroup & { members: string[] } {
    const group = this.cloud.groups.get(groupId);
    if (!group) throw new ImError(600, 'group not found');
    return group;
  }

  private snapshot(groupId: string): ImGroup {
    const { members: _members, ...group } = this.group(groupId);
    const copy = { ...group, adminList: [...group.adminList] };
    this.localGroups.set(groupId, copy);
    return copy;
  }

  async createGroup(
    name: string,
    desc: string,
    members: string[],
    options: ImGroupOptions,
  ): Promise<ImGroup> {
    const owner = this.me();
    let groupId = '';
    do groupId = String(100000000000 + Math.floor(Math.random() * 899999999999));
    while (this.cloud.groups.has(groupId));
    this.cloud.addGroup(
      { groupId, name, desc, owner, extension: options.extension ?? '' },
      members.filter((m) => m !== owner),
    );
    return this.snapshot(groupId);
  }

  getGroupWithId(groupId: string): ImGroup | null {
    return this.localGroups.get(groupId) ?? null;
  }

  async fetchGroupInfoFromServer(groupId: string): Promise<ImGroup> {
    return this.snapshot(groupId);
  }

  async fetchMemberListFromServer(groupId: string, pageSize = 200): Promise<string[]> {
    const group = this.group(groupId);
    if (!this.cloud.isMember(groupId, this.me())) throw new ImError(602, 'not a member of the group');
    return group.members.slice(0, pageSize);
  }

  private requireRole(groupId: string, roles: ('owner' | 'admin')[]): ImGroup & { members: string[] } {
    const group = this.group(groupId);
    const user = this.me();
    const role = group.owner === user ? 'owner' : group.adminList.includes(user) ? 'admin' : 'member';
    if (!roles.includes(role as 'owner' | 'admin')) throw new ImError(603, 'permission denied');
    return group;
  }

  async changeGroupName(groupId: string, name: string): Promise<void> {
    this.requireRole(groupId, ['owner', 'admin']).name = name;
    this.snapshot(groupId);
  }

  async updateGroupAnnouncement(groupId: string, announcement: string): Promise<void> {
    this.requireRole(groupId, ['owner', 'admin']).announcement = announcement;
    this.snapshot(groupId);
  }

  async addAdmin(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    if (group.adminList.includes(username)) return;
    if (!group.members.includes(username)) throw new ImError(604, 'not a member of the group');
    if (group.adminList.length >= 3) throw new ImError(605, 'too many administrators');
    group.members = group.members.filter((member) => member !== username);
    group.adminList.push(username);
    this.snapshot(groupId);
  }

  async removeAdmin(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    if (!group.adminList.includes(username)) throw new ImError(604, 'not an administrator');
    group.adminList = group.adminList.filter((admin) => admin !== username);
    group.members.push(username);
    this.snapshot(groupId);
  }

  async changeOwner(groupId: string, username: string): Promise<void> {
    const group = this.requireRole(groupId, ['owner']);
    if (username === group.owner || !this.cloud.isMember(groupId, username))
      throw new ImError(604, 'not a member of the group');
    group.members = group.members.filter((member) => member !== username);
    group.adminList = group.adminList.filter((admin) => admin !== username);
    group.members.push(group.owner);
    group.owner = username;
    this.snapshot(groupId);
  }

  async removeMembers(groupId: string, usernames: string[]): Promise<void> {
    const group = this.requireRole(groupId, ['owner', 'admin']);
    const byOwner = group.owner === this.me();
    for (const username of usernames) {
      const ok = byOwner
        ? username !== group.owner && this.cloud.isMember(groupId, username)
        : group.members.includes(username);
      if (!ok) throw new ImError(603, 'permission denied');
    }
    group.members = group.members.filter((member) => !usernames.includes(member));
    group.adminList = group.adminList.filter((admin) => !usernames.includes(admin));
    this.cloud.recount(groupId);
    this.snapshot(groupId);
  }

  async setGroupPushEnabled(groupIds: string[], enabled: boolean): Promise<void> {
    for (const id of groupIds) this.pushLog.groupPush[id] = enabled;
  }

  async fetchUserInfoById(usernames: string[]): Promise<Record<string, ImUserInfo>> {
    const answer: Record<string, ImUserInfo> = {};
    for (const name of usernames) {
      const profile = this.cloud.profiles.get(name);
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
