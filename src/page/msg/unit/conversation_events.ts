import { imClient, type ImMessage } from '../../../platform/messaging';

// What the pages that follow the conversations (the main tab page, the messages tab) do with the
// messaging events, and the do-not-disturb test of a conversation id.

/** The text a group chat closes with after its user quit or dissolved the group: its opener skips its reload. */
export const chatClosedCleared = 'clear';

/** Whether a conversation id, read as a decimal integer, is one of the do-not-disturb groups. */
export function isSilenced(conversationId: string, groupIds: readonly number[]): boolean {
  return /^\d+$/.test(conversationId) && groupIds.includes(Number(conversationId));
}

/**
 * Starts marking read the whole conversation of each received message that belongs to a
 * do-not-disturb group (one mark per message, none awaited; a failed mark is ignored).
 */
export function markSilencedRead(messages: readonly ImMessage[], groupIds: readonly number[]): void {
  if (groupIds.length === 0) return;
  for (const message of messages) {
    const id = message.conversationId ?? '';
    if (!isSilenced(id, groupIds)) continue;
    imClient()
      .markAllMessagesAsRead({ id, type: 1 })
      .catch(() => undefined);
  }
}

/** Whether any read receipt is for a message addressed to the signed-in user. */
export function readAddressedToMe(messages: readonly ImMessage[], me: string | null): boolean {
  return messages.some((message) => message.to === me);
}
