// Messaging benchmark (figures only, no pass or fail): one client receives 10,000 messages in one
// conversation from the stand-in, then loads that history 20 at a time from the newest to the oldest.
// Beside it, in the same run, the same figures for a raw WebSocket echo: 10,000 pushed frames of the
// same size, and round trips carrying a page of 20 such messages.
//   npm run bench:im            (BENCH_IM_MESSAGES=10000, BENCH_IM_PORT=3381)
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { WebSocket, WebSocketServer } from 'ws';

import type { ImMessage } from '../src/platform/messaging/types';
import { WsImClient, type SocketLike } from '../src/platform/messaging/ws_client';

const root = path.resolve(__dirname, '..');
const total = Number(process.env.BENCH_IM_MESSAGES ?? 10_000);
const port = Number(process.env.BENCH_IM_PORT ?? 3381);
const echoPort = port + 1;
const receiver = '13800000001';
const sender = '13800000002';
const PAGE = 20;

const socket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

function sampleMessage(i: number): Record<string, unknown> {
  return {
    msgId: String(100000 + i),
    localId: `bench-${i}`,
    conversationId: sender,
    from: sender,
    to: receiver,
    chatType: 0,
    direction: 'receive',
    serverTime: 1_750_000_000_000 + i,
    hasRead: false,
    hasReadAck: false,
    body: { kind: 'txt', content: `第 ${i} 条消息：今晚八点一起开黑吗？` },
  };
}

// ---- the raw echo server (a child process, as the stand-in is) -------------------------------------

function runEchoServer(): void {
  const wss = new WebSocketServer({ port: echoPort, host: '127.0.0.1' });
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const text = data.toString();
      if (text.startsWith('push ')) {
        const n = Number(text.slice(5));
        for (let i = 0; i < n; i++)
          ws.send(JSON.stringify({ event: 'messages', messages: [sampleMessage(i)] }));
        return;
      }
      ws.send(text);
    });
  });
  wss.on('listening', () => console.log('echo ready'));
}

// ---- measuring ------------------------------------------------------------------------------------

const gc = (globalThis as { gc?: () => void }).gc;

function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

interface Figures {
  receiveMs: number;
  pages: number[];
  heapAfterReceiveMb: number;
  heapAfterPagesMb: number;
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return `mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)}, p95 ${at(0.95).toFixed(3)}, max ${sorted[sorted.length - 1].toFixed(3)}`;
}

