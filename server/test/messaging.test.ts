/*
 * Runs two real messaging clients against a started service and checks what each sees of the
 * other's messages, receipts, history and connection. The first suite shares one service; after
 * each test the clients sign out and the "reset" control clears what was sent. A test arms
 * `received` or a listener before it triggers a delivery and awaits it afterwards, so nothing can
 * slip by in between. Controls stand in for a third user or for data a client would not send. The
 * second suite starts services of its own to check who may reach the controls and the endpoint.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import { ImError, type ImConversation, type ImMessage } from '../../src/platform/messaging/types.ts';
import { WsImClient } from '../../src/platform/messaging/ws_client.ts';
import { makePng } from '../static/images.ts';
import { FIXED_NOW } from './helpers.ts';
import { passwordOf, received, socket, startIm, type ImHarness } from './messaging_support.ts';

/**
 * These numbers are also the users' messaging names, so they appear as sender, recipient and
 * conversation id. A conversation is named after the other side: B finds the messages of A under
 * A.
 */
const A = '13800000001';
const B = '13800000002';
const C = '13800000008';
const GROUP = '210000000000004'; // owner C, members A and 13800000009

/**
 * Type 0 is a conversation between two users; groups use 1.
 */
const single = (id: string): ImConversation => ({ id, type: 0 });

/** A socket that writes the operation of every request it sends into `ops`. */
function countingSocket(ops: string[]) {
  return (url: string) => {
    const inner = socket(url);
    // Kept and bound before the method is replaced; otherwise the new `send` would call itself.
    const send = inner.send.bind(inner);
    inner.send = (data: string) => {
      // Noted before it is passed on, so `ops` follows the order of the requests and not that of
      // the answers.
      ops.push((JSON.parse(data) as { op: string }).op);
      send(data);
    };
    return inner;
  };
}

