// Messaging benchmark (figures only, no pass or fail), against a test-mode stand-in on a database
// file, as `npm start` keeps it.
//  1. Throughput: 10,000 messages sent over the wire protocol by many senders at once (each within
//     the per-user send limit) to one receiver signed in with the app's messaging client. Prints the
//     messages stored per second (every send acknowledged) and the receiver's rate, then loads the
//     history of every conversation 20 at a time, newest to oldest.
//  2. Flood: one client sends messages of 19 KB as fast as it can for a few seconds while another
//     sends a small message every 20 ms; prints the other's send times (quiet and during the
//     flood), how many of the flood's messages were stored, and how much the database grew.
// Beside it, in the same run, the same figures for a raw WebSocket echo: 10,000 pushed frames of the
// same size, and round trips carrying a page of 20 such messages.
//   npm run bench:im            (BENCH_IM_MESSAGES=10000, BENCH_IM_SENDERS=200, BENCH_IM_FLOOD_S=5)
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket, WebSocketServer } from 'ws';

import type { ImMessage } from '../src/platform/messaging/types';
import { WsImClient, type SocketLike } from '../src/platform/messaging/ws_client';
import { freePort } from './lib.mjs';

/**
 * Both child processes run with this as their working directory, so the relative script paths
 * given to `start` resolve wherever the benchmark was launched from.
 */
const root = path.resolve(__dirname, '..');
const total = Number(process.env.BENCH_IM_MESSAGES ?? 10_000);
const senderCount = Number(process.env.BENCH_IM_SENDERS ?? 200);
const floodSeconds = Number(process.env.BENCH_IM_FLOOD_S ?? 5);
const PAGE = 20;
const secret = randomBytes(24).toString('hex');
/**
 * Stays 0 until `main` picks a free port. `createUser`, `RawClient.open` and `benchClient` read it
 * when called, so it has to be set before any of them runs.
 */
let port = 0;

const socket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;
const text = (i: number) => `第 ${i} 条消息：今晚八点一起开黑吗？`;

/**
 * Builds message `i` for the echo side: the child pushes these one by one and `benchEcho` sends
 * pages of them. Number 5 gets msgId "100005" and a time 5 ms after the base, so ids and times
 * both rise with `i`.
 */
function sampleMessage(i: number): Record<string, unknown> {
  return {
    msgId: String(100000 + i),
    localId: `bench-${i}`,
    conversationId: '17000000002',
    from: '17000000002',
    to: '17000000001',
    chatType: 0,
    direction: 'receive',
    serverTime: 1_750_000_000_000 + i,
    hasRead: false,
    hasReadAck: false,
    body: { kind: 'txt', content: text(i) },
  };
}

// ---- the raw echo server (a child process, as the stand-in is) -------------------------------------

function runEchoServer(echoPort: number): void {
  const wss = new WebSocketServer({ port: echoPort, host: '127.0.0.1' });
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const frame = data.toString();
      // Two kinds of frame share the socket: "push 10000" asks for that many message frames (the
      // number starts at character 5), and everything else goes back unchanged. A JSON page starts
      // with a brace, so it cannot be taken for a push.
      if (frame.startsWith('push ')) {
        const n = Number(frame.slice(5));
        for (let i = 0; i < n; i++)
          ws.send(JSON.stringify({ event: 'messages', messages: [sampleMessage(i)] }));
        return;
      }
      ws.send(frame);
    });
  });
  // `start` in the parent waits for exactly this text, printed once the port is open, so
  // `benchEcho` does not connect too early.
  wss.on('listening', () => console.log('echo ready'));
}

// ---- measuring ------------------------------------------------------------------------------------

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Collects garbage first, so the figure shows what is still held. Without --expose-gc the optional
 * calls do nothing and garbage not yet collected is counted too; `main` warns about that.
 */
function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

interface Figures {
  /**
   * From the first send (for the echo, from the push request) until the receiver has all the
   * messages.
   */
  receiveMs: number;
  /** From the first send to the last acknowledgement; absent for the echo. */
  storeMs?: number;
  /**
   * One time in milliseconds for each history page.
   */
  pages: number[];
  /**
   * Whole heap, not growth: `main` prints it beside the baseline taken just before that run.
   */
  heapAfterReceiveMb: number;
  heapAfterPagesMb: number;
}

function stats(values: number[]): string {
  // Without this an empty list would give a mean of 0/0 and then fail on the missing maximum.
  if (values.length === 0) return 'none';
  // Sorts a copy, so the caller's list keeps the order of measuring.
  const sorted = [...values].sort((a, b) => a - b);
  // Picks a measured value, with no interpolation: of 100 values p95 is index 95, the 96th
  // smallest; of 4 the median is index 2, the upper of the middle two. The `min` keeps q = 1
  // inside the list.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return `mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)}, p95 ${at(0.95).toFixed(3)}, max ${sorted[sorted.length - 1].toFixed(3)}`;
}

