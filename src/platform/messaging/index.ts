import { MemoryImClient } from './memory_client';
import type { ImClient } from './types';

export * from './types';

// The client that the app uses. Until the service connection lands this is the in-memory client,
// which keeps the app working without a messaging service; tests swap in their own with `setImClient`.
let client: ImClient = new MemoryImClient();

export function imClient(): ImClient {
  return client;
}

export function setImClient(next: ImClient): void {
  client = next;
}
