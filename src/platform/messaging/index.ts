import { config } from '../../base/config';
import type { ImClient } from './types';
import { WsImClient } from './ws_client';

export * from './types';
export { ImErrorCode, isSingleChatId } from './protocol';

// The client that the app uses: the WebSocket client of the messaging service, made on first use.
// Tests swap in their own with `setImClient` (usually the in-memory client of memory_client.ts).
let client: ImClient | null = null;

export function imClient(): ImClient {
  client ??= new WsImClient({ url: config.imServiceUrl });
  return client;
}

export function setImClient(next: ImClient): void {
  client = next;
}
