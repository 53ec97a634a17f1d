/*
 * Builds the client's own copy of a message before sending: it has no msgId yet, and its time
 * comes from the local clock.
 */
import { isSingleChatId } from './protocol';
import type { ChatType, ImBody, ImMessage } from './types';

// The shape of a message the signed-in user is about to send, shared by every client.

export function outgoingMessage(
  localId: string,
  from: string,
  to: string,
  body: ImBody,
  chatType?: ChatType,
): ImMessage {
  // An explicit chatType wins, even 0; otherwise an 11-character target gives 0 and a 15-digit
  // group id gives 1.
  return {
    localId,
    conversationId: to,
    from,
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

export const outgoingBody = {
  text: (content: string): ImBody => ({ kind: 'txt', content }),
  image: (localPath: string, width: number, height: number): ImBody => ({
    kind: 'image',
    localPath,
    width,
    height,
    downloaded: true,
  }),
  custom: (event: string, params?: Record<string, string>): ImBody => ({ kind: 'custom', event, params }),
};
