// Feed benchmark: 1,000 posts of every kind in one circle, the web build in headless chromium at
// 375 x 667 and 4x CPU slowdown. The feed is scrolled to its end (paging as it goes) and back; then
// a post's detail page is pushed over it and left again. Printed: frames per second and long
// frames (over 50 ms) while scrolling, and the DOM nodes of the list before the push, under the
// detail page (the most seen while it opens) and after back. Beside them, in the same run and
// build, the same 1,000 posts as bare cards in a FlashList and in a FlatList test page.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { exportTestWeb, findChromium, root, serveStatic, startTestServer, waitForHttp } from './lib.mjs';

const apiPort = Number(process.env.BENCH_API_PORT ?? 3391);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 3390);
const api = `http://127.0.0.1:${apiPort}`;
const posts = Number(process.env.BENCH_POSTS ?? 1000);
// Points scrolled a frame: the same both ways unless BENCH_UP_STEP says otherwise (a faster way
// back mounts more cards a frame).
const downStep = 80;
const upStep = Number(process.env.BENCH_UP_STEP ?? downStep);

interface Scroll {
  fps: number;
  longFrames: number;
  frames: number;
  seconds: number;
}
interface Row {
  name: string;
  down: Scroll;
  up: Scroll;
  before: number;
  under: number;
  after: number;
}

// Runs in the page: scrolls the list's scroll node to its end (waiting while pages load) or back to
// the top, counting frames. Given as text so that nothing of this process's compiler gets in.
const scrollScript = `(async ({ testID, down, step }) => {
  const node = document.querySelector('[data-testid="' + testID + '"]');
  if (!node) throw new Error('no list ' + testID);
  let frames = 0, long = 0, last = performance.now();
  const start = last;
  let still = 0;
  await new Promise((resolve) => {
    function tick(now) {
      frames++;
      if (now - last > 50) long++;
      last = now;
      const end = node.scrollHeight - node.clientHeight;
      if (down) {
        if (node.scrollTop >= end - 1) still++; else still = 0;
        node.scrollTop = Math.min(end, node.scrollTop + step);
      } else {
        node.scrollTop = Math.max(0, node.scrollTop - step);
        if (node.scrollTop <= 0) still++;
      }
      // At the end, wait a while for a page that may still come.
      if (still > (down ? 90 : 5)) resolve(); else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
  const seconds = (performance.now() - start) / 1000;
  return { fps: frames / seconds, longFrames: long, frames, seconds };
})`;

const nodesScript = `((testID) => {
  const node = document.querySelector('[data-testid="' + testID + '"]');
  return node ? node.querySelectorAll('*').length : -1;
})`;

