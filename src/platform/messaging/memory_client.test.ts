/*
 * Checks the in-memory client by letting users talk over one shared cloud and comparing what each
 * of them then sees. Each test builds its own cloud through `setUp`, so ids, unread marks and
 * queues of one test do not reach the next.
 */
import { MemoryImClient, MemoryImCloud } from './memory_client';
import { ImErrorCode } from './protocol';
import type { ImMessage } from './types';

// The in-memory client stands in for the service in component tests: it must keep the service's
// rules. The group rules are one table run against both (rule_cases.test.ts); these are the rest.

const A = '13800000001';
const B = '13800000002';
const OWNER = '13800000010';
const M = '13800000008';
const OUT = '13800000003';
const G = '210000000000009';

/**
 * The users have accounts from the start but are signed in only by `client`, so a test decides who
 * is away while a message is sent.
 */
async function setUp() {
  const cloud = new MemoryImCloud();
  for (const user of [A, B, OWNER, M, OUT]) cloud.addUser(user);
  cloud.addGroup({ groupId: G, owner: OWNER, adminList: [A, B] }, [M]);
  const client = async (user: string) => {
    const c = new MemoryImClient(cloud);
    await c.login(user, 'pw');
    return c;
  };
  return { cloud, client };
}

describe('MemoryImClient', () => {
  it('keeps unread, clear, delete, read acknowledgements and delivery on sign-in as the service does', async () => {
    const { cloud, client } = await setUp();
    const a = await client(A);
    // B is not signed in yet, so the three texts wait in the cloud's inbox. The login hands them
    // to the client, which holds them until the first chat listener is added.
    const b = new MemoryImClient(cloud);
    for (const text of ['1', '2', '3']) await a.sendMessage(a.createTextMessage(B, text));
    await b.login(B, 'pw');
    const received: ImMessage[] = [];
    b.addChatListener({ onMessagesReceived: (messages) => received.push(...messages) });
    expect(received.map((m) => (m.body as { content: string }).content)).toEqual(['1', '2', '3']);
    expect(await b.getUnreadMessageCount()).toBe(3);

    const acks: string[] = [];
    const sent = await a.sendMessage(a.createTextMessage(B, '4'), { onReadAck: (m) => acks.push(m.msgId!) });
    await b.sendMessageReadAck(received[0]);
    // Stands for B's copy of the fourth message: the receipt is matched by `msgId`, which both
    // copies share.
    await b.sendMessageReadAck({ ...sent, direction: 'receive' });
    // Only the fourth message was sent with a listener, so the receipt for the first one adds
    // nothing here.
    expect(acks).toEqual([sent.msgId]);
    expect(sent.hasReadAck).toBe(true);
    await expect(a.sendMessageReadAck(sent)).rejects.toMatchObject({ code: ImErrorCode.invalidParam });
    // A receipt tells the sender and does not mark the message read for B: all four still count.
    expect(await b.getUnreadMessageCount()).toBe(4);

    await b.deleteAllMessages({ id: A, type: 0 });
    expect(await b.loadMessages({ id: A, type: 0 }, '')).toEqual([]);
    expect(await b.getUnreadMessageCount()).toBe(0);
    // Clearing leaves the conversation listed, deleting takes it off, and the next message brings
    // it back with that message alone.
    expect((await b.loadAllConversations()).map((c) => c.id)).toEqual([A]);
    await b.deleteConversation(A);
    expect(await b.loadAllConversations()).toEqual([]);
    await a.sendMessage(a.createTextMessage(B, 'again'));
    expect((await b.loadMessages({ id: A, type: 0 }, '')).length).toBe(1);
    expect(await b.loadAllConversations()).toEqual([{ id: A, type: 0 }]);
  });

  it("marks the sender's copies read on a receipt, whether or not anything listens to them", async () => {
    const { client } = await setUp();
    const a = await client(A);
    const b = await client(B);
    const sent = await a.sendMessage(a.createTextMessage(B, '无人看着'));
    const [fromHistory] = await a.loadMessages({ id: B, type: 0 }, '');
    await b.sendMessageReadAck((await b.loadMessages({ id: A, type: 0 }, ''))[0]);
    // Two separate objects show the same message, and the one receipt must reach both.
    expect([sent.hasReadAck, fromHistory.hasReadAck]).toEqual([true, true]);
  });

  it('pages history 20 at a time and stores a resent message once', async () => {
    const { cloud, client } = await setUp();
    const b = await client(B);
    for (let i = 0; i < 25; i++) cloud.sendAs(A, B, { kind: 'txt', content: `m${i}` });
    const newest = await b.loadMessages({ id: A, type: 0 }, '');
    // The second page ends just before the oldest message of the first, so 25 messages come as 20
    // and 5.
    const older = await b.loadMessages({ id: A, type: 0 }, newest[0].msgId!);
    expect([newest.length, older.length]).toEqual([20, 5]);
    expect([...older, ...newest].map((m) => (m.body as { content: string }).content)).toEqual(
      Array.from({ length: 25 }, (_, i) => `m${i}`),
    );

    cloud.failNextSend.add(B);
    const message = await b.sendMessage(b.createTextMessage(A, 'x'));
    expect(message.status).toBe('fail');
    await b.resendMessage(message);
    // With the status set back to 'fail' the client sends again, so the cloud has to recognise the
    // `localId` itself.
    await b.resendMessage({ ...message, status: 'fail' });
    expect(cloud.messages.filter((s) => s.message.from === B)).toHaveLength(1);
  });
});
