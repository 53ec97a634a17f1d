import {
  imClient,
  type ImConversation,
  type ImMessage,
  type ImUserInfo,
} from '../../../../platform/messaging';

// The first reads of a chat, started when the chat is pushed, before the chat screen's code has
// arrived: the newest page of history and its senders' profiles. The screen takes them when it is
// made and releases them once it listens to the conversation itself, taking the conversation's
// messages that came meanwhile; reads that no screen takes in time go.

/** A page of history: at most this many messages older than the oldest one shown. */
export const historyPageSize = 20;

/** How long prepared reads wait for their screen. */
const keptMs = 10_000;

export interface PreparedChat {
  /** The newest page of history, oldest first. */
  history: Promise<ImMessage[]>;
  /** The page once it came, to draw with the screen's first drawing. */
  page: readonly ImMessage[] | null;
  /** Its senders' profiles, once they came. */
  profiles: Readonly<Record<string, ImUserInfo>> | null;
  /** The conversation's messages that came after the page was asked for, until the release. */
  received: readonly ImMessage[];
  /** Stops collecting the received messages (the screen listens itself from now on). */
  release(): void;
}

const held = new Map<string, { chat: PreparedChat; timer: ReturnType<typeof setTimeout> }>();

function drop(id: string): void {
  const entry = held.get(id);
  if (!entry) return;
  held.delete(id);
  clearTimeout(entry.timer);
  entry.chat.release();
}

/** Starts the first reads of the chat of `conversation` (a newer push of it starts them again). */
export function prepareChat(conversation: ImConversation): void {
  const im = imClient();
  const id = conversation.id;
  drop(id);
  const received: ImMessage[] = [];
  const removeListener = im.addChatListener({
    onMessagesReceived: (messages) =>
      received.push(...messages.filter((message) => message.conversationId === id)),
  });
  const chat: PreparedChat = {
    history: im.loadMessages(conversation, '', historyPageSize),
    page: null,
    profiles: null,
    received,
    release: removeListener,
  };
  held.set(id, { chat, timer: setTimeout(() => drop(id), keptMs) });
  chat.history.then(
    (page) => {
      chat.page = page;
      const senders = [...new Set(page.map((message) => message.from))].filter((sender) => sender !== '');
      if (senders.length === 0) return;
      im.fetchUserInfoById(senders).then(
        (profiles) => (chat.profiles = profiles),
        () => undefined,
      );
    },
    // the screen asks again
    () => undefined,
  );
}

/**
 * The prepared reads of the chat of `id`, once: null when none were started or they went. The
 * taker releases them.
 */
export function takePreparedChat(id: string): PreparedChat | null {
  const entry = held.get(id);
  if (!entry) return null;
  held.delete(id);
  clearTimeout(entry.timer);
  return entry.chat;
}
