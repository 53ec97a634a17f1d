import { Image, Keyboard } from 'react-native';

import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { Session } from '../../../../common/util/global';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { dropLastGrapheme } from '../../../../common/util/text_layout';
import {
  imClient,
  ImError,
  isSingleChatId,
  type ImChatListener,
  type ImConversation,
  type ImGroup,
  type ImMessage,
  type ImUserInfo,
} from '../../../../platform/messaging';
import { pickPicture, type PickSource } from '../../../../platform/picker';
import { ChatCustomEventName, nameListSeparator } from '../../unit/chat_custom_event';
import * as groupOps from '../group/group_ops';
import { groupRole, isGroupManager } from '../group/group_role';
import type { Expression } from '../../widgets/expression/expression_data';
import { ChatVoicePlayer } from './chat_items/chat_voice_player';
import { historyPageSize, takePreparedChat, type PreparedChat } from './chat_opening';
import {
  appendNewer,
  chatTypeOf,
  cursorAfterEdit,
  insertMention,
  mentionEdit,
  messageKey,
  prependOlder,
  sendDecision,
} from './chat_logic';

// The state of the chat screen and everything that changes it: history in pages, received
// messages, read receipts, sending and resending, the input modes, mention editing, the title, the
// may-mention decision and the join-application dot. The page draws it and hands it the user's
// actions; the model never draws.

/** The chat screen's input mode: no panel, the keyboard, the expression panel, the more panel. */
export type ChatInputBarType = 'normal' | 'input' | 'emoji' | 'more';

export { historyPageSize };

export interface ChatPageProps {
  /** A one-to-one chat: the peer's user name; a group: its name or id, as the opener chose. */
  title: string;
  conversation: ImConversation;
  /** A message to start from; used in a group chat only. */
  message?: ImMessage;
}

export interface ChatState {
  /** Oldest first. */
  messages: readonly ImMessage[];
  /** Changes when a message of the list changed in place (its status, its read mark). */
  version: number;
  /** The senders' profiles, by messaging user name, read once for the whole list. */
  profiles: Readonly<Record<string, ImUserInfo>>;
  /** The signed-in user's messaging user name ("" until the client knows it). */
  me: string;
  title: string;
  peer: ImUserInfo | null;
  group: ImGroup | null;
  /** The group's server record (`ChatGroupInfo`), once read. */
  data: Readonly<Record<string, unknown>>;
  mayMention: boolean;
  joinDot: boolean;
  inputMode: ChatInputBarType;
  text: string;
  /** Where the field puts its cursor after the screen itself changed its text. */
  selection: { start: number; end: number } | null;
}

/** A picture to show large: its address and, when known, its size. */
export interface LargePicture {
  uri: string;
  width?: number;
  height?: number;
}

/** What the screen needs from its surroundings: the sheets and pages it opens. */
export interface ChatPageEnv {
  /** The mention picker for a group; resolves with the picked member, or nothing. */
  pickMember(group: ImGroup): Promise<{ name: string; username: string } | undefined>;
  /** Shows a picture large (a page over the chat). */
  showLargeImage(picture: LargePicture): void;
}

/** What the list does when asked: jump to its newest message. */
export interface ChatListView {
  scrollToEnd(): void;
}

export class ChatPageModel extends StateStore<ChatState> {
  readonly voicePlayer = new ChatVoicePlayer();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private view: ChatListView | null = null;
  private removeChatListener: (() => void) | null = null;
  /** One history load at a time; none after a page shorter than a full one (nothing older is left). */
  private loadingHistory: Promise<void> | null = null;
  private historyEnded = false;
  /** The input text as the text-change handler last saw it. */
  private lastText = '';
  private mentions: { tokens: string[]; names: string[] } = { tokens: [], names: [] };
  /** The cursor as the field last told it. */
  private cursor: number | null = null;
  /** The received one-to-one messages whose read acknowledgement and read mark were sent. */
  private acknowledged = new Set<string>();
  /** The senders whose profile was asked for. */
  private askedProfiles = new Set<string>();
  private readonly conversation: ImConversation;
  private readonly single: boolean;
  /** The first reads started at the push, until the first page of history is shown. */
  private prepared: PreparedChat | null;

