import * as chatApi from '../../../../api/chat';
import { Navigator } from '../../../../common/route/navigator';
import { useRouteAware } from '../../../../common/route/route_observer';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import {
  imClient,
  isSingleChatId,
  type ImConversation,
  type ImMessage,
  type ImUserInfo,
} from '../../../../platform/messaging';
import { chatClosedCleared, markSilencedRead, readAddressedToMe } from '../../unit/conversation_events';
import { eventBus, type EventBusManager } from '../../unit/event_bus';
import * as groupOps from '../group/group_ops';
import { orderConversations } from './conversation_logic';

// The state of the messages tab's conversation list and what changes it: reloads (serialised, the
// latest request wins), deletions, opening a conversation, the do-not-disturb groups.

export interface ConversationsState {
  /** Set until the first reload has ended, however it ended. */
  loading: boolean;
  /** Whether the last reload could not read the list (the rows shown, if any, stay). */
  failed: boolean;
  conversations: readonly ImConversation[];
  pinnedChatIds: readonly string[];
  /** The do-not-disturb groups. */
  groupIds: readonly number[];
  /** Profiles of the one-to-one peers, by user name; null until a reload has read them. */
  peerProfiles: Readonly<Record<string, ImUserInfo>> | null;
  /** Counts the reloads that ended: rows read what they show once for each. */
  generation: number;
}

const initial: ConversationsState = {
  loading: true,
  failed: false,
  conversations: [],
  pinnedChatIds: [],
  groupIds: [],
  peerProfiles: null,
  generation: 0,
};

export class ConversationsModel extends StateStore<ConversationsState> {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private opening = false;

  constructor(private readonly updateCount: (count: number) => void) {
    super(initial);
  }

  /** Starts (or starts again) following the page; until `dispose` nothing it learns is kept. */
  start(): void {
    this.disposed = false;
  }

  /**
   * Reloads the count and the list. One reload runs at a time; asked for meanwhile, one more runs
   * after it (however often it was asked), so the last answer is always the newest.
   */
  reload = (): Promise<void> => {
    if (!this.running) {
      this.running = this.run().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.reload();
    });
    return this.queued;
  };

  private async run(): Promise<void> {
    if (this.disposed) return;
    const im = imClient();
    try {
      this.reportCount(await im.getUnreadMessageCount());
      const all = await im.loadAllConversations();
      // Without the pins the list still shows, unpinned.
      const top = await chatApi.getTopChat();
      const pinned = top.ok ? top.data : [];
      let profiles = this.state.peerProfiles;
      const users = all.map((c) => c.id).filter(isSingleChatId);
      try {
        profiles = users.length > 0 ? await im.fetchUserInfoById(users) : {};
      } catch (error) {
        console.warn('messages: peer profiles not loaded', String(error));
      }
      this.set({
        conversations: orderConversations(all, pinned),
        pinnedChatIds: pinned,
        peerProfiles: profiles,
        loading: false,
        failed: false,
        generation: this.state.generation + 1,
      });
    } catch (error) {
      console.warn('messages: the conversation list was not reloaded', String(error));
      this.set({ loading: false, failed: true });
    }
  }

  private reportCount(count: number): void {
    if (!this.disposed) this.updateCount(count);
  }

  /** Reports the unread total, then reloads the list (which reports it again). */
  reloadMsgCount = async (): Promise<void> => {
    try {
      this.reportCount(await imClient().getUnreadMessageCount());
    } catch {
      // the reload below reads it again
    }
    void this.reload();
  };

  /** The do-not-disturb groups; an answer without a list keeps the ones known. */
  loadNotifiGroupList = async (): Promise<void> => {
    const answer = await groupOps.notDisturbGroupIds();
    if (answer.done && answer.value) this.set({ groupIds: answer.value });
  };

  /** Deletes the conversation with its messages; the row goes only when the deletion succeeded. */
  deleteConversation = async (id: string): Promise<void> => {
    let deleted = false;
    try {
      deleted = await imClient().deleteConversation(id, true);
    } catch (error) {
      console.warn('messages: the conversation was not deleted', String(error));
    }
    if (!deleted) return;
    this.set({ conversations: this.state.conversations.filter((c) => c.id !== id) });
    void this.reloadMsgCount();
  };

  /**
   * Opens the chat of a row: a one-to-one chat at once, a group once the service has told its
   * name (nothing opens without one). When a group chat closes, other than "clear", its messages
   * are marked read and the do-not-disturb groups and the list are loaded again.
   */
  open = async (conversation: ImConversation): Promise<void> => {
    if (this.opening) return;
    const im = imClient();
    const { id } = conversation;
    if (isSingleChatId(id)) {
      void Navigator.pushNamed('/chat', [id, conversation]);
      return;
    }
    this.opening = true;
    let closed: Promise<unknown>;
    const handle: ImConversation = { id, type: 1 };
    try {
      const group = await im.fetchGroupInfoFromServer(id);
      if (!group.name || this.disposed) return;
      closed = Navigator.pushNamed('/chat', [group.name, handle]);
    } catch (error) {
      console.warn('messages: the group was not found', String(error));
      return;
    } finally {
      this.opening = false;
    }
    if ((await closed) === chatClosedCleared) return;
    try {
      await im.markAllMessagesAsRead(handle);
    } catch {
      // the list shows what the service says
    }
    await this.loadNotifiGroupList();
    await this.reload();
  };

  onMessagesReceived = (messages: ImMessage[]): void => {
    markSilencedRead(messages, this.state.groupIds);
    void this.reload();
  };

  onMessagesRead = (messages: ImMessage[]): void => {
    if (readAddressedToMe(messages, imClient().currentUsername())) void this.reload();
  };
}

/**
 * The conversation list of the messages tab, kept current: it loads when the page opens and again
 * on messages, read receipts, the event "updateConversationsList" and the way back to the page.
 */
export function useConversations(updateCount: (count: number) => void): {
  model: ConversationsModel;
  state: ConversationsState;
} {
  // The page is built once with its callback (the main tab page's, which never changes).
  const { store: model, state } = usePageStore(
    () => new ConversationsModel(updateCount),
    (model) => {
      model.start();
      const removeListener = imClient().addChatListener({
        onMessagesReceived: model.onMessagesReceived,
        onMessagesRead: model.onMessagesRead,
      });
      const onEvent = (event: EventBusManager) => {
        if (event.name === 'updateConversationsList') void model.reload();
      };
      eventBus.on('EventBusManager', onEvent);
      void model.reload();
      void model.loadNotifiGroupList();
      return () => {
        removeListener();
        eventBus.off('EventBusManager', onEvent);
      };
    },
  );

  useRouteAware({
    didPopNext: () => void model.reloadMsgCount(),
    didPop: () => {
      void model.reloadMsgCount();
      void model.loadNotifiGroupList();
    },
  });

  return { model, state };
}
