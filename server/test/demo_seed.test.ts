/*
 * Starts a server in test mode and another in demo mode, and compares the conversations that one
 * seeded user has in each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MessagingService } from '../messaging/service.ts';
import { startServer } from './helpers.ts';

describe('demo data', () => {
  it('starts the demo with conversations of the seeded users; a test run starts with none', async () => {
    const conversations = async (test: boolean) => {
      const server = startServer({ test, ...(test ? {} : { testSecret: undefined }) });
      try {
        const messaging = (server.app as unknown as { messaging: MessagingService }).messaging;
        return messaging.userConversations('13800000001').map((c) => [c.id, c.unread]);
      } finally {
        await server.close();
      }
    };
    assert.deepEqual(await conversations(true), []);
    // Each pair is a conversation id and its unread count. Both sides are sorted the same way, so
    // the order the service lists them in does not matter.
    assert.deepEqual(
      (await conversations(false)).sort(),
      [
        ['13800000002', 1],
        ['210000000000001', 1],
        ['210000000000003', 1],
        ['210000000000004', 2],
      ].sort(),
    );
  });
});