  constructor(
    private readonly props: ChatPageProps,
    private readonly env: ChatPageEnv,
  ) {
    // The newest page, when it came before the screen's code did, is drawn with the first drawing.
    const prepared = props.message ? null : takePreparedChat(props.conversation.id);
    super({
      messages: prepared?.page ?? [],
      version: 0,
      profiles: prepared?.profiles ?? {},
      me: '',
      title: props.title,
      peer: null,
      group: null,
      data: {},
      mayMention: false,
      joinDot: false,
      inputMode: 'normal',
      text: '',
      selection: null,
    });
    this.conversation = props.conversation;
    this.single = isSingleChatId(props.conversation.id);
    this.prepared = prepared;
    Object.keys(this.state.profiles).forEach((sender) => this.askedProfiles.add(sender));
  }

  /** The title the bar shows: the peer's nickname once its profile came, else the title text. */
  get shownTitle(): string {
    const { peer, title } = this.state;
    return peer ? (peer.nickName ?? '') : title;
  }

  get isGroup(): boolean {
    return this.conversation.type === 1;
  }

  /** Draws the rows again: a message of the list changed in place. */
  private redraw(): void {
    this.set({ version: this.state.version + 1 });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  setView(view: ChatListView | null): void {
    this.view = view;
  }

  /** Redraws, then jumps to the newest message 100 ms later. */
  private setStateAndMoveToEnd(): void {
    this.redraw();
    this.later(100, () => this.view?.scrollToEnd());
  }

  // ---- opening and closing ----------------------------------------------------------------------

  start(): void {
    const im = imClient();
    im.startCallback();
    this.set({ me: im.currentUsername() ?? '' });
    const listener: ImChatListener = {
      onMessagesReceived: this.onMessagesReceived,
      onMessagesRead: this.onMessagesRead,
    };
    this.removeChatListener = im.addChatListener(listener);
    this.prepared?.release();
    im.markAllMessagesAsRead(this.conversation).catch(() => undefined);
    if (!this.isGroup) {
      void this.loadMessages(true);
      void this.loadPeer();
      return;
    }
    if (this.props.message) this.show([this.props.message]);
    void this.loadMessages(true);
    void this.loadTitle();
    void this.loadInfoData();
    void this.loadJoinGroupData();
  }

  dispose(): void {
    super.dispose();
    this.removeChatListener?.();
    this.removeChatListener = null;
    this.prepared?.release();
    this.prepared = null;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.view = null;
    if (this.conversation.type === 2)
      imClient()
        .leaveChatRoom(this.conversation.id)
        .catch(() => undefined);
  }

  // ---- history ----------------------------------------------------------------------------------

  /**
   * Loads the next older page in front of the list. Asked while a load runs it waits for that one;
   * after the oldest message came it asks nothing more.
   */
  loadMessages(moveBottom = true): Promise<void> {
    if (this.loadingHistory) return this.loadingHistory;
    if (this.historyEnded) {
      if (moveBottom) this.setStateAndMoveToEnd();
      return Promise.resolve();
    }
    this.loadingHistory = this.loadPage(moveBottom).finally(() => {
      this.loadingHistory = null;
    });
    return this.loadingHistory;
  }

  private async loadPage(moveBottom: boolean): Promise<void> {
    // The first page may have been asked for at the push (and be shown already).
    const prepared = this.prepared;
    this.prepared = null;
    const first = this.state.messages[0];
    const start = first && !prepared ? (first.msgId ?? '') : '';
    try {
      const page = await (prepared?.history ??
        imClient().loadMessages(this.conversation, start, historyPageSize));
      if (page.length < historyPageSize) this.historyEnded = true;
      const held = this.state.messages;
      let messages = page.length > 0 ? prependOlder(held, page) : held;
      if (prepared) messages = appendNewer(messages, prepared.received);
      if (messages.length !== held.length || messages.some((message, i) => message !== held[i]))
        this.show(messages);
      else this.askProfiles(held);
    } catch (error) {
      if (!(error instanceof ImError)) throw error;
    } finally {
      if (moveBottom) this.setStateAndMoveToEnd();
      else this.redraw();
    }
  }

  /** The list stands at its top: the next older page. */
  onTopReached = (): void => {
    void this.loadMessages(false);
  };

  onMessagesReceived = (messages: ImMessage[]): void => {
    const mine = messages.filter((message) => message.conversationId === this.conversation.id);
    if (mine.length > 0) this.show(appendNewer(this.state.messages, mine));
    this.setStateAndMoveToEnd();
  };

  /**
   * Read receipts of the user's messages: the client has marked its copies read; the list marks
   * those it holds too (in case they are copies of their own) and draws the rows again.
   */
  onMessagesRead = (messages: ImMessage[]): void => {
    const read = new Set(messages.map((message) => message.msgId).filter((id) => id !== undefined));
    let changed = false;
    for (const held of this.state.messages) {
      if (!held.msgId || !read.has(held.msgId)) continue;
      held.hasReadAck = true;
      changed = true;
    }
    if (changed) this.redraw();
  };

  /** The list becomes `messages`; the profiles of senders not met before are asked for, together. */
  private show(messages: readonly ImMessage[]): void {
    this.set({ messages });
    this.askProfiles(messages);
  }

  private askProfiles(messages: readonly ImMessage[]): void {
    const senders = [...new Set(messages.map((message) => message.from))].filter(
      (sender) => sender !== '' && !this.askedProfiles.has(sender),
    );
    if (senders.length === 0) return;
    senders.forEach((sender) => this.askedProfiles.add(sender));
    imClient()
      .fetchUserInfoById(senders)
      .then(
        (profiles) => this.set({ profiles: { ...this.state.profiles, ...profiles } }),
        // A profile that did not come: the row keeps the user name and the default picture.
        () => undefined,
      );
  }

  /** A row came into view: a received one-to-one message is acknowledged and marked read, once. */
  markAsRead = (message: ImMessage): void => {
    if (message.chatType !== 0 || message.direction !== 'receive' || !message.msgId) return;
    const key = messageKey(message);
    if (this.acknowledged.has(key)) return;
    this.acknowledged.add(key);
    const im = imClient();
    void (async () => {
      if (!message.hasReadAck) await im.sendMessageReadAck(message).catch(() => undefined);
      if (!message.hasRead) {
        await im.markMessageAsRead(this.conversation, message.msgId!).catch(() => undefined);
        message.hasRead = true;
      }
    })();
  };

  // ---- title, peer, group -----------------------------------------------------------------------

  private async loadPeer(): Promise<void> {
    try {
      const profiles = await imClient().fetchUserInfoById([this.props.title]);
      const peer = profiles[this.props.title];
      if (peer) this.set({ peer });
    } catch {
      // the title stays the peer's user name
    }
  }

  private async loadTitle(): Promise<void> {
    try {
      const group = await imClient().fetchGroupInfoFromServer(this.conversation.id);
      this.set({ group, title: `${group.name}(${group.memberCount})` });
    } catch {
      // the title stays as it was
    }
  }

  /** Owner and administrators may mention; a plain member unless the group keeps it to them. */
  private async loadInfoData(): Promise<void> {
    try {
      const me = Session.user?.username;
      const group = await imClient().fetchGroupInfoFromServer(this.conversation.id);
      this.set({ group });
      if (isGroupManager(groupRole(group, me))) {
        this.set({ mayMention: true });
        return;
      }
      const record = await groupOps.groupRecord(group.groupId);
      if (record.done) this.set({ data: record.value, mayMention: record.value.remindOnlyAdmin !== true });
    } catch {
      // may-mention stays off
    }
  }

  /** The dot follows the pending applications: on while there are any, off when a later answer has none. */
  private async loadJoinGroupData(): Promise<void> {
    const count = await groupOps.applyCount(this.conversation.id);
    if (count.done) this.set({ joinDot: count.value > 0 });
  }

  /** The title bar's action: the group's settings, or the one-to-one chat's. */
  openSettings = async (): Promise<void> => {
    if (!this.isGroup) {
      void Navigator.pushNamed('SignChatSetting', this.conversation.id);
      return;
    }
    const { group } = this.state;
    if (!group) return;
    this.setMode('normal');
    await Navigator.pushNamed('group_chat_setting', { group, conversation: this.conversation });
    if (this.disposed) return;
    void this.loadTitle();
    void this.loadJoinGroupData();
    await this.loadingHistory;
    this.historyEnded = false;
    this.set({ messages: [] });
    void this.loadMessages(true);
  };

  // ---- rows -------------------------------------------------------------------------------------

  bubbleTap = (message: ImMessage): void => {
    this.setMode('normal');
    const { body } = message;
    if (body.kind === 'image') {
      const uri =
        body.downloaded && body.localPath ? body.localPath : (body.remotePath ?? body.thumbnailRemotePath);
      if (uri) this.env.showLargeImage({ uri, width: body.width, height: body.height });
    } else if (body.kind === 'voice') {
      if (message.msgId) void this.voicePlayer.playVoice(message);
      else void this.voicePlayer.stopPlay();
    }
  };

  /** The red button of a row: its message sent again. */
  resendTap = (message: ImMessage): void => void this.resendMessage(message);

  avatarOnTap = (username: string): void => void this.avatarTap(username);

  longPress = (message: ImMessage): void => {
    console.log(`长按消息 ${messageKey(message)}`);
  };

  /** The sender's avatar: that user's home page, once the server told the user's id. */
  avatarTap = async (username: string): Promise<void> => {
    const answer = await userApi.getUserByUsername(username);
    if (answer.ok && !this.disposed)
      void Navigator.pushNamed('UserHome', { userId: answer.data.id, circleId: 'null' });
  };

  // ---- input modes ------------------------------------------------------------------------------

  private setMode(mode: ChatInputBarType): void {
    if (mode !== 'input') Keyboard.dismiss();
    this.set({ inputMode: mode });
  }

  /** A tap on the page body outside the controls. */
  tapBody = (): void => this.setMode('normal');

  textFieldOnTap = (): void => {
    this.set({ inputMode: 'input' });
    this.later(300, () => this.view?.scrollToEnd());
  };

  emojiBtnOnTap = (): void => {
    this.set({ inputMode: this.state.inputMode === 'emoji' ? 'input' : 'emoji' });
    this.setStateAndMoveToEnd();
  };

  moreBtnOnTap = (): void => {
    this.set({ inputMode: this.state.inputMode === 'more' ? 'input' : 'more' });
    this.setStateAndMoveToEnd();
  };

  // ---- the text and mentions --------------------------------------------------------------------

  /** The cursor as the field tells it (a tap or a selection by the user). */
  onSelectionChange = (start: number): void => {
    this.cursor = start;
    if (this.state.selection) this.set({ selection: null });
  };

  /**
   * An edit by the user; `cursor` is where the field puts its cursor after it, when the platform
   * tells (else it is worked out from the change). In a group chat where the user may mention, an
   * "@" opens the member picker and a backspace into a picked token takes it whole.
   */
  onTextChange = (next: string, cursor: number | null = null): void => {
    const before = this.state.text;
    const at = cursor ?? cursorAfterEdit(before, next);
    this.cursor = at;
    this.set({ text: next, selection: null });
    if (this.single || !this.state.mayMention) return;
    const edit = mentionEdit(this.lastText, next, at, this.mentions);
    this.lastText = edit.previous;
    this.mentions = { tokens: [...edit.tokens], names: [...edit.names] };
    if (edit.replace) {
      this.cursor = edit.replace.cursor;
      this.set({
        text: edit.replace.text,
        selection: { start: edit.replace.cursor, end: edit.replace.cursor },
      });
    }
    if (edit.openPicker) {
      this.setMode('normal');
      void this.showPeopleList();
    }
  };

  /** The mention picker, for the device's copy of the group; no copy, no picker. */
  private async showPeopleList(): Promise<void> {
    const group = imClient().getGroupWithId(this.conversation.id);
    if (!group) return;
    const picked = await this.env.pickMember(group);
    if (picked && !this.disposed) this.onMemberPicked(picked.name, picked.username);
  }

  /** A picked member: its token kept, its name and a blank put at the cursor. */
  onMemberPicked(name: string, username: string): void {
    this.mentions = {
      tokens: [...this.mentions.tokens, `@${name} `],
      names: [...this.mentions.names, username],
    };
    const { text, cursor } = insertMention(this.state.text, this.cursor, name);
    this.lastText = text;
    this.cursor = cursor;
    this.set({ text, selection: { start: cursor, end: cursor }, inputMode: 'input' });
  }

  /** The mention tokens and their user names, as kept now. */
  get mentionLists(): { tokens: readonly string[]; names: readonly string[] } {
    return this.mentions;
  }

  /** An expression from the panel: its token at the end of the text, wherever the cursor is. */
  appendExpression = (expression: Expression): void => {
    this.set({ text: this.state.text + expression.token });
  };

  /** The panel's delete: the last character goes (of an expression token, only its "]"). */
  deleteLast = (): void => {
    if (this.state.text !== '') this.set({ text: dropLastGrapheme(this.state.text) });
  };

  // ---- sending ----------------------------------------------------------------------------------

  private clearInput(): void {
    this.lastText = '';
    this.cursor = null;
    this.set({ text: '', selection: null });
  }

  /**
   * The send pipeline: the message takes the conversation's chat type and goes to the end of the
   * list, is sent, and the list shows its end once the service accepted it.
   */
  private async sendMessage(message: ImMessage): Promise<void> {
    message.chatType = chatTypeOf(this.conversation);
    this.show([...this.state.messages, message]);
    await imClient().sendMessage(message);
    if (message.status === 'success') this.setStateAndMoveToEnd();
    else this.redraw();
  }

  sendBtnOnTap = (text?: string): void => this.sendTextMessage(text ?? '');

  sendTextMessage = (text: string): void => {
    const decision = sendDecision(text, this.mentions, nameListSeparator);
    if (decision.kind === 'none') return;
    const im = imClient();
    if (decision.kind === 'mention') {
      const message = im.createCustomMessage(this.conversation.id, ChatCustomEventName.groupPeople, {
        content: decision.content,
        txt: text,
      });
      void this.sendMessage(message);
      this.mentions = { tokens: [], names: [] };
    } else {
      void this.sendMessage(im.createTextMessage(this.conversation.id, text));
    }
    this.setStateAndMoveToEnd();
    this.clearInput();
  };

  /** "相册" and "相机": one picture as it is, sent with its pixel size; a cancelled pick sends nothing. */
  pickAndSend = async (source: PickSource): Promise<void> => {
    if (source === 'camera') console.log('_moreCameraBtnOnTap');
    try {
      const picked = await pickPicture(source);
      if (!picked || this.disposed) return;
      await this.sendImageMessage(picked.uri, picked.width, picked.height);
    } catch (error) {
      console.warn('chat: no picture was picked', String(error));
    }
  };

  async sendImageMessage(path: string, width: number, height: number): Promise<void> {
    let size = width > 0 && height > 0 ? { width, height } : null;
    size ??= await new Promise<{ width: number; height: number } | null>((resolve) =>
      Image.getSize(
        path,
        (w, h) => resolve({ width: w, height: h }),
        () => resolve(null),
      ),
    );
    if (!size || this.disposed) return;
    const message = imClient().createImageMessage(this.conversation.id, path, size.width, size.height);
    await this.sendMessage(message);
  }

  /** The red button of an unsent message: sent again; it moves to the end only once it went. */
  resendMessage = async (message: ImMessage): Promise<void> => {
    if (message.status === 'inProgress') return;
    await imClient().resendMessage(message);
    if (message.status === 'success') {
      const rest = this.state.messages.filter((m) => m !== message);
      this.set({ messages: [...rest, message] });
      this.setStateAndMoveToEnd();
    } else {
      this.redraw();
    }
  };
}

/** The chat screen's model for one page, started when the page opens and disposed when it closes. */
export function useChatPage(
  props: ChatPageProps,
  env: ChatPageEnv,
): { model: ChatPageModel; state: ChatState } {
  const { store: model, state } = usePageStore(
    () => new ChatPageModel(props, env),
    (model) => model.start(),
  );
  return { model, state };
}
