/*
 * These tests run real messaging clients against one server started for the whole suite, and watch
 * from both ends what a message causes. Blocking goes through the REST side, sending through the
 * clients, so the tests cover the effect of one on the other. Each test creates its own users,
 * which keeps a block or a history from reaching the next test. What a client is pushed is
 * gathered in an array, while stored history, unread counts and search are asked for separately.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ImConversation, ImMessage } from '../../src/platform/messaging/types.ts';
import type { WsImClient } from '../../src/platform/messaging/ws_client.ts';
import { createUser, type CreatedUser, type Json } from './helpers.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

// What one user's messages bring to another: nothing from a user they have blocked, and on the
// cards of shared posts and circles only the service's own pictures.

const single = (id: string): ImConversation => ({ id, type: 0 });

describe('messages between users', () => {
  let im: ImHarness;
  before(async () => {
    im = await startIm();
  });
  after(() => im.close());

  const rest = (user: CreatedUser, path: string, body: Json) => im.server.api(user, 'POST', path, body);

  /** Collects what a client receives until it is asked. */
  const inbox = (client: WsImClient) => {
    // The caller gets this same array, which keeps growing as messages arrive, so it can be read
    // again later without a new listener.
    const got: ImMessage[] = [];
    client.addChatListener({ onMessagesReceived: (messages) => got.push(...messages) });
    return got;
  };
  // That a message does not arrive cannot be awaited, so the tests give pushes a fixed 150 ms
  // before they look at an inbox.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
  const texts = (messages: ImMessage[]) =>
    messages.map((m) => (m.body.kind === 'txt' ? m.body.content : m.body.kind));

  it("does not deliver a one-to-one message from a user the receiver blocked; the sender's send succeeds", async () => {
    const [blocker, blocked] = await Promise.all([0, 1].map(() => createUser(im.server.app)));
    const me = await im.client(blocker.phone);
    const them = await im.client(blocked.phone);
    // The listeners are in place before the first send, as an inbox holds only what arrives after
    // it was attached.
    const mine = inbox(me);
    const theirs = inbox(them);
    const send = async (from: WsImClient, to: CreatedUser, text: string) =>
      (await from.sendMessage(from.createTextMessage(to.phone, text))).status;

    assert.equal(await send(them, blocker, '拉黑之前'), 'success');
    assert.equal((await rest(blocker, 'user/blockUser', { blockUserId: blocked.id })).code, 200);
    assert.equal(await send(them, blocker, '拉黑之后'), 'success');
    // The block works in one direction: the blocker can still write to the blocked user.
    assert.equal(await send(me, blocked, '我还能发给你'), 'success');
    await settle();
    assert.deepEqual(texts(mine), ['拉黑之前']);
    assert.deepEqual(texts(theirs), ['我还能发给你']);
    // The receiver's side knows nothing of it: history, latest message, unread marks, search.
    const conversation = single(blocked.phone);
    // Both sides are sorted, so this checks which messages are stored and not their order.
    assert.deepEqual(
      texts(await me.loadMessages(conversation, '')).sort(),
      ['我还能发给你', '拉黑之前'].sort(),
    );
    assert.equal(texts([(await me.latestMessage(conversation))!])[0], '我还能发给你');
    // Only '拉黑之前' counts: the withheld message would make it 2, and the user's own message adds
    // nothing.
    assert.equal(await me.getUnreadMessageCount(), 1);
    // Of the texts so far, '之后' occurs only in the withheld one, so any hit would be a leak.
    assert.deepEqual(await me.searchMessages(conversation, '之后'), []);
    // The sender's side shows it as sent.
    assert.deepEqual(texts(await them.loadMessages(single(blocker.phone), '')), [
      '拉黑之前',
      '拉黑之后',
      '我还能发给你',
    ]);

    // Unblocked, new messages arrive again; the one sent meanwhile stays undelivered.
    await rest(blocker, 'user/unBlockUser', { blockUserId: blocked.id });
    assert.equal(await send(them, blocker, '解除之后'), 'success');
    await settle();
    assert.deepEqual(texts(mine), ['拉黑之前', '解除之后']);
    assert.ok(!texts(await me.loadMessages(conversation, '')).includes('拉黑之后'));
  });

  it('lists no conversation for a blocked stranger who writes', async () => {
    const [blocker, stranger] = await Promise.all([0, 1].map(() => createUser(im.server.app)));
    await rest(blocker, 'user/blockUser', { blockUserId: stranger.id });
    const me = await im.client(blocker.phone);
    const them = await im.client(stranger.phone);
    await them.sendMessage(them.createTextMessage(blocker.phone, '你好'));
    // A one-to-one conversation has the other user's phone as its id, so each side looks for the
    // other's.
    assert.ok(!(await me.loadAllConversations()).some((c) => c.id === stranger.phone));
    assert.ok((await them.loadAllConversations()).some((c) => c.id === blocker.phone));
  });

  it('takes only pictures of this service on the cards of shared posts and circles', async () => {
    const [sender, receiver] = await Promise.all([0, 1].map(() => createUser(im.server.app)));
    const client = await im.client(sender.phone);
    const asset = (path: string) => `http://localhost:3100/assets/${path}`;
    const card = async (event: string, params: Record<string, string>) =>
      (await client.sendMessage(client.createCustomMessage(receiver.phone, event, params))).status;
    const post = {
      dynamicId: '1',
      content: '看看',
      userName: '小明',
      avatar: asset('register_head/img_man1.png'),
    };
    const circle = {
      circleId: '1',
      circleName: '吉他',
      circleDesc: '弹琴',
      avatar: asset('circle/avatar_1.png'),
    };
    // The rows start from a card that passes and mostly change one field. An empty avatar is
    // accepted, and pic is a comma-separated list in which one foreign address fails the whole
    // card. The uploads row shows that the right host is not enough for a circle's avatar. The
    // group card carries no picture.
    const cases: [event: string, params: Record<string, string>, status: string][] = [
      ['dynamic', post, 'success'],
      ['dynamic', { ...post, avatar: '' }, 'success'],
      ['dynamic', { ...post, pic: `${asset('circle/bg_1.png')},${asset('video/landscape.png')}` }, 'success'],
      ['dynamic', { ...post, pic: `${asset('circle/bg_1.png')},https://evil.example/x.png` }, 'fail'],
      ['dynamic', { ...post, avatar: 'https://evil.example/me.png' }, 'fail'],
      ['circle', circle, 'success'],
      [
        'circle',
        { ...circle, avatar: 'http://localhost:3100/uploads/0123456789abcdef0123456789abcdef.png' },
        'fail',
      ],
      ['circle', { ...circle, bgUrl: 'https://evil.example/bg.png' }, 'fail'],
      ['group', { groupId: '1', chatGroupName: '群', count: '3', type: '3', circleId: '1' }, 'success'],
    ];
    for (const [event, params, status] of cases)
      assert.equal(await card(event, params), status, `${event} ${JSON.stringify(params)}`);
  });
});
