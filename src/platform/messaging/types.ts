// The app's view of the instant-messaging client. Pages reach messaging only through `ImClient`.

export type ChatType = 0 | 1 | 2; // one-to-one, group, chat room
export type MsgStatus = 'created' | 'inProgress' | 'success' | 'fail';
export type MsgDirection = 'send' | 'receive';

export type ImBody =
  | { kind: 'txt'; content: string }
  | {
      kind: 'image';
      localPath?: string;
      thumbnailLocalPath?: string;
      thumbnailRemotePath?: string;
      remotePath?: string;
      width?: number;
      height?: number;
      downloaded: boolean;
    }
  | { kind: 'voice'; duration: number }
  | { kind: 'video' | 'file' | 'location' | 'cmd' }
  | { kind: 'custom'; event: string; params?: Record<string, string> };

export interface ImMessage {
  /** Server id, once the service accepted the message. */
  msgId?: string;
  localId: string;
  conversationId: string;
  from: string;
  to: string;
  serverTime: number;
  chatType: ChatType;
  direction: MsgDirection;
  status: MsgStatus;
  hasReadAck: boolean;
  hasRead: boolean;
  body: ImBody;
}

export interface ImConversation {
  id: string;
  type: ChatType;
  ext?: Record<string, unknown>;
}

export interface ImGroup {
  groupId: string;
  name: string;
  desc: string;
  owner: string;
  announcement?: string;
  memberCount: number;
  adminList: string[];
  extension: string;
}

export interface ImUserInfo {
  userId: string;
  nickName?: string;
  avatarUrl?: string;
}

export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'ImError';
  }
}

export interface ImPushOptions {
  apnsCertName: string;
  huawei: boolean;
  oppo: { appKey: string; appSecret: string } | null;
  vivo: boolean;
  meizu: null;
  xiaomi: null;
  fcm: null;
}

export interface ImOptions {
  appKey: string;
  autoLogin: boolean;
  debugMode: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesAsExitGroup: boolean;
  deleteMessagesAsExitChatRoom: boolean;
  enableDNSConfig: boolean;
  isAutoDownloadThumbnail: boolean;
  isChatRoomOwnerLeaveAllowed: boolean;
  requireAck: boolean;
  requireDeliveryAck: boolean;
  serverTransfer: boolean;
  sortMessageByServerTime: boolean;
  usingHttpsOnly: boolean;
  push: ImPushOptions;
}

export interface ImChatListener {
  onMessagesReceived?: (messages: ImMessage[]) => void;
  onMessagesRead?: (messages: ImMessage[]) => void;
}

export interface ImStatusListener {
  onProgress?: (progress: number) => void;
  onSuccess?: (message: ImMessage) => void;
  onError?: (error: ImError) => void;
  onReadAck?: (message: ImMessage) => void;
}

export interface ImGroupOptions {
  style: 'privateOnlyOwnerInvite' | 'privateMemberCanInvite' | 'publicJoinNeedApproval' | 'publicOpenJoin';
  maxCount: number;
  inviteNeedConfirm: boolean;
  extension?: string;
}

export interface ImClient {
  init(options: ImOptions): Promise<void>;
  login(username: string, password: string): Promise<void>;
  logout(unbindDeviceToken?: boolean): Promise<void>;
  currentUsername(): string | null;
  /** Callbacks flow from login on; kept for callers that ask for it when a chat opens. */
  startCallback(): void;
  addChatListener(listener: ImChatListener): () => void;

  // conversations
  getConversation(id: string, type: ChatType, createIfNeed?: boolean): Promise<ImConversation>;
  /**
   * The conversations, the latest first. The same answer brings each one's latest message and
   * unread count, which `latestMessage` and `unreadCount` then give without asking again until the
   * next load or until something changes that conversation.
   */
  loadAllConversations(): Promise<ImConversation[]>;
  getUnreadMessageCount(): Promise<number>;
  latestMessage(conversation: ImConversation): Promise<ImMessage | null>;
  unreadCount(conversation: ImConversation): Promise<number>;
  markAllMessagesAsRead(conversation: ImConversation): Promise<void>;
  markAllConversationsAsRead(): Promise<void>;
  markMessageAsRead(conversation: ImConversation, msgId: string): Promise<void>;
  /** Up to `count` messages older than `startMsgId` ("" for the newest), oldest first. */
  loadMessages(conversation: ImConversation, startMsgId: string, count?: number): Promise<ImMessage[]>;
  deleteAllMessages(conversation: ImConversation): Promise<void>;
  deleteConversation(id: string, withMessages?: boolean): Promise<boolean>;
  searchMessages(conversation: ImConversation, keyword: string, maxCount?: number): Promise<ImMessage[]>;

  // messages
  createTextMessage(to: string, content: string, chatType?: ChatType): ImMessage;
  createImageMessage(
    to: string,
    localPath: string,
    width: number,
    height: number,
    chatType?: ChatType,
  ): ImMessage;
  createCustomMessage(
    to: string,
    event: string,
    params?: Record<string, string>,
    chatType?: ChatType,
  ): ImMessage;
  /**
   * Sends and settles with the same message object, whose status tells the outcome ('success' or
   * 'fail'; a send while disconnected fails at once). Never rejects: failures reach `onError`.
   */
  sendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage>;
  /** Sends a failed message again under its local id; the service never stores it twice. */
  resendMessage(message: ImMessage, listener?: ImStatusListener): Promise<ImMessage>;
  sendMessageReadAck(message: ImMessage): Promise<void>;
  addStatusListener(message: ImMessage, listener: ImStatusListener): () => void;
  /** Leaves a chat room (a conversation of type 2); the service keeps no rooms, so there is none to leave. */
  leaveChatRoom(roomId: string): Promise<void>;

  // groups
  createGroup(name: string, desc: string, members: string[], options: ImGroupOptions): Promise<ImGroup>;
  getGroupWithId(groupId: string): ImGroup | null;
  fetchGroupInfoFromServer(groupId: string): Promise<ImGroup>;
  /** The ordinary members only: never the owner, never the administrators. */
  fetchMemberListFromServer(groupId: string, pageSize?: number, cursor?: string): Promise<string[]>;
  changeGroupName(groupId: string, name: string): Promise<void>;
  updateGroupAnnouncement(groupId: string, announcement: string): Promise<void>;
  addAdmin(groupId: string, username: string): Promise<void>;
  removeAdmin(groupId: string, username: string): Promise<void>;
  changeOwner(groupId: string, username: string): Promise<void>;
  removeMembers(groupId: string, usernames: string[]): Promise<void>;
  setGroupPushEnabled(groupIds: string[], enabled: boolean): Promise<void>;

  // users and push
  /** Profiles by user name; unknown ids (group ids too) are absent from the answer. */
  fetchUserInfoById(usernames: string[]): Promise<Record<string, ImUserInfo>>;
  setPushDisplayStyle(style: number): Promise<void>;
  setPushNickname(nickname: string): Promise<void>;
  bindHuaweiToken(token: string): Promise<void>;
}
