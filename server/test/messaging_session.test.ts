/*
 * Checks that a messaging socket lives no longer than the session whose password signed it in,
 * whether the session is expired by a control or runs out by time. Bare sockets show the close
 * code the service sends, and the real client shows how an app reacts: it goes offline, fails its
 * sends and does not reconnect. One server and its clock serve all the tests, and the last test
 * moves that clock far ahead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { ImCloseCode, ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import { WsImClient, type SocketLike } from '../../src/platform/messaging/ws_client.ts';
import { call, control, createUser, token, type CreatedUser, type LoginData } from './helpers.ts';
import { socket, startIm, until, type ImHarness } from './messaging_support.ts';

// A session that ends on the REST side ends on the messaging socket too.

/** A socket signed in with the user's messaging password, recording how it closes. */
async function signedInSocket(im: ImHarness, user: CreatedUser, password = user.login.data.im_pwd) {
  const ws = new WebSocket(im.url);
  // Attached before the socket opens, so a close at any later moment is recorded, even while the
  // test is awaiting something else.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.once('open', resolve));
  const answers: Record<string, unknown>[] = [];
  ws.on('message', (data) => answers.push(JSON.parse(String(data)) as Record<string, unknown>));
  ws.send(JSON.stringify({ id: 1, op: 'login', args: { username: user.username, password } }));
  // Waits for the login answer, so callers get a socket that is already signed in.
  await until(() => answers.some((a) => a.id === 1));
  // A refused login fails right here instead of surfacing later as a confusing close code.
  assert.equal(answers[0].ok, true);
  return { ws, closed, answers };
}

/** Resolves with the close code, or fails when the socket is still open after `ms`. */
const closedWithin = (closed: Promise<number>, ms: number) =>
  Promise.race([
    closed,
    new Promise<number>((_resolve, reject) =>
      setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms),
    ),
  ]);

describe('sessions on the messaging socket', () => {
  let im: ImHarness;

  before(async () => {
    im = await startIm();
  });
  after(() => im.close());

  it('closes the sockets of a session expired on the REST side within a second; they cannot send', async () => {
    const [user, friend] = await Promise.all([createUser(im.server.app), createUser(im.server.app)]);
    // The short reconnect delay makes a wrong reconnect show up quickly: at 10 ms it would come
    // well inside the 100 ms pause below.
    const client = new WsImClient({ url: im.url, socket, reconnectMinMs: 10, requestTimeoutMs: 3000 });
    await client.login(user.username, user.login.data.im_pwd);
    const raw = await signedInSocket(im, user);
    // A second session of the same user with its own password. It stays valid when the first one
    // is expired, so it shows that sockets are closed by session and not by user.
    const other = await control<LoginData>(im.server.app, 'session', { phone: user.phone });
    const otherDevice = await signedInSocket(im, user, other.im_pwd);

    // Expires the session behind this token, which both the client and the raw socket signed in
    // with.
    await control(im.server.app, 'expire', { token: token(user) });
    assert.equal(await closedWithin(raw.closed, 1000), ImCloseCode.sessionEnded);
    await until(() => client.connectionState() === 'disconnected', 1000);
    // After the session has ended a send still resolves, with the message marked as failed, so the
    // caller needs no catch.
    const late = await client.sendMessage(client.createTextMessage(friend.username, '还在吗'));
    assert.equal(late.status, 'fail');
    // Leaves time for several reconnect attempts at the 10 ms delay before checking that none
    // succeeded.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(client.connectionState(), 'disconnected', 'the client does not sign in again');
    assert.equal(client.currentUsername(), null);

    // The same token is refused over REST as well, so both sides agree that the session is over.
    const rest = await call(im.server.app, 'GET', 'user/detail', { token: token(user) });
    assert.equal(rest.body.code, 30002);
    assert.equal(otherDevice.ws.readyState, WebSocket.OPEN, "another session's socket stays");
    otherDevice.ws.close();
    await client.logout();
  });

  it('sends nothing onto a socket that is closing: the request fails at once', async () => {
    const user = await createUser(im.server.app);
    const sockets: SocketLike[] = [];
    const sent: string[] = [];
    const client = new WsImClient({
      url: im.url,
      socket: (url) => {
        const real = socket(url);
        // Keeps the original method, bound to its socket, before it is replaced. Calling real.send
        // inside the replacement would make it call itself without end.
        const send = real.send.bind(real);
        real.send = (data: string) => {
          // Notes the operation before passing the frame on, so the list also shows frames written
          // to a closing socket.
          sent.push(JSON.parse(data).op as string);
          send(data);
        };
        sockets.push(real);
        return real;
      },
      requestTimeoutMs: 3000,
    });
    await client.login(user.username, user.login.data.im_pwd);
    // The close has begun (the service ended the session, say); its event has not come yet.
    sockets[0].close(1000, 'closing');
    // The network code tells this failure apart from one the service would answer with.
    await assert.rejects(
      client.loadAllConversations(),
      (error: { code?: number }) => error.code === ImErrorCode.network,
    );
    // The conversations request never reached the socket; the login is the one frame written.
    assert.deepEqual(sent, ['login']);
    await client.logout();
  });

  it('closes a socket whose session runs out by time, on its next request or within a second', async () => {
    const [first, second] = await Promise.all([createUser(im.server.app), createUser(im.server.app)]);
    const busy = await signedInSocket(im, first);
    const idle = await signedInSocket(im, second);
    // Moves the clock 31 days, past the life of a session. Sessions made earlier on this server
    // run out as well, so a test added below needs users of its own.
    im.server.clock.now += 31 * 24 * 3600 * 1000;
    // One socket sends a request and the other stays silent, so the two closes cover both ways of
    // noticing: on a request, and by the service itself with no traffic.
    busy.ws.send(JSON.stringify({ id: 2, op: 'conversations', args: {} }));
    assert.equal(await closedWithin(busy.closed, 1000), ImCloseCode.sessionEnded);
    // The request may go unanswered or be refused, but it may not be served.
    assert.ok(!busy.answers.some((a) => a.id === 2 && a.ok === true), 'no answer after the session ended');
    assert.equal(await closedWithin(idle.closed, 1000), ImCloseCode.sessionEnded);
    // The old password on a new socket must fail too, or a client could simply reconnect into the
    // ended session.
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(im.url);
      ws.once('open', () =>
        ws.send(
          JSON.stringify({
            id: 1,
            op: 'login',
            args: { username: first.username, password: first.login.data.im_pwd },
          }),
        ),
      );
      ws.once('message', (data) =>
        resolve((JSON.parse(String(data)) as { error: { code: number } }).error.code),
      );
    });
    assert.equal(refused, ImErrorCode.authenticationFailed);
  });
});
