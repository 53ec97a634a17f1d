/*
 * Puts a messaging server with tight send limits under bursts of requests and checks what is
 * refused, what is stored and what arrives. The limit test goes through the real client, since
 * statuses, error callbacks and resending belong to it. The other tests use a bare socket that
 * pairs answers with requests by id, so several requests can be under way at once. The tests share
 * one harness and move its clock by hand, which makes the limits refill without real waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import type { ImConversation, ImError } from '../../src/platform/messaging/types.ts';
import { createUser, type CreatedUser } from './helpers.ts';
import { received, startIm, type ImHarness } from './messaging_support.ts';

// Many sends at once: each user within a send limit, and every stored message written once, in the
// order sent, visible to the next request.

const single = (id: string): ImConversation => ({ id, type: 0 });

/** A socket that speaks the wire protocol directly and can send many requests without waiting. */
async function rawClient(im: ImHarness, user: CreatedUser) {
  const ws = new WebSocket(im.url);
  // The ws library throws on a send while the socket is still connecting, so the login below has
  // to wait for the open event.
  await new Promise((resolve) => ws.once('open', resolve));
  // Holds the resolver of each request under its id. Ids count up and are not reused, so a late
  // answer cannot settle a different request.
  const answers = new Map<number, (frame: Record<string, unknown>) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    // Frames without a numeric id, or with an id nobody asked under, are dropped here, so what the
    // server sends unasked does not disturb a pending call.
    if (typeof frame.id === 'number') answers.get(frame.id)?.(frame);
  });
  let next = 1;
  // The promise body runs synchronously, so the frame is handed to the socket before this returns.
  // Calls made one after another without awaiting therefore leave in call order, which the
  // ordering test relies on.
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
      // Registered before the send, so an answer always finds its resolver.
      answers.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  await call('login', { username: user.username, password: user.login.data.im_pwd });
  return { call, close: () => ws.close() };
}