// The most nodes the list holds, sampled every frame for a while (a push's transition).
const peakScript = `(({ testID, ms }) => new Promise((resolve) => {
  let peak = 0;
  const until = performance.now() + ms;
  function tick(now) {
    const node = document.querySelector('[data-testid="' + testID + '"]');
    if (node) peak = Math.max(peak, node.querySelectorAll('*').length);
    if (now < until) requestAnimationFrame(tick); else resolve(peak);
  }
  requestAnimationFrame(tick);
}))`;

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no chromium: install it or set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH = chromium;
  process.env.E2E_API = api;
  process.env.E2E_WEB = `http://127.0.0.1:${webPort}`;
  // The test controls answer only requests that carry this run's secret.
  const secret = randomBytes(24).toString('hex');
  process.env.E2E_TEST_SECRET = secret;
  const support = await import('../e2e/support');
  const {
    byTestId,
    createCircle,
    createComment,
    createGroup,
    createPost,
    createTopic,
    createUser,
    openApp,
    picture,
  } = support;

  const dist = path.join(root, 'dist', 'bench-feed');
  if (process.env.BENCH_SKIP_BUILD !== '1') await exportTestWeb(dist, apiPort);
  const server = startTestServer(apiPort, secret);
  const web = await serveStatic(dist, webPort);
  try {
    await waitForHttp(`${api}/share/service-policy.html`);
    const me = await createUser({ nickname: '张晓雨' });
    const li = await createUser({ nickname: '李明轩' });
    const circle = await createCircle({ ownerId: li.id, memberIds: [me.id], name: '民谣', type: 4 });
    const group = await createGroup({ circleId: circle.id, ownerId: li.id, name: '民谣夜听' });
    const topic = await createTopic({ circleId: circle.id, name: '今日歌单' });
    const start = Date.now() - posts * 1000;
    const text = (i: number) =>
      `第${i}首：${'今晚在天桥下弹唱，路过的人停下来听完了整首歌。'.repeat(1 + (i % 3))}`;
    const make = async (i: number) => {
      const kind = i % 10;
      const base = { circleId: circle.id, authorId: kind === 9 ? me.id : li.id, createdAt: start + i * 1000 };
      const options =
        kind === 0
          ? { content: text(i) }
          : kind <= 4
            ? {
                content: kind % 2 === 0 ? text(i) : '',
                pic: Array.from({ length: kind }, (_, k) => picture(1 + ((i + k) % 50))),
              }
            : kind === 5
              ? { content: text(i), video: 'landscape' as const }
              : kind === 6
                ? { content: '', video: 'portrait' as const }
                : kind === 7
                  ? { content: text(i), chatGroupId: group.chatGroupId }
                  : kind === 8
                    ? { content: text(i), topicIds: [topic.id], address: '北京·鼓楼' }
                    : { content: text(i), status: 0 };
      const post = await createPost({ ...base, ...options });
      if (i === posts - 1) await createComment({ postId: post.id, userId: me.id, content: '好听' });
    };
    // Made 25 at a time; the times, not the order of making, order the feed.
    for (let i = 0; i < posts; i += 25)
      await Promise.all(Array.from({ length: Math.min(25, posts - i) }, (_, k) => make(i + k)));

    const app = await openApp({ user: me });
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    const run = <T>(script: string, arg: unknown) =>
      page.evaluate(`(${script})(${JSON.stringify(arg)})`) as Promise<T>;
    await byTestId(page, 'circle_home.square').click();
    const feedList = 'dynamic_home.newest.list';
    await byTestId(page, feedList).waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const rows: Row[] = [];
    const measureList = async (
      name: string,
      testID: string,
      push: () => Promise<void>,
      back: () => Promise<void>,
    ) => {
      // BENCH_PROFILE=1 prints where the scroll down spends its time (self time by function).
      const profile = process.env.BENCH_PROFILE === '1';
      const metrics = async () => {
        const { metrics: list } = (await cdp.send('Performance.getMetrics')) as unknown as {
          metrics: { name: string; value: number }[];
        };
        return new Map(list.map((m) => [m.name, m.value]));
      };
      let start = new Map<string, number>();
      if (profile) {
        await cdp.send('Performance.enable');
        start = await metrics();
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      // A finger leaves no pointer over the list: the clicks before would have the browser work out
      // the hovered element anew after every scroll.
      await page.mouse.move(0, 0);
      const down = await run<Scroll>(scrollScript, { testID, down: true, step: downStep });
      if (profile) {
        const end = await metrics();
        const spent = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']
          .map((key) => `${key} ${((end.get(key) ?? 0) - (start.get(key) ?? 0)).toFixed(2)} s`)
          .join(', ');
        console.log(`main thread of ${name} while scrolling down: ${spent}`);
        const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as {
          profile: {
            nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
            samples: number[];
          };
        };
        const byId = new Map(cpu.nodes.map((n) => [n.id, n.callFrame]));
        const self = new Map<string, number>();
        for (const id of cpu.samples) {
          const f = byId.get(id);
          const key = f
            ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
            : '?';
          self.set(key, (self.get(key) ?? 0) + 1);
        }
        console.log(`profile of ${name}:`);
        for (const [key, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
          console.log(`  ${((100 * n) / cpu.samples.length).toFixed(1).padStart(5)}%  ${key}`);
      }
      const up = await run<Scroll>(scrollScript, { testID, down: false, step: upStep });
      await page.waitForTimeout(500);
      const before = await run<number>(nodesScript, testID);
      const peak = run<number>(peakScript, { testID, ms: 2500 });
      await push();
      const under = await peak;
      await back();
      await page.waitForTimeout(1000);
      const after = await run<number>(nodesScript, testID);
      rows.push({ name, down, up, before, under, after });
    };

    await measureList(
      'Quorvi feed (FlashList)',
      feedList,
      async () => {
        await page
          .locator('[data-testid^="dynamic_card."]')
          .first()
          .click({ position: { x: 200, y: 90 } });
        await byTestId(page, 'dynamic_detail').waitFor();
      },
      async () => {
        await byTestId(page, 'app_bar.back').last().click();
        await byTestId(page, 'dynamic_detail').waitFor({ state: 'detached' });
      },
    );

    // The same posts as bare cards, read as the viewer reads them.
    const all: unknown[] = [];
    for (let n = 1; ; n++) {
      const answer = (await (
        await fetch(
          `${api}/api/community/getListByCircleId?circleId=${circle.id}&page=${n}&size=100&type=1`,
          {
            headers: { authorization: me.login.data.token.tokenValue },
          },
        )
      ).json()) as { data: unknown[] };
      all.push(...answer.data);
      if (answer.data.length < 100) break;
    }
    type Hooks = {
      pushBenchList(kind: string, rows: unknown[]): Promise<void>;
      pushBenchCover(): Promise<void>;
      pop(): void;
    };
    const hooks = (body: string, arg?: unknown) =>
      page.evaluate(
        ([code, value]) =>
          new Function('hooks', 'value', code)(
            (globalThis as unknown as { __quorvi: Hooks }).__quorvi,
            value,
          ),
        [body, arg] as const,
      );
    for (const kind of ['flash', 'flat']) {
      await hooks('return hooks.pushBenchList(value.kind, value.rows)', { kind, rows: all });
      await byTestId(page, 'bench_list').last().waitFor();
      await page.waitForTimeout(500);
      await measureList(
        `bare cards, ${kind === 'flash' ? 'FlashList' : 'FlatList'}`,
        'bench_list.list',
        async () => {
          await hooks('return hooks.pushBenchCover()');
          await byTestId(page, 'bench_cover').waitFor();
        },
        async () => {
          await hooks('hooks.pop()');
          await byTestId(page, 'bench_cover').waitFor({ state: 'detached' });
        },
      );
      await hooks('hooks.pop()');
      await byTestId(page, 'bench_list').waitFor({ state: 'detached' });
    }
    await app.context.close();
    await support.closeBrowser();

    console.log(
      `\nFeed of ${posts} posts, web build, 375 x 667, 4x CPU slowdown (scrolled to the end and back, ${downStep} and ${upStep} points a frame):`,
    );
    console.log(
      `${'list'.padEnd(30)} ${'fps down'.padStart(9)} ${'long'.padStart(5)} ${'fps up'.padStart(7)} ${'long'.padStart(5)}   nodes: ${'before'.padStart(6)} ${'under'.padStart(6)} ${'after'.padStart(6)}`,
    );
    for (const r of rows)
      console.log(
        `${r.name.padEnd(30)} ${r.down.fps.toFixed(1).padStart(9)} ${String(r.down.longFrames).padStart(5)} ${r.up.fps.toFixed(1).padStart(7)} ${String(r.up.longFrames).padStart(5)}          ${String(r.before).padStart(6)} ${String(r.under).padStart(6)} ${String(r.after).padStart(6)}`,
      );
    console.log('target: >= 50 fps, <= ~600 list nodes, no burst of nodes across the push');
  } finally {
    web.close();
    server.kill('SIGTERM');
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
