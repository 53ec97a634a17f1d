/*
 * Checks the list of pinned conversations that the server answers for the caller's session, with
 * pins taken from the seed data or written through the control helper. The one server is shared by
 * both tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, control, createUser, startServer, tokenOf, type TestServer } from './helpers.ts';

describe('pinned conversations', () => {
  let server: TestServer;

  before(() => {
    server = startServer();
  });
  after(() => server.close());

  const topChat = (token: string) => call(server.app, 'GET', 'chat/getTopChat', { token });

  it("answers the caller's own pins as texts, the earliest first", async () => {
    const seeded = await topChat(await tokenOf(server, '13800000001'));
    assert.equal(seeded.body.code, 200);
    assert.deepEqual(seeded.body.data, ['210000000000004', '13800000008']);

    const user = await createUser(server.app);
    const token = user.login.data.token.tokenValue;
    assert.deepEqual((await topChat(token)).body.data, []);
    // The repeated id is kept once, at its first place: three ids go in and two come back, and the
    // API then answers the same two in the same order.
    const pins = await control(server.app, 'topChats', {
      userId: user.id,
      convIds: ['13800000002', '210000000000003', '13800000002'],
    });
    assert.deepEqual(pins, ['13800000002', '210000000000003']);
    assert.deepEqual((await topChat(token)).body.data, pins);
    // Another user's pins stay theirs.
    assert.deepEqual((await topChat(await tokenOf(server, '13800000002'))).body.data, []);
  });

  it('needs a session', async () => {
    assert.equal((await topChat('nope')).body.code, 30002);
  });
});