/**
 * Starts a Node child and resolves with it once its stdout matches `ready`. It rejects if the
 * child ends first or stays silent for 60 seconds; once it has resolved, a later exit changes
 * nothing here.
 */
function start(
  name: string,
  args: string[],
  ready: RegExp,
  env: NodeJS.ProcessEnv = {},
): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  process.on('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start`)), 60_000);
    // The listener stays on after the match, so the child's output goes on being drained from the
    // pipe.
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

interface BenchUser {
  username: string;
  password: string;
}

async function createUser(): Promise<BenchUser> {
  const response = await fetch(`http://127.0.0.1:${port}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorvi-test-secret': secret },
    body: '{}',
  });
  const body = (await response.json()) as { data: { username: string; login: { data: { im_pwd: string } } } };
  return { username: body.data.username, password: body.data.login.data.im_pwd };
}

/** A client speaking the wire protocol directly, so that its memory is not the app client's. */
class RawClient {
  private ws: WebSocket;
  private nextId = 1;
  /**
   * Calls still unanswered, by request id. Many can be open at once, and answers may come back in
   * any order.
   */
  private waiting = new Map<number, (frame: { ok: boolean; error?: { code: number } }) => void>();

  /**
   * Private, so that callers get a client from `open`, which hands it over only after a successful
   * sign-in.
   */
  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { id?: number; ok: boolean; error?: { code: number } };
      // Frames without a numeric id answer no call, so they are dropped.
      if (typeof frame.id !== 'number') return;
      const done = this.waiting.get(frame.id);
      this.waiting.delete(frame.id);
      done?.(frame);
    });
  }

  static async open(user: BenchUser): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const client = new RawClient(ws);
    const answer = await client.call('login', { username: user.username, password: user.password });
    if (!answer.ok) throw new Error('sign-in refused');
    return client;
  }

  /** Sends a request; resolves with its answer. */
  call(op: string, args: Record<string, unknown>): Promise<{ ok: boolean; error?: { code: number } }> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before the frame leaves, so the answer finds its resolver. A refusal resolves
      // too, with `ok` false: callers have to look at `ok` rather than catch an error.
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  send(to: string, content: string, localId: string) {
    return this.call('send', { localId, to, chatType: 0, body: { kind: 'txt', content } });
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Runs the throughput part: many raw senders, one receiver on the app's client, then the history
 * of each conversation. All users are made and signed in before the clock starts, so neither
 * sign-up nor connecting is in the figures.
 */
async function benchClient(): Promise<Figures> {
  const receiver = await createUser();
  const senders = await Promise.all(Array.from({ length: senderCount }, () => createUser()));
  const client = new WsImClient({ url: `ws://127.0.0.1:${port}/im`, socket, requestTimeoutMs: 120_000 });
  await client.login(receiver.username, receiver.password);
  const raws = await Promise.all(senders.map((sender) => RawClient.open(sender)));

  let got = 0;
  // The listener is in place before the first send. Messages may come several to a call, so it
  // adds up lengths, not calls.
  const done = new Promise<void>((resolve) =>
    client.addChatListener({
      onMessagesReceived: (messages) => {
        got += messages.length;
        if (got >= total) resolve();
      },
    }),
  );
  // Used in the warning below: 10,000 messages over 200 senders is 50 each, rounded up when it
  // does not divide evenly.
  const each = Math.ceil(total / senderCount);
  const t0 = performance.now();
  const acks: Promise<{ ok: boolean }>[] = [];
  for (let i = 0; i < total; i++) {
    // Takes the senders in turn: messages 0, 200, 400 go out from sender 0. No send waits for its
    // answer, so all are in flight together.
    const k = i % senderCount;
    acks.push(raws[k].send(receiver.username, text(i), `bench-${i}`));
  }
  const answers = await Promise.all(acks);
  const storeMs = performance.now() - t0;
  const refused = answers.filter((a) => !a.ok).length;
  if (refused > 0) console.warn(`${refused} of ${total} sends were refused (${each} per sender)`);
  await done;
  // Read after both the acknowledgements and the deliveries are in, so it is never below
  // `storeMs`, even if the last message arrived before the last acknowledgement.
  const receiveMs = performance.now() - t0;
  for (const raw of raws) raw.close();
  const heapAfterReceiveMb = heapMb();

  // The chat screen keeps every page it loaded: so does the benchmark.
  const loaded: ImMessage[][] = [];
  const pages: number[] = [];
  for (const sender of senders) {
    let startId = '';
    for (;;) {
      const p0 = performance.now();
      const page = await client.loadMessages({ id: sender.username, type: 0 }, startId, PAGE);
      // An empty page ends the conversation and is not timed. With 50 messages from a sender the
      // loads give 20, 20, 10 and then nothing: three times recorded.
      if (page.length === 0) break;
      pages.push(performance.now() - p0);
      loaded.push(page);
      // The next load continues from the first message of this page, which relies on a page being
      // ordered oldest first.
      startId = page[0].msgId ?? '';
    }
  }
  const heapAfterPagesMb = heapMb();
  const count = loaded.reduce((n, page) => n + page.length, 0);
  // A shortfall only warns; the figures are still returned.
  if (count !== total) console.warn(`history gave ${count} messages of ${total}`);
  await client.logout();
  return { receiveMs, storeMs, pages, heapAfterReceiveMb, heapAfterPagesMb };
}

/**
 * The comparison run: the same number of messages and the same page size with no messaging client
 * or database. It returns no `storeMs`, so `main` leaves out that line.
 */
async function benchEcho(echoPort: number): Promise<Figures> {
  const ws = new WebSocket(`ws://127.0.0.1:${echoPort}`);
  await new Promise((resolve) => ws.once('open', resolve));
  let got = 0;
  // The socket has one listener, and each phase swaps in its own handler here before it sends.
  // That works because only one request is open at a time.
  let onFrame: (frame: string) => void = () => undefined;
  ws.on('message', (data) => onFrame(data.toString()));

  const t0 = performance.now();
  await new Promise<void>((resolve) => {
    onFrame = (frame) => {
      // The result is thrown away; parsing is done so that its cost counts in the receive time.
      JSON.parse(frame);
      got += 1;
      if (got >= total) resolve();
    };
    ws.send(`push ${total}`);
  });
  const receiveMs = performance.now() - t0;
  const heapAfterReceiveMb = heapMb();

  const loaded: unknown[] = [];
  const pages: number[] = [];
  // Walks from the newest page to the oldest. For 10,000 messages `first` goes 9980, 9960 ... 0,
  // which is 500 pages; for 50 it goes 30, 10, -10, and the filter cuts the last page to messages
  // 0 to 9.
  for (let first = total - PAGE; first > -PAGE; first -= PAGE) {
    const page = Array.from({ length: PAGE }, (_, k) => first + k)
      .filter((i) => i >= 0)
      .map(sampleMessage);
    // The page is built before the clock starts, but turning it into JSON and parsing the answer
    // are timed, and the page crosses the socket both ways.
    const p0 = performance.now();
    const answer = await new Promise<unknown>((resolve) => {
      onFrame = (frame) => resolve(JSON.parse(frame));
      ws.send(JSON.stringify({ id: first, result: page }));
    });
    pages.push(performance.now() - p0);
    loaded.push(answer);
  }
  const heapAfterPagesMb = heapMb();
  ws.close();
  return { receiveMs, pages, heapAfterReceiveMb, heapAfterPagesMb };
}

/**
 * Once all answers are in, `stored` and the counts in `refusedCodes` add up to `sent`.
 */
interface FloodFigures {
  quiet: number[];
  flooded: number[];
  sent: number;
  stored: number;
  refusedCodes: Map<number, number>;
  growthMb: number;
}

/** Send times of a steady user sending every 20 ms for `ms`, one send at a time. */
async function steadySends(client: RawClient, to: string, ms: number, tag: string): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  let i = 0;
  // The pause comes after the answer, so slow answers mean fewer samples: 2000 ms gives at most
  // about 100. A send begun before the end is still finished and counted, and refused sends are
  // timed like the others.
  while (performance.now() < end) {
    const t = performance.now();
    // The tag keeps local ids apart between the two runs of the same client, which both count from
    // 0.
    await client.send(to, `平常的一条 ${i}`, `${tag}-${i}`);
    times.push(performance.now() - t);
    i += 1;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

/**
 * The flooder writes to the victim and the steady user to a friend, so the two streams share the
 * server but no conversation. The same steady client is timed before and during the flood, which
 * makes its two lists comparable.
 */
async function benchFlood(dbFile: string): Promise<FloodFigures> {
  const [flooder, victim, steady, friend] = await Promise.all([
    createUser(),
    createUser(),
    createUser(),
    createUser(),
  ]);
  const floodClient = await RawClient.open(flooder);
  const steadyClient = await RawClient.open(steady);
  const quiet = await steadySends(steadyClient, friend.username, 2000, 'quiet');
  // Adds the write-ahead log to the database file, since fresh writes can sit there before they
  // reach the main file.
  const dbSize = () =>
    ['', '-wal'].reduce((sum, suffix) => {
      try {
        return sum + statSync(dbFile + suffix).size;
      } catch {
        // A file that does not exist counts as nothing.
        return sum;
      }
    }, 0);
  const sizeBefore = dbSize();
  // 19,456 characters of one byte each; 5,000 of them, a full five-second flood, carry about 93 MB
  // of text.
  const big = 'x'.repeat(19 * 1024);
  let sent = 0;
  let stored = 0;
  const refusedCodes = new Map<number, number>();
  const answers: Promise<void>[] = [];
  let flooding = true;
  // About 1,000 sends a second, whatever the answers say.
  const flood = (async () => {
    const t0 = performance.now();
    while (flooding) {
      // How many sends should have gone out by now: 250 after 250 ms. If the timer wakes 15 ms
      // late, the inner loop sends the missing 15 at once, so the rate holds.
      const due = Math.floor(((performance.now() - t0) / 1000) * 1000);
      while (sent < due) {
        const n = sent++;
        answers.push(
          floodClient.send(victim.username, big, `flood-${n}`).then((answer) => {
            // Counted when the answer comes, which may be well after the send; a refusal without a
            // code goes under 0.
            if (answer.ok) stored += 1;
            else
              refusedCodes.set(answer.error?.code ?? 0, (refusedCodes.get(answer.error?.code ?? 0) ?? 0) + 1);
          }),
        );
      }
      // Gives the event loop back, so that answers and the steady client's sends, which share this
      // process, can proceed.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  })();
  const flooded = await steadySends(steadyClient, friend.username, floodSeconds * 1000, 'flooded');
  flooding = false;
  // The loop has to end first: until then it can still add to `answers`, and the wait below would
  // miss those sends.
  await flood;
  await Promise.all(answers);
  // Measured after every answer is in. It also holds the few small messages the steady user sent
  // meanwhile.
  const growthMb = (dbSize() - sizeBefore) / (1024 * 1024);
  floodClient.close();
  steadyClient.close();
  return { quiet, flooded, sent, stored, refusedCodes, growthMb };
}

async function main(): Promise<void> {
  if (!gc) console.warn('run with --expose-gc for steady memory figures');
  port = await freePort();
  const echoPort = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-bench-im-'));
  const dbFile = path.join(dir, 'bench.db');
  const standIn = await start(
    'stand-in',
    ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port), '--db', dbFile, '--data', dir],
    /listening/,
    { QUORVI_TEST_SECRET: secret },
  );
  // This same script in its other mode, run as its own process so that the echo's work and memory
  // stay out of the measured one.
  const echo = await start(
    'echo',
    ['--import', 'tsx', 'scripts/bench_im.ts', '--echo-server', String(echoPort)],
    /echo ready/,
  );
  try {
    const base = heapMb();
    const im = await benchClient();
    // A new baseline, because what the first run left on the heap would otherwise be charged to
    // the echo.
    const echoBase = heapMb();
    const raw = await benchEcho(echoPort);
    // Last, so that the data it adds to the database cannot slow the throughput and history
    // figures.
    const flood = await benchFlood(dbFile);
    const rows: [string, Figures, number][] = [
      ['messaging client', im, base],
      ['raw WebSocket echo', raw, echoBase],
    ];
    console.log(
      `\n${total} messages from ${senderCount} senders to one receiver, history pages of ${PAGE}, ` +
        `database file, Node ${process.version}\n`,
    );
    for (const [name, figures, baseline] of rows) {
      console.log(`${name}:`);
      // 10,000 messages stored in 4,000 ms print as 2,500 messages/s.
      if (figures.storeMs !== undefined)
        console.log(
          `  stored ${total}: ${figures.storeMs.toFixed(0)} ms (${((total / figures.storeMs) * 1000).toFixed(0)} messages/s stored)`,
        );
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
    const refused = [...flood.refusedCodes].map(([code, n]) => `${n} with code ${code}`).join(', ') || 'none';
    console.log(`\nflood of 19 KB messages at about 1,000 a second for ${floodSeconds} s:`);
    console.log(`  another user's sends, quiet: ${stats(flood.quiet)}`);
    console.log(`  another user's sends, during the flood: ${stats(flood.flooded)}`);
    console.log(`  flood: ${flood.sent} sent, ${flood.stored} stored, refused: ${refused}`);
    console.log(`  database grew by ${flood.growthMb.toFixed(1)} MB`);
  } finally {
    // Reached after a failed run as well, since `process.exit` is called only once `main` has
    // settled.
    standIn.kill('SIGTERM');
    echo.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

// The echo child loads this module too; without this branch it would run the whole benchmark again
// and start an echo child of its own. The port is the argument right after the flag.
if (process.argv.includes('--echo-server'))
  runEchoServer(Number(process.argv[process.argv.indexOf('--echo-server') + 1]));
else
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
