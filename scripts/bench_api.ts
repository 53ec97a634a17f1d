// REST benchmark of the stand-in (figures only, no pass or fail). Against a test-mode stand-in
// seeded with one circle of many posts and comments, N signed-in users each loop for a while over
// the reading of a post as the app does it: a page of the circle feed, a post's detail, the first
// page of its comments, and one comment of their own (while the user's comment limit allows one,
// so that no comment is refused; the figures say how many were written). Then the same users loop over a trivial JSON
// route of the same server ("community/getCommunityManaText", a fixed text behind the same sign-in
// check). Both are run at two sizes of the database, and the figures printed side by side:
// requests per second, and the 50th, 95th and 99th percentile of each endpoint's time.
//   npm run bench:api     (BENCH_API_USERS=100, BENCH_API_SECONDS=30, BENCH_API_PORT: a free port;
//                          the sizes: 200 posts with 1,000 comments, 2,000 posts with 100,000)
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { DEFAULT_LIMITS } from '../server/context';
import { freePort, startTestServer, waitForHttp } from './lib.mjs';

const userCount = Number(process.env.BENCH_API_USERS ?? 100);
const seconds = Number(process.env.BENCH_API_SECONDS ?? 30);
const secret = randomBytes(24).toString('hex');
const SIZES = [
  { posts: 200, comments: 1_000 },
  { posts: 2_000, comments: 100_000 },
];
/** Of a post's comments, this share are replies in the thread of its first comment. */
const REPLY_SHARE = 0.2;
/** The feed pages the users read, at random. */
const FEED_PAGES = 3;

type Json = Record<string, unknown>;