describe('messaging between two real clients', () => {
  let im: ImHarness;
  let a: WsImClient;
  let b: WsImClient;

  before(async () => {
    im = await startIm();
  });
  after(() => im.close());
  // A test may sign in only one client or none. The variable then still holds the client of an
  // earlier test, or nothing at all, hence the optional calls. Signing out comes before the reset,
  // so these clients are not connected while the data is cleared.
  afterEach(async () => {
    await a?.logout();
    await b?.logout();
    await im.control('reset', {});
  });

  // Fills the shared variables, which is what lets `afterEach` sign both clients out.
  const both = async () => {
    a = await im.client(A);
    b = await im.client(B);
  };

  it('delivers text, picture and custom messages with their fields', async () => {
    await both();
    // Covers the three sends below, of which the picture and the custom message are checked only
    // on arrival.
    const arriving = received(b, 3);
    const states: string[] = [];
    const text = await a.sendMessage(a.createTextMessage(B, '你好'), { onSuccess: () => states.push('ok') });
    assert.equal(text.status, 'success');
    // The callback has run by the time the promise of `sendMessage` resolves.
    assert.deepEqual(states, ['ok']);

    const png = makePng(4, 2, () => [10, 20, 30]);
    const picture = a.createImageMessage(B, `data:image/png;base64,${png.toString('base64')}`, 1080, 1920);
    await a.sendMessage(picture);
    // Sending updates the message object it was given, so the result needs no catching: status and
    // remote address appear on `picture` itself.
    assert.equal(picture.status, 'success');
    const body = picture.body as { remotePath?: string; localPath?: string };
    assert.match(body.remotePath ?? '', /^http:\/\/localhost:3100\/uploads\/[0-9a-f]{32}\.png$/);
    assert.ok(body.localPath?.startsWith('data:'), 'the sender keeps its local file');

    const custom = a.createCustomMessage(B, 'circle', { circleId: '3', circleName: '复旦大学' });
    await a.sendMessage(custom);

    const [gotText, gotPicture, gotCustom] = await arriving;
    // The local id is blanked here and compared with the sender's just below, so the rest can be
    // checked as a whole.
    assert.deepEqual(
      { ...gotText, localId: undefined },
      {
        msgId: text.msgId,
        localId: undefined,
        conversationId: A,
        from: A,
        to: B,
        serverTime: FIXED_NOW,
        chatType: 0,
        direction: 'receive',
        status: 'success',
        hasReadAck: false,
        hasRead: false,
        body: { kind: 'txt', content: '你好' },
      },
    );
    assert.equal(gotText.localId, text.localId);
    assert.equal(text.serverTime, FIXED_NOW);
    // No thumbnail was named by the sender, so the receiver gets the picture's own address for it.
    assert.deepEqual(gotPicture.body, {
      kind: 'image',
      remotePath: body.remotePath,
      thumbnailRemotePath: body.remotePath,
      width: 1080,
      height: 1920,
      downloaded: false,
    });
    // Only the path is requested, as the injected request reaches the app without the host and
    // port in the address. The bytes must come back unchanged.
    const served = await im.server.app.inject({ url: new URL(body.remotePath!).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, png);
    assert.deepEqual(gotCustom.body, {
      kind: 'custom',
      event: 'circle',
      params: { circleId: '3', circleName: '复旦大学' },
    });
  });

  it('hands on custom messages with missing or malformed parameters as received', async () => {
    b = await im.client(B);
    // Parameters that are not an object are dropped, and of an object only the text values stay: a
    // count of 3 and a null type vanish while groupId '1' remains. An event that isn't a text
    // becomes empty, and a body of unknown shape becomes 'cmd'.
    const cases: [sent: unknown, seen: unknown][] = [
      [
        { kind: 'custom', event: 'group_create_tip' },
        { kind: 'custom', event: 'group_create_tip', params: undefined },
      ],
      [
        { kind: 'custom', event: 7, params: 'x' },
        { kind: 'custom', event: '', params: undefined },
      ],
      [
        { kind: 'custom', event: 'group', params: { groupId: '1', count: 3, type: null } },
        { kind: 'custom', event: 'group', params: { groupId: '1' } },
      ],
      [
        { kind: 'image', width: 'wide' },
        { kind: 'image', downloaded: false },
      ],
      [{ kind: 'hologram' }, { kind: 'cmd' }],
      [null, { kind: 'cmd' }],
      ['just text', { kind: 'cmd' }],
    ];
    const arriving = received(b, cases.length);
    // The control passes the body on as it is, which the client's own create methods would not
    // allow.
    for (const [body] of cases) await im.control('imSend', { from: A, to: B, body });
    const got = await arriving;
    got.forEach((message, i) => {
      // The round trip through JSON removes keys that are undefined, on both sides, so that a
      // missing key and an undefined one compare as equal.
      const seen = JSON.parse(JSON.stringify(message.body)) as unknown;
      assert.deepEqual(seen, JSON.parse(JSON.stringify(cases[i][1])), `case ${i}`);
    });
    const history = await b.loadMessages(single(A), '');
    // Malformed messages are still stored and still count as unread; seven fit well within one
    // page of history.
    assert.equal(history.length, cases.length);
    assert.equal(await b.getUnreadMessageCount(), cases.length);
  });

  it('counts unread messages per conversation and in all, and marks them read', async () => {
    await both();
    const arriving = received(b, 4);
    const sent: ImMessage[] = [];
    for (const text of ['1', '2', '3']) sent.push(await a.sendMessage(a.createTextMessage(B, text)));
    await im.control('imSend', { from: C, to: B, text: 'from C' });
    await arriving;
    assert.equal(await b.getUnreadMessageCount(), 4);
    assert.equal(await b.unreadCount(single(A)), 3);
    assert.equal(await a.unreadCount(single(B)), 0, 'own messages are read');
    // The clock stands still, so server times can't settle the order; the message sent last puts
    // its conversation first.
    assert.deepEqual(
      (await b.loadAllConversations()).map((c) => c.id),
      [C, A],
      'the latest first',
    );
    assert.equal((await b.latestMessage(single(A)))?.msgId, sent[2].msgId);

    // Marks a single message: of the three unread ones two are left.
    await b.markMessageAsRead(single(A), sent[0].msgId!);
    assert.equal(await b.unreadCount(single(A)), 2);
    // A page lists its oldest message first, so this is the one just marked.
    const [first] = await b.loadMessages(single(A), '');
    assert.equal(first.hasRead, true);
    await b.markAllMessagesAsRead(single(A));
    assert.equal(await b.unreadCount(single(A)), 0);
    // The one left is the message from C, which marking the conversation with A doesn't touch.
    assert.equal(await b.getUnreadMessageCount(), 1);
    await b.markAllConversationsAsRead();
    assert.equal(await b.getUnreadMessageCount(), 0);
  });

  it('loads every conversation with its latest message and unread count in one request', async () => {
    const ops: string[] = [];
    a = await im.client(A);
    // Only the requests of `b` are counted; `a` uses an ordinary socket.
    b = await im.client(B, { socket: countingSocket(ops) });
    const arriving = received(b, 3);
    const sent: ImMessage[] = [];
    for (const text of ['1', '2']) sent.push(await a.sendMessage(a.createTextMessage(B, text)));
    await im.control('imSend', { from: C, to: B, text: 'from C' });
    await arriving;
    // Empties the array in place, because the socket holds on to this very array and would not see
    // a new one.
    ops.length = 0;
    const all = await b.loadAllConversations();
    const rows = await Promise.all(
      all.map(async (c) => [c.id, (await b.latestMessage(c))?.body, await b.unreadCount(c)]),
    );
    assert.deepEqual(rows, [
      [C, { kind: 'txt', content: 'from C' }, 1],
      [A, { kind: 'txt', content: '2' }, 2],
    ]);
    assert.deepEqual(ops, ['conversations'], 'the rows answer from the load');
    // A read mark or a new message makes the next answer come from the service again.
    await b.markAllMessagesAsRead(single(A));
    assert.equal(await b.unreadCount(single(A)), 0);
    const next = received(b);
    await a.sendMessage(a.createTextMessage(B, '3'));
    await next;
    assert.deepEqual((await b.latestMessage(single(A)))?.body, { kind: 'txt', content: '3' });
    assert.equal(await b.unreadCount(single(C)), 1);
    // Reading the mark back costs 'unread', the arrival of '3' sends 'delivered', and the latest
    // message of A is asked for anew. The count for C adds no request: its row from the load is
    // still good, as nothing happened in that conversation.
    assert.deepEqual(ops, ['conversations', 'markRead', 'unread', 'delivered', 'latest']);
  });

  it('brings the read acknowledgement to the sender', async () => {
    await both();
    const arriving = received(b);
    const acks: string[] = [];
    const message = await a.sendMessage(a.createTextMessage(B, 'read me'), {
      onReadAck: (m) => acks.push(`listener ${m.msgId}`),
    });
    // Added before the receipt is sent. Both ways of hearing of it are checked: this listener of
    // the client and the callback given with the message.
    const reads = new Promise<ImMessage[]>((resolve) => a.addChatListener({ onMessagesRead: resolve }));
    const [got] = await arriving;
    await b.sendMessageReadAck(got);
    // The reader's own copy is marked as well, once the receipt has been sent.
    assert.equal(got.hasReadAck, true);
    const [read] = await reads;
    assert.equal(read.msgId, message.msgId);
    assert.equal(read.to, B, 'the reader');
    assert.deepEqual(acks, [`listener ${message.msgId}`]);
    assert.equal(message.hasReadAck, true);
    // Also true of the message as the conversation gives it, not just of the object returned by
    // the send.
    assert.equal((await a.latestMessage(single(B)))?.hasReadAck, true);

    // Only the recipient acknowledges a one-to-one message.
    await assert.rejects(a.sendMessageReadAck(message), { code: ImErrorCode.invalidParam });
  });

  it("marks the sender's copies read on a receipt, whether or not anything listens to them", async () => {
    await both();
    const arriving = received(b);
    const sent = await a.sendMessage(a.createTextMessage(B, 'nobody watches'));
    // A second object for the same message. The receipt has to reach both, though neither was
    // given a callback.
    const [fromHistory] = await a.loadMessages(single(B), '');
    // Serves only to tell when the receipt has come in; the copies are checked after that.
    const reads = new Promise<ImMessage[]>((resolve) => a.addChatListener({ onMessagesRead: resolve }));
    await b.sendMessageReadAck((await arriving)[0]);
    await reads;
    assert.deepEqual([sent.hasReadAck, fromHistory.hasReadAck], [true, true]);
  });

  it('pages history 20 at a time, newest first, without repeats or gaps, in server time order', async () => {
    b = await im.client(B);
    const ids: string[] = [];
    for (let i = 0; i < 45; i++) {
      const sent = (await im.control('imSend', { from: A, to: B, text: `m${i}` })) as { msgId: string };
      ids.push(sent.msgId);
    }
    // The newest message gets the earliest server time: it is listed first.
    await im.control('imSetTime', { msgId: ids[44], serverTime: FIXED_NOW - 1000 });
    // From oldest to newest. Moved one second back, the message sent last now comes before the
    // other 44, which share one time and keep the order of sending.
    const order = [ids[44], ...ids.slice(0, 44)];

    const pages: string[][] = [];
    let start = '';
    // A bounded walk: pages that repeat their start message would otherwise never end.
    for (let asked = 0; asked < 5; asked++) {
      const page = await b.loadMessages(single(A), start);
      // The fourth request starts from the oldest message of the conversation and gets an empty
      // page, which ends the walk.
      if (page.length === 0) break;
      pages.push(page.map((m) => m.msgId!));
      // The oldest message of the page; the next page holds what lies before it and not the
      // message itself.
      start = page[0].msgId!;
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5],
    );
    // The pages were collected newest first but each runs from old to new, so turning round only
    // the list of pages gives the full order. The first page holds ids 24 to 43, the second 4 to
    // 23, and the last 44 followed by 0 to 3.
    assert.deepEqual(pages.reverse().flat(), order);
    // With a page size of 3 the answer is the three messages right before number 10, again oldest
    // first.
    assert.deepEqual(await b.loadMessages(single(A), ids[10], 3).then((p) => p.map((m) => m.msgId)), [
      ids[7],
      ids[8],
      ids[9],
    ]);
    assert.deepEqual(await b.loadMessages(single(C), ids[10]), [], 'a start id of another conversation');
  });

  it('writes a long history in one go: paged like sent messages, read, and told to nobody', async () => {
    a = await im.client(A);
    b = await im.client(B);
    let told = 0;
    b.addChatListener({ onMessagesReceived: (messages) => (told += messages.length) });
    // With `bothWays` the senders take turns, so number 2499 is from A and number 2500 from B. At
    // gaps of 1000 ms the last one lies 2,499,000 ms after the first and thus still 501,000 ms
    // before the clock's time.
    const written = (await im.control('imHistory', {
      from: A,
      to: B,
      count: 2500,
      firstTime: FIXED_NOW - 3_000_000,
      gapMs: 1000,
      bothWays: true,
      text: '旧消息',
    })) as { count: number; first: { msgId: string; serverTime: number }; last: { msgId: string } };
    assert.equal(written.count, 2500);
    assert.equal(written.first.serverTime, FIXED_NOW - 3_000_000);
    const newest = await b.loadMessages(single(A), '');
    assert.equal(newest.length, 20);
    assert.equal(newest[19].msgId, written.last.msgId);
    assert.deepEqual(
      newest.slice(18).map((m) => [m.from, m.direction, (m.body as { content: string }).content]),
      [
        [A, 'receive', '旧消息 2499'],
        [B, 'send', '旧消息 2500'],
      ],
    );
    // Holds for both directions: history written this way doesn't raise the unread count.
    assert.ok(newest.every((m) => m.hasRead));
    assert.equal(await b.getUnreadMessageCount(), 0);
    assert.deepEqual(
      (await a.loadAllConversations()).map((c) => c.id),
      [B],
    );
    // Explicit times take the place of a count: two times, two messages.
    const times = (await im.control('imHistory', {
      from: A,
      to: B,
      times: [FIXED_NOW, FIXED_NOW + 60_000],
    })) as { count: number; last: { serverTime: number } };
    assert.deepEqual([times.count, times.last.serverTime], [2, FIXED_NOW + 60_000]);
    await assert.rejects(im.control('imHistory', { from: A, to: B, count: 0 }), /count/);
    // B is not in the group, and writing history keeps to the same membership as sending.
    await assert.rejects(im.control('imHistory', { from: B, to: GROUP, count: 1 }), /not a member/);
    // Checked last, after several more requests, so that a wrongly sent notice would have had time
    // to arrive.
    assert.equal(told, 0);
  });

  it('searches the text messages of one conversation, newest first', async () => {
    await both();
    for (const text of ['apple pie', 'banana', 'green apple', 'APPLE']) {
      await a.sendMessage(a.createTextMessage(B, text));
    }
    await a.sendMessage(a.createCustomMessage(B, 'circle', { circleName: 'apple' }));
    await im.control('imSend', { from: C, to: B, text: 'apple from elsewhere' });
    const hits = await b.searchMessages(single(A), 'apple');
    // The search minds capitals, so 'APPLE' is no hit. The custom message is left out although its
    // parameter matches, and so is the text from C. Unlike a page of history, the hits run from
    // new to old.
    assert.deepEqual(
      hits.map((m) => (m.body.kind === 'txt' ? m.body.content : m.body.kind)),
      ['green apple', 'apple pie'],
    );
    assert.equal(hits[0].from, A);
    assert.equal(hits[0].serverTime, FIXED_NOW);
    // The third argument limits the hits.
    assert.equal((await b.searchMessages(single(A), 'apple', 1)).length, 1);
    assert.deepEqual(await b.searchMessages(single(A), 'cherry'), []);
  });

  it('clears a conversation and deletes it, for one user only, until new messages come', async () => {
    await both();
    for (const text of ['old 1', 'old 2']) await a.sendMessage(a.createTextMessage(B, text));
    await im.control('imSend', { from: C, to: B, text: 'old C' });

    // Clears the messages but keeps the conversation, whereas the deletion further down takes C
    // off the list altogether.
    await b.deleteAllMessages(single(A));
    assert.deepEqual(await b.loadMessages(single(A), ''), []);
    assert.equal(await b.latestMessage(single(A)), null);
    assert.equal(await b.unreadCount(single(A)), 0);
    assert.ok(
      (await b.loadAllConversations()).some((c) => c.id === A),
      'a cleared conversation stays',
    );
    assert.equal((await a.loadMessages(single(B), '')).length, 2, 'the peer keeps its messages');

    assert.equal(await b.deleteConversation(C), true);
    assert.deepEqual(
      (await b.loadAllConversations()).map((c) => c.id),
      [A],
    );
    // The unread messages went with the cleared and the deleted conversation.
    assert.equal(await b.getUnreadMessageCount(), 0);

    await a.sendMessage(a.createTextMessage(B, 'new'));
    await im.control('imSend', { from: C, to: B, text: 'new C' });
    // The new message brings back nothing of what was cleared; the same holds for the deleted
    // conversation with C.
    assert.deepEqual(
      (await b.loadMessages(single(A), '')).map((m) => (m.body as { content: string }).content),
      ['new'],
    );
    assert.deepEqual(
      (await b.loadMessages(single(C), '')).map((m) => (m.body as { content: string }).content),
      ['new C'],
    );
    assert.equal(await b.getUnreadMessageCount(), 2);
    // Asks the service's own view as well, since the client could answer from what it keeps.
    const seen = (await im.control('imConversations', { username: B })) as { id: string; unread: number }[];
    assert.deepEqual(
      seen.map(({ id, unread }) => ({ id, unread })),
      [
        { id: A, unread: 1 },
        { id: C, unread: 1 },
      ],
    );
  });

  it('clears only conversations the user has, creating none', async () => {
    await both();
    await a.sendMessage(a.createTextMessage(B, 'hi'));
    const before = await im.control('imConversations', { username: A });
    // An unknown number, an id that is no number, a group given as a one-to-one conversation, and
    // an unknown id of a group's length. None of them may leave an empty conversation behind, so
    // the list is compared before and after.
    for (const id of ['13999999999', 'abc', GROUP, '999999999999999']) await a.deleteAllMessages(single(id));
    assert.deepEqual(await im.control('imConversations', { username: A }), before);
  });

  it('takes pictures only by the addresses of its own uploads', async () => {
    await both();
    const session = { username: A, userId: 1 };
    const upload = im.service.handle(session, 'upload', {
      data: makePng(2, 2, () => [1, 2, 3]).toString('base64'),
    }) as { url: string };
    let sent = 0;
    // Starting from a resolved promise turns an error thrown at once by `handle` into a rejection.
    // Success and refusal then both end as a plain value that the table can list.
    const send = (remotePath: string, thumbnailRemotePath?: string) =>
      Promise.resolve()
        .then(() =>
          im.service.handle(session, 'send', {
            localId: `pic-${(sent += 1)}`,
            to: B,
            chatType: 0,
            body: { kind: 'image', remotePath, thumbnailRemotePath, width: 2, height: 2 },
          }),
        )
        .then(
          () => 'sent',
          (error: { code: number }) => error.code,
        );
    const own = upload.url;
    // An address must match in its host, name an upload that exists and hold for the thumbnail
    // too. The name of 32 zeros has the right form but belongs to no upload.
    const cases: [remotePath: string, thumbnail: string | undefined, answer: string | number][] = [
      ['javascript:alert(1)', undefined, ImErrorCode.messageInvalid],
      ['https://tracker.example/pixel.png', undefined, ImErrorCode.messageInvalid],
      [own, 'https://tracker.example/pixel.png', ImErrorCode.messageInvalid],
      [own.replace(/[0-9a-f]{32}/, '0'.repeat(32)), undefined, ImErrorCode.messageInvalid],
      [own.replace('http://localhost:3100', 'http://evil.example'), undefined, ImErrorCode.messageInvalid],
      [own, undefined, 'sent'],
      [own, own, 'sent'],
    ];
    for (const [remotePath, thumbnail, answer] of cases)
      assert.equal(await send(remotePath, thumbnail), answer, `${remotePath} ${thumbnail}`);
    // Exactly the two rows marked 'sent'; the refused ones left nothing behind.
    assert.equal((await b.loadMessages(single(A), '')).length, 2);
  });

  it('delivers what arrived while the user was away on the next sign-in, once', async () => {
    await both();
    await b.logout();
    await a.sendMessage(a.createTextMessage(B, 'while away 1'));
    await a.sendMessage(a.createTextMessage(B, 'while away 2'));
    const later = await im.client(B, {});
    const arriving = received(later, 2);
    // Listeners added right after login still get the batch: it arrives after the login answer.
    const got = await arriving.catch(async () => {
      throw new Error('offline messages were not delivered');
    });
    assert.deepEqual(
      got.map((m) => (m.body as { content: string }).content),
      ['while away 1', 'while away 2'],
    );
    await later.logout();
    const again = await im.client(B);
    // Running out of time is the wanted result here: the batch was handed over at the sign-in
    // before and must not come twice.
    await assert.rejects(received(again, 1, 300), /received 0 of 1/);
    // Hands this client to `afterEach`, which knows only `a` and `b`; the previous `b` is already
    // signed out.
    b = again;
  });

  it('reconnects after a lost connection; a send meanwhile fails and can be resent', async () => {
    await both();
    const states: string[] = [];
    b.addConnectionListener((state) => states.push(state));
    const arriving = received(b);
    // Has to listen before the connection is dropped, or the change of state could pass unseen.
    const lost = new Promise<void>((resolve) =>
      b.addConnectionListener((state) => state === 'disconnected' && resolve()),
    );
    // The answer is the number of connections dropped.
    assert.equal(im.service.dropConnections(B), 1);
    await lost;

    const errors: number[] = [];
    // A send without a connection doesn't wait and doesn't reject: it resolves with the status
    // 'fail' and reports the error to the callback. Other requests wait, as the next step shows.
    const offline = await b.sendMessage(b.createTextMessage(A, 'while offline'), {
      onError: (error) => errors.push(error.code),
    });
    assert.equal(offline.status, 'fail');
    assert.deepEqual(errors, [ImErrorCode.network]);
    await a.sendMessage(a.createTextMessage(B, 'during the gap'));
    // A request made while reconnecting waits for the connection.
    assert.equal(await b.unreadCount(single(A)), 1);
    assert.deepEqual(states, ['disconnected', 'connecting', 'connected']);
    // This wait was set up before the loss, so listeners outlive the reconnect and also get what
    // was sent in the gap.
    assert.equal(((await arriving)[0].body as { content: string }).content, 'during the gap');

    const toA = received(a);
    const resent = await b.resendMessage(offline);
    assert.equal(resent.status, 'success');
    assert.equal(((await toA)[0].body as { content: string }).content, 'while offline');
  });

  it('fails a send the service refuses, and stores a resent message once', async () => {
    await both();
    // Affects one send only; the resend of the same message below goes through.
    await im.control('imFailNextSend', { username: A });
    const errors: ImError[] = [];
    const message = await a.sendMessage(a.createTextMessage(B, 'try'), { onError: (e) => errors.push(e) });
    assert.equal(message.status, 'fail');
    assert.equal(errors[0].code, ImErrorCode.sendFailed);
    assert.equal(await b.unreadCount(single(A)), 0, 'nothing was stored');
    await a.resendMessage(message);
    // The copy carries the local id of a message that is already stored. The service recognises
    // it, so the history still holds one entry.
    await a.resendMessage({ ...message, status: 'fail' }); // an answer lost on the way: same local id
    assert.equal(message.status, 'success');
    assert.equal((await b.loadMessages(single(A), '')).length, 1);

    const unknown = await a.sendMessage(a.createTextMessage('13999999999', 'nobody'));
    assert.equal(unknown.status, 'fail');
  });

  it('refuses a wrong messaging password without retrying', async () => {
    // With a first retry after 10 ms, the 50 ms waited below would be enough for one to show.
    const client = new WsImClient({ url: im.url, socket, reconnectMinMs: 10 });
    await assert.rejects(client.login(A, 'not the password'), { code: ImErrorCode.authenticationFailed });
    assert.equal(client.currentUsername(), null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(client.connectionState(), 'disconnected');
    // The password of a sign-in is good until that session ends.
    const password = await passwordOf(im.server, A);
    // The refused client is still usable and signs in with the right password.
    await client.login(A, password);
    assert.equal(client.currentUsername(), A);
    await client.logout();
  });

  it('answers profiles from the users table and keeps them a while', async () => {
    const ops: string[] = [];
    a = await im.client(A, { socket: countingSocket(ops) });
    // Both calls start together. The second asks only for B, whom the first is already fetching,
    // and shares that request.
    const [profiles, again] = await Promise.all([
      a.fetchUserInfoById([B, C, '13999999999', GROUP]),
      a.fetchUserInfoById([B]),
    ]);
    // Unknown users and groups are left out of the answer and raise no error.
    assert.deepEqual(Object.keys(profiles).sort(), [B, C]);
    assert.equal(profiles[B].nickName, '李明轩');
    assert.match(profiles[B].avatarUrl ?? '', /img_man1\.png$/);
    assert.deepEqual(again, { [B]: profiles[B] });
    // Asks again for the group, which had no profile. That too is remembered, so the count of
    // requests stays at one.
    await a.fetchUserInfoById([C, GROUP]);
    assert.equal(ops.filter((op) => op === 'profiles').length, 1, 'one request, then the cache');
  });

  it('sends to groups only as a member, to every other member', async () => {
    await both();
    const nine = await im.client('13800000009');
    const toNine = received(nine);
    const message = await a.sendMessage(a.createTextMessage(GROUP, 'hi group', 1));
    assert.equal(message.status, 'success');
    const [got] = await toNine;
    // In a group the conversation is named after the group, not after the sender as between two
    // users.
    assert.deepEqual([got.conversationId, got.chatType, got.from], [GROUP, 1, A]);
    const refused: number[] = [];
    const outsider = await b.sendMessage(b.createTextMessage(GROUP, 'let me in', 1), {
      onError: (e) => refused.push(e.code),
    });
    assert.equal(outsider.status, 'fail');
    assert.deepEqual(refused, [ImErrorCode.notGroupMember]);
    // `afterEach` signs out only `a` and `b`, so this third client is signed out here.
    await nine.logout();
  });
});

describe('messaging endpoint and its test controls', () => {
  const controls: [name: string, payload: object][] = [
    ['imSend', { from: A, to: B, text: 'x' }],
    ['imFailNextSend', { username: A }],
    ['imSetTime', { msgId: '1', serverTime: 1 }],
    ['imConversations', { username: A }],
  ];

  it('keeps the controls to test mode and loopback callers with the secret of the run', async () => {
    const { injectControl, startServer } = await import('./helpers.ts');
    for (const test of [false, true]) {
      const server = startServer({ test });
      try {
        for (const [name, payload] of controls) {
          // Carries the right secret, so only the caller's address can be the reason for the 404.
          const remote = await injectControl(server.app, name, payload, { remoteAddress: '10.1.2.3' });
          assert.equal(remote.statusCode, 404, `${name} from afar`);
          // `injectControl` spreads the headers of its options last, so this one takes the place
          // of the run's secret.
          const secretless = await injectControl(server.app, name, payload, {
            headers: { 'x-quorvi-test-secret': '' },
          });
          assert.equal(secretless.statusCode, 404, `${name} without the secret`);
          const local = await injectControl(server.app, name, payload);
          // The secret and the local address are not enough outside test mode: the answer is the
          // same 404 as for the other refusals.
          assert.equal(local.statusCode, test ? 200 : 404, `${name} test=${test}`);
        }
      } finally {
        await server.close();
      }
    }
  });

  it('answers nothing but the sign-in before a user signed in', async () => {
    const im = await startIm();
    try {
      const { WebSocket } = await import('ws');
      // A bare socket, because the messaging client would sign in first.
      const ws = new WebSocket(im.url);
      await new Promise((resolve) => ws.once('open', resolve));
      const answer = new Promise<unknown>((resolve) =>
        ws.once('message', (data) => resolve(JSON.parse(String(data)))),
      );
      // The refusal echoes the request's id and leaves the connection open, which the next step
      // needs.
      ws.send(JSON.stringify({ id: 1, op: 'conversations', args: {} }));
      assert.deepEqual(await answer, {
        id: 1,
        ok: false,
        error: { code: ImErrorCode.notLoggedIn, description: 'not logged in' },
      });
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));
      ws.send('not json');
      // 1007 is the WebSocket close code for invalid payload data: text that can't be parsed ends
      // the connection, with no error answer expected.
      assert.equal(await closed, 1007);
    } finally {
      await im.close();
    }
  });
});