describe('messaging under load', () => {
  let im: ImHarness;

  // With these limits a user can send three messages at once and then gains one more per second.
  // The byte allowance works alongside it: 2000 at once, then 100 per second.
  before(async () => {
    im = await startIm({
      limits: {
        imSendRate: { burst: 3, perSecond: 1 },
        imSendBytesRate: { burst: 2000, perSecond: 100 },
      },
    });
  });
  after(() => im.close());

  it('refuses sends past the per-user limit with a clear code; a refused message is resent later', async () => {
    const [me, friend, other] = await Promise.all([
      createUser(im.server.app),
      createUser(im.server.app),
      createUser(im.server.app),
    ]);
    const a = await im.client(me.phone);
    const b = await im.client(friend.phone);
    const c = await im.client(other.phone);
    const errors: ImError[] = [];
    const messages = ['一', '二', '三', '四'].map((text) => a.createTextMessage(friend.username, text));
    // Listening starts before the first send so no message is missed. It waits for three, as the
    // fourth is expected to be refused.
    const arriving = received(b, 3);
    // The sends go one by one, which fixes which of the four meets the limit. A refusal ends in
    // status 'fail' and the onError callback, not in a rejection, so the loop runs to its end.
    for (const message of messages) await a.sendMessage(message, { onError: (e) => errors.push(e) });
    assert.deepEqual(
      messages.map((m) => m.status),
      ['success', 'success', 'success', 'fail'],
    );
    assert.deepEqual(
      errors.map((e) => e.code),
      [ImErrorCode.rateLimited],
    );
    assert.equal((await arriving).length, 3);
    const fromOther = received(b);
    // The clock has not moved since the refusal, so this send would fail too if the two senders
    // shared one allowance.
    const otherSend = await c.sendMessage(c.createTextMessage(friend.username, '别人不受影响'));
    assert.equal(otherSend.status, 'success', 'the limit is per user');
    await fromOther;

    // Long bodies count by their size too.
    im.server.clock.now += 10_000;
    // Ten seconds at one per second bring the message allowance back to its burst of 3, so the
    // count cannot be the cause here. The 2100 characters are over the 2000 burst by themselves.
    const long = await a.sendMessage(a.createTextMessage(friend.username, 'x'.repeat(2100)));
    assert.equal(long.status, 'fail');

    im.server.clock.now += 2_000;
    const again = received(b);
    // The resend reuses the same message object, and its status changes in place from 'fail' to
    // 'success'.
    await a.resendMessage(messages[3]);
    assert.equal(messages[3].status, 'success');
    assert.deepEqual(
      (await again).map((m) => m.body),
      [{ kind: 'txt', content: '四' }],
    );
    // The history holds the resent message once and in last place, and the refused long body is
    // missing from it: a refusal stores nothing.
    const history = await b.loadMessages(single(me.username), '');
    assert.deepEqual(
      history.map((m) => (m.body as { content: string }).content),
      ['一', '二', '三', '四'],
    );
  });

  it('stores sends that arrive together once each, in order, seen by the requests that follow', async () => {
    im.server.clock.now += 60_000;
    const receiver = await createUser(im.server.app);
    const senders = await Promise.all([1, 2, 3].map(() => createUser(im.server.app)));
    // All three sockets are signed in before anything is sent, so the sends of the three users
    // really overlap.
    const raws = await Promise.all(senders.map((sender) => rawClient(im, sender)));
    const b = await im.client(receiver.phone);
    const arriving = received(b, 9);
    // Each sender sends three messages, the second one twice (an answer lost on the way), and
    // asks for its history before any answer came back.
    const sends = raws.map((raw, k) => {
      // The local id is built from sender and message number, so sender 1 repeating its second
      // message sends 'load-1-1' again, and that is how the service can tell a repeat.
      const send = (i: number) =>
        raw.call('send', {
          localId: `load-${k}-${i}`,
          to: receiver.username,
          chatType: 0,
          body: { kind: 'txt', content: `${k}-${i}` },
        });
      // Four sends meet a burst of three, and all must succeed, so the repeat may not use up any
      // of the allowance.
      return [send(0), send(1), send(1), send(2)];
    });
    // On each socket this request is written after that sender's four sends, while their answers
    // are still pending. The count of 20 leaves room for a wrongly stored repeat to show up.
    const histories = raws.map((raw) => raw.call('history', { id: receiver.username, count: 20 }));
    const answers = await Promise.all(sends.map((list) => Promise.all(list)));
    for (const [k, list] of answers.entries()) {
      // The ids keep the order of the calls: index 0 is the first message, 1 and 2 are the
      // repeated one, and 3 is the last.
      const ids = list.map((frame) => (frame.result as { msgId: string }).msgId);
      assert.ok(
        list.every((frame) => frame.ok === true),
        `sender ${k}`,
      );
      assert.equal(ids[1], ids[2], 'a send repeated with its local id is stored once');
      // Ids travel as strings, and as strings '10' sorts before '9', so they are compared as
      // numbers.
      assert.ok(Number(ids[0]) < Number(ids[1]) && Number(ids[1]) < Number(ids[3]), 'in the order sent');
    }
    for (const [k, history] of (await Promise.all(histories)).entries()) {
      const texts = (history.result as { body: { content: string } }[]).map((m) => m.body.content);
      assert.deepEqual(texts, [`${k}-0`, `${k}-1`, `${k}-2`], 'the history sees the sends before it');
    }
    const got = await arriving;
    // Three senders times three messages give nine distinct ids. A repeat delivered among the nine
    // would leave the set smaller.
    assert.equal(new Set(got.map((m) => m.msgId)).size, 9);
    for (const raw of raws) raw.close();
  });
  it('refuses an operation it does not have, or arguments of the wrong type, and serves the next request', async () => {
    const [me, friend] = await Promise.all([createUser(im.server.app), createUser(im.server.app)]);
    const raw = await rawClient(im, me);
    // The names 'toString' and '__proto__' exist on ordinary JavaScript objects, so a plain lookup
    // of the operation by name could find something that is not an operation. The other rows have
    // a known operation with one argument of the wrong type or out of range.
    const frames: [op: string, args: Record<string, unknown>, code: number][] = [
      ['nope', {}, ImErrorCode.invalidParam],
      ['toString', {}, ImErrorCode.invalidParam],
      ['__proto__', {}, ImErrorCode.invalidParam],
      ['history', { id: 5 }, ImErrorCode.invalidParam],
      ['history', { id: friend.username, count: 0 }, ImErrorCode.invalidParam],
      ['send', { localId: 'x', to: friend.username, chatType: 0, body: 'hi' }, ImErrorCode.messageInvalid],
      ['send', { localId: 'x', to: friend.username, chatType: 2, body: {} }, ImErrorCode.invalidParam],
      ['profiles', { usernames: friend.username }, ImErrorCode.invalidParam],
      ['groupRename', { groupId: ['1'], name: 'x' }, ImErrorCode.invalidParam],
      ['groupPush', { groupIds: [], enabled: 'yes' }, ImErrorCode.invalidParam],
      ['upload', { data: 7 }, ImErrorCode.fileInvalid],
    ];
    for (const [op, args, code] of frames) {
      const answer = await raw.call(op, args);
      assert.deepEqual([answer.ok, (answer.error as { code: number }).code], [false, code], op);
    }
    // This goes over the same socket, which shows that eleven refusals neither closed it nor
    // signed it out. The total is 0 because nobody has written to this new user.
    const unread = await raw.call('unreadTotal', {});
    assert.deepEqual([unread.ok, unread.result], [true, 0]);
    raw.close();
  });
});