async function startStandIn(port: number): Promise<ChildProcess> {
  const child = startTestServer(port, secret);
  if (!(await waitForHttp(`http://127.0.0.1:${port}/share/service-policy.html`, 60_000)))
    throw new Error('the stand-in did not start');
  return child;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

class StandIn {
  constructor(private readonly base: string) {}

  async control<T = Json>(name: string, body: object): Promise<T> {
    const response = await fetch(`${this.base}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quorvi-test-secret': secret },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string; data: T };
    if (envelope.code !== 200) throw new Error(`${name}: ${envelope.code} ${envelope.msg}`);
    return envelope.data;
  }

  /** One API request; answers the envelope's code. */
  async api(token: string, method: 'GET' | 'POST', apiPath: string, args: Json): Promise<number> {
    const query = method === 'GET' ? `?${new URLSearchParams(args as Record<string, string>)}` : '';
    const response = await fetch(`${this.base}/api/${apiPath}${query}`, {
      method,
      headers: {
        authorization: token,
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(args) : undefined,
    });
    const envelope = (await response.json()) as { code: number };
    return envelope.code;
  }
}

interface World {
  circleId: number;
  postIds: number[];
  tokens: string[];
}

/** One circle of `posts` posts by the bench users, a minute apart, and `comments` comments on them. */
async function seed(server: StandIn, size: { posts: number; comments: number }): Promise<World> {
  const owner = await server.control<{ id: number }>('users', {});
  const circle = await server.control<{ id: number }>('circles', { ownerId: owner.id, type: 3 });
  const users: { id: number; login: { data: { token: { tokenValue: string } } } }[] = [];
  for (let i = 0; i < userCount; i += 20)
    users.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(20, userCount - i) }, () =>
          server.control<(typeof users)[number]>('users', { circleIds: [circle.id] }),
        ),
      )),
    );
  const start = Date.now() - size.posts * 60_000;
  const postIds: number[] = [];
  for (let i = 0; i < size.posts; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, size.posts - i) }, (_, k) =>
        server.control<{ id: number }>('posts', {
          circleId: circle.id,
          authorId: users[(i + k) % users.length].id,
          content: `第 ${i + k + 1} 条动态：周末有人一起去爬山吗？路线已经规划好了，欢迎报名。`,
          createdAt: start + (i + k) * 60_000,
        }),
      ),
    );
    postIds.push(...batch.map((post) => post.id));
  }
  const perPost = Math.floor(size.comments / size.posts);
  const replies = Math.floor(perPost * REPLY_SHARE);
  for (let i = 0; i < postIds.length; i += 50) {
    await Promise.all(
      postIds.slice(i, i + 50).map(async (postId, k) => {
        const writer = users[(i + k + 1) % users.length].id;
        const first = await server.control<{ id: number }>('comments', {
          postId,
          userId: writer,
          content: '我也想去，算我一个！',
          count: perPost - replies,
          createdAt: start,
        });
        if (replies > 0)
          await server.control('comments', {
            postId,
            userId: users[(i + k + 2) % users.length].id,
            parentId: first.id,
            content: '同去同去',
            count: replies,
            createdAt: start + perPost,
          });
      }),
    );
  }
  return { circleId: circle.id, postIds, tokens: users.map((user) => user.login.data.token.tokenValue) };
}

const ENDPOINTS = [
  'community/getListByCircleId',
  'community/getById',
  'community/comment/getComments',
  'community/comment/comment',
] as const;
const TRIVIAL = 'community/getCommunityManaText';

interface Run {
  requests: number;
  ms: number;
  times: Map<string, number[]>;
  /** Answers other than 200, by endpoint and code. */
  refused: Map<string, number>;
}

async function loop(
  world: World,
  body: (
    token: string,
    timed: (apiPath: string, request: () => Promise<number>) => Promise<void>,
  ) => Promise<void>,
): Promise<Run> {
  const run: Run = { requests: 0, ms: seconds * 1000, times: new Map(), refused: new Map() };
  const timed = async (apiPath: string, request: () => Promise<number>) => {
    const begin = performance.now();
    const code = await request();
    const spent = performance.now() - begin;
    let list = run.times.get(apiPath);
    if (!list) run.times.set(apiPath, (list = []));
    list.push(spent);
    run.requests += 1;
    if (code !== 200) {
      const key = `${apiPath} ${code}`;
      run.refused.set(key, (run.refused.get(key) ?? 0) + 1);
    }
  };
  const end = performance.now() + run.ms;
  await Promise.all(
    world.tokens.map(async (token) => {
      while (performance.now() < end) await body(token, timed);
    }),
  );
  return run;
}

/** Each user's comments, kept within the stand-in's per-user limit as its own bucket counts them. */
function commentPacer(): (token: string) => boolean {
  const { burst, perSecond } = DEFAULT_LIMITS.writeRates.comment;
  const buckets = new Map<string, { units: number; at: number }>();
  return (token) => {
    const now = performance.now();
    const bucket = buckets.get(token) ?? { units: burst, at: now };
    bucket.units = Math.min(burst, bucket.units + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
    buckets.set(token, bucket);
    // A fifth of a unit to spare: a request reaches the stand-in a little after it is decided
    // here, and later or sooner from one to the next.
    if (bucket.units < 1.2) return false;
    bucket.units -= 1;
    return true;
  };
}

function mixed(server: StandIn, world: World): Promise<Run> {
  let n = 0;
  const mayComment = commentPacer();
  return loop(world, async (token, timed) => {
    const postId = world.postIds[Math.floor(Math.random() * world.postIds.length)];
    const page = 1 + Math.floor(Math.random() * FEED_PAGES);
    await timed(ENDPOINTS[0], () =>
      server.api(token, 'GET', ENDPOINTS[0], { circleId: world.circleId, type: 1, page, size: 20 }),
    );
    await timed(ENDPOINTS[1], () => server.api(token, 'GET', ENDPOINTS[1], { id: postId }));
    await timed(ENDPOINTS[2], () =>
      server.api(token, 'GET', ENDPOINTS[2], { dynamicId: postId, page: 1, size: 20, parentId: 0, type: 1 }),
    );
    if (mayComment(token))
      await timed(ENDPOINTS[3], () =>
        server.api(token, 'POST', ENDPOINTS[3], { dynamicId: postId, content: `说得好 ${++n}` }),
      );
  });
}

function trivial(server: StandIn, world: World): Promise<Run> {
  return loop(world, async (token, timed) => {
    await timed(TRIVIAL, () => server.api(token, 'GET', TRIVIAL, {}));
  });
}

function percentiles(values: number[] | undefined): string {
  if (!values || values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return [0.5, 0.95, 0.99].map((q) => at(q).toFixed(1).padStart(7)).join(' ');
}

const rate = (run: Run) => (run.requests / run.ms) * 1000;

async function main(): Promise<void> {
  const results: { size: (typeof SIZES)[number]; mixed: Run; trivial: Run }[] = [];
  for (const size of SIZES) {
    const port = Number(process.env.BENCH_API_PORT ?? (await freePort()));
    const child = await startStandIn(port);
    try {
      const server = new StandIn(`http://127.0.0.1:${port}`);
      const seeding = performance.now();
      const world = await seed(server, size);
      console.log(
        `seeded ${size.posts} posts and ${size.comments} comments in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
      );
      const mixedRun = await mixed(server, world);
      const trivialRun = await trivial(server, world);
      results.push({ size, mixed: mixedRun, trivial: trivialRun });
    } finally {
      await stopped(child);
    }
  }

  console.log(
    `\n${userCount} users, each looping for ${seconds} s; one test-mode stand-in per size, Node ${process.version}\n`,
  );
  for (const { size, mixed: m, trivial: t } of results) {
    console.log(`${size.posts} posts, ${size.comments} comments:`);
    console.log(
      `  mixed load ${rate(m).toFixed(0)} requests/s; trivial route ${rate(t).toFixed(0)} requests/s ` +
        `(mixed / trivial ${(rate(m) / rate(t)).toFixed(2)})`,
    );
    console.log(`  ${'ms'.padEnd(34)}     p50     p95     p99   requests`);
    for (const name of [...ENDPOINTS, TRIVIAL]) {
      const times = (name === TRIVIAL ? t : m).times.get(name);
      console.log(`  ${name.padEnd(34)} ${percentiles(times)} ${String(times?.length ?? 0).padStart(10)}`);
    }
    const refused = [...m.refused, ...t.refused].map(([key, n]) => `${n} × ${key}`).join(', ');
    console.log(`  answers other than 200: ${refused || 'none'}`);
  }
  if (results.length === 2) {
    const p95 = (run: Run) => {
      const all = [...run.times.values()].flat().sort((a, b) => a - b);
      return all[Math.floor(0.95 * all.length)] ?? 0;
    };
    const [small, large] = results;
    console.log(
      `\nmixed-load p95, large / small: ${(p95(large.mixed) / p95(small.mixed)).toFixed(2)} ` +
        `(${p95(large.mixed).toFixed(1)} ms / ${p95(small.mixed).toFixed(1)} ms)`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