function start(name: string, args: string[], ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  process.on('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start`)), 60_000);
    const onData = (chunk: Buffer) => {
      if (ready.test(chunk.toString())) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk}`));
    child.on('exit', (code) => reject(new Error(`${name} ended (${code})`)));
  });
}

async function passwordOf(phone: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const body = (await response.json()) as { data: { im_pwd: string } };
  return body.data.im_pwd;
}

/** A sender speaking the wire protocol directly, so that its memory is not the client's. */
async function rawSender(password: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () =>
      ws.send(JSON.stringify({ id: 0, op: 'login', args: { username: sender, password } })),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { id?: number; ok?: boolean };
      if (frame.id === 0) {
        if (frame.ok) resolve();
        else reject(new Error('sender sign-in refused'));
      }
    });
    ws.once('error', reject);
  });
  return ws;
}

async function benchClient(): Promise<Figures> {
  const receiverPassword = await passwordOf(receiver);
  const senderPassword = await passwordOf(sender);
  const client = new WsImClient({ url: `ws://127.0.0.1:${port}/im`, socket, requestTimeoutMs: 120_000 });
  await client.login(receiver, receiverPassword);
  const ws = await rawSender(senderPassword);

  let got = 0;
  const done = new Promise<void>((resolve) =>
    client.addChatListener({
      onMessagesReceived: (messages) => {
        got += messages.length;
        if (got >= total) resolve();
      },
    }),
  );
  const t0 = performance.now();
  for (let i = 0; i < total; i++) {
    ws.send(
      JSON.stringify({
        id: i + 1,
        op: 'send',
        args: {
          localId: `bench-${i}`,
          to: receiver,
          chatType: 0,
          body: { kind: 'txt', content: `第 ${i} 条消息：今晚八点一起开黑吗？` },
        },
      }),
    );
  }
  await done;
  const receiveMs = performance.now() - t0;
  ws.close();
  const heapAfterReceiveMb = heapMb();

  // The chat screen keeps every page it loaded: so does the benchmark.
  const loaded: ImMessage[][] = [];
  const pages: number[] = [];
  let startId = '';
  for (;;) {
    const p0 = performance.now();
    const page = await client.loadMessages({ id: sender, type: 0 }, startId, PAGE);
    if (page.length === 0) break;
    pages.push(performance.now() - p0);
    loaded.push(page);
    startId = page[0].msgId ?? '';
  }
  const heapAfterPagesMb = heapMb();
  const count = loaded.reduce((n, page) => n + page.length, 0);
  if (count !== total) console.warn(`history gave ${count} messages of ${total}`);
  await client.logout();
  return { receiveMs, pages, heapAfterReceiveMb, heapAfterPagesMb };
}

async function benchEcho(): Promise<Figures> {
  const ws = new WebSocket(`ws://127.0.0.1:${echoPort}`);
  await new Promise((resolve) => ws.once('open', resolve));
  let got = 0;
  let onFrame: (text: string) => void = () => undefined;
  ws.on('message', (data) => onFrame(data.toString()));

  const t0 = performance.now();
  await new Promise<void>((resolve) => {
    onFrame = (text) => {
      JSON.parse(text);
      got += 1;
      if (got >= total) resolve();
    };
    ws.send(`push ${total}`);
  });
  const receiveMs = performance.now() - t0;
  const heapAfterReceiveMb = heapMb();

  const loaded: unknown[] = [];
  const pages: number[] = [];
  for (let first = total - PAGE; first > -PAGE; first -= PAGE) {
    const page = Array.from({ length: PAGE }, (_, k) => first + k)
      .filter((i) => i >= 0)
      .map(sampleMessage);
    const p0 = performance.now();
    const answer = await new Promise<unknown>((resolve) => {
      onFrame = (text) => resolve(JSON.parse(text));
      ws.send(JSON.stringify({ id: first, result: page }));
    });
    pages.push(performance.now() - p0);
    loaded.push(answer);
  }
  const heapAfterPagesMb = heapMb();
  ws.close();
  return { receiveMs, pages, heapAfterReceiveMb, heapAfterPagesMb };
}

async function main(): Promise<void> {
  if (!gc) console.warn('run with --expose-gc for steady memory figures');
  const standIn = await start(
    'stand-in',
    ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)],
    /listening/,
  );
  const echo = await start('echo', ['--import', 'tsx', 'scripts/bench_im.ts', '--echo-server'], /echo ready/);
  try {
    const base = heapMb();
    const im = await benchClient();
    const echoBase = heapMb();
    const raw = await benchEcho();
    const rows: [string, Figures, number][] = [
      ['messaging client', im, base],
      ['raw WebSocket echo', raw, echoBase],
    ];
    console.log(
      `\n${total} messages in one conversation, history pages of ${PAGE}, Node ${process.version}\n`,
    );
    for (const [name, figures, baseline] of rows) {
      console.log(`${name}:`);
      console.log(
        `  receive ${total}: ${figures.receiveMs.toFixed(0)} ms (${((total / figures.receiveMs) * 1000).toFixed(0)} messages/s)`,
      );
      console.log(`  ${figures.pages.length} pages: ${stats(figures.pages)}`);
      console.log(
        `  heap: ${baseline.toFixed(1)} MB at start, ${figures.heapAfterReceiveMb.toFixed(1)} MB after receiving, ` +
          `${figures.heapAfterPagesMb.toFixed(1)} MB holding all pages`,
      );
    }
    console.log(`  process rss ${(process.memoryUsage().rss / (1024 * 1024)).toFixed(1)} MB`);
  } finally {
    standIn.kill('SIGTERM');
    echo.kill('SIGTERM');
  }
}

if (process.argv.includes('--echo-server')) runEchoServer();
else
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
