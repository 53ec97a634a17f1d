// What the messaging tests share: a listening stand-in and real WebSocket clients signed in to it.
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import type { ImMessage } from '../../src/platform/messaging/types.ts';
import {
  WsImClient,
  type SocketLike,
  type WsImClientOptions,
} from '../../src/platform/messaging/ws_client.ts';
import type { BuildOptions } from '../app.ts';
import type { MessagingService } from '../messaging/service.ts';
import { injectControl, startServer, type Envelope, type TestServer } from './helpers.ts';

/**
 * A running server together with the means to sign clients in to it. Whoever starts it must call
 * close, which also ends the clients it handed out.
 */
export interface ImHarness {
  server: TestServer;
  url: string;
  service: MessagingService;
  /** Signs the user in through the REST side and logs a new client in with its messaging password. */
  client(phone: string, options?: Partial<WsImClientOptions>): Promise<WsImClient>;
  /** Posts to a test control and gives the envelope's data; throws on a refusal. */
  control(name: string, body: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * The cast goes through unknown, so the compiler does not check that the ws socket fits
 * SocketLike; a change to that interface has to be compared by hand.
 */
export const socket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

export async function startIm(overrides: Partial<BuildOptions> = {}): Promise<ImHarness> {
  const server = startServer(overrides);
  // Port 0 lets the system pick a free port, so test files running at the same time do not
  // collide. The real port is known only after listen, hence the address lookup below.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const url = `ws://127.0.0.1:${port}/im`;
  const clients: WsImClient[] = [];
  const harness: ImHarness = {
    server,
    url,
    service: server.app.messaging,
    async client(phone, options = {}) {
      const password = await passwordOf(server, phone);
      // Options are spread last, so a test can replace any of these defaults, including the url
      // and the socket factory.
      const client = new WsImClient({ url, socket, reconnectMinMs: 30, requestTimeoutMs: 3000, ...options });
      await client.login(phone, password);
      // A client is remembered only once its login succeeded; close then logs out exactly these.
      clients.push(client);
      return client;
    },
    async control(name, body) {
      const res = await injectControl(server.app, name, body);
      const envelope = res.json() as Envelope;
      // The refusal is read from the envelope's own code, and the message names the control that
      // refused.
      if (envelope.code !== 200) throw new Error(`${name}: ${envelope.code} ${envelope.msg}`);
      return envelope.data;
    },
    async close() {
      // Clients log out before the server stops, so none of them sees a lost connection and tries
      // to reconnect to a server that is gone.
      for (const client of clients) await client.logout();
      await server.close();
    },
  };
  return harness;
}

/**
 * Opens a session through the test control and returns the messaging password that belongs to it.
 * An unknown phone makes this throw.
 */
export async function passwordOf(server: TestServer, phone: string): Promise<string> {
  const res = await injectControl(server.app, 'session', { phone });
  const body = res.json() as Envelope;
  if (body.code !== 200) throw new Error(`session: ${body.msg}`);
  return (body.data as { im_pwd: string }).im_pwd;
}

/** Resolves with the next batch of received messages that holds `count` messages in all. */
export function received(client: WsImClient, count = 1, timeoutMs = 3000): Promise<ImMessage[]> {
  return new Promise((resolve, reject) => {
    const got: ImMessage[] = [];
    // On a timeout the listener is removed before rejecting, and the error tells how many messages
    // did arrive.
    const timer = setTimeout(() => {
      remove();
      reject(new Error(`received ${got.length} of ${count} messages`));
    }, timeoutMs);
    const remove = client.addChatListener({
      onMessagesReceived: (messages) => {
        // Batches are kept whole, so the result can exceed the count: waiting for 3 with two
        // batches of 2 gives 4 messages.
        got.push(...messages);
        if (got.length >= count) {
          clearTimeout(timer);
          remove();
          resolve(got);
        }
      },
    });
  });
}

/**
 * Polls about every 10 ms in real time, independent of the server's test clock. The condition is
 * tested before the time limit, so one that already holds returns at once.
 */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
