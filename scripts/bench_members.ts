// Member list benchmark (figures only, no pass or fail): a group of 500 members (the factory's
// limit past the app's 200) on the web build (a test build) in headless chromium at 375 x 667 and
// 4x CPU slowdown, median of 5 runs, each run a fresh member of the group:
//  - open: from the tap on "查看更多群成员" of the group's settings to the member list showing its
//    204 tiles (the owner, 3 administrators and the first 200 ordinary members) with their pictures,
//    those in view loaded;
//  - search: from one keystroke in its search field to the matching tiles shown;
//  - the messaging requests of the opening (member lists, profile look-ups, refused look-ups) and
//    the DOM nodes of the page;
// and beside it, in the same run and build, a plain FlatList page of the same 204 picture tiles,
// opened alike. Prints both and the ratio.
//   npm run bench:members   (BENCH_RUNS=5, BENCH_MEMBERS_API_PORT=3353, BENCH_MEMBERS_WEB_PORT=3354,
//                            BENCH_SKIP_BUILD=1 reuses the last build, BENCH_PHASES=1 prints when
//                            each page and its first tile showed)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { exportTestWeb, findChromium, quietChromiumArgs, serveStatic } from './lib.mjs';
import { signedInPage, startStandIn, testControls } from './bench_support';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const apiPort = Number(process.env.BENCH_MEMBERS_API_PORT ?? 3353);
const webPort = Number(process.env.BENCH_MEMBERS_WEB_PORT ?? 3354);
const api = `http://127.0.0.1:${apiPort}`;
const secret = randomBytes(24).toString('hex');
const dist = path.join(root, 'dist', 'bench-members');
const groupSize = 500;
const admins = 3;
/** The owner, the administrators and the first page of 200 ordinary members. */
const tiles = 1 + admins + 200;

type Row = Record<string, unknown>;

const control = testControls(api, secret);

/** Users in batches, each with a picture of the stand-in's own. */
async function makeUsers(count: number, name: (i: number) => string): Promise<Row[]> {
  const made: Row[] = [];
  for (let start = 0; start < count; start += 25) {
    const batch = Array.from({ length: Math.min(25, count - start) }, (_, j) => start + j);
    made.push(
      ...(await Promise.all(
        batch.map((i) =>
          control('users', { nickname: name(i), avatar: `${api}/assets/circle/bg_${(i % 6) + 1}.png` }),
        ),
      )),
    );
  }
  return made;
}

// Runs in the page, as written (given as text so that the compiler of this process adds nothing of
// its own): resolves with the time from `start()` to `root` showing `count` tiles, each with a
// picture, those in view loaded.
const tilesShown = (
  start: string,
  root: string,
  tile: string,
  count: number,
) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  ${start};
  const limit = t0 + 60000;
  function done() {
    const page = document.querySelector('[data-testid="${root}"]');
    if (!page || page.getBoundingClientRect().width === 0) return false;
    const shown = Array.from(page.querySelectorAll('${tile}'));
    if (shown.length < ${count}) return false;
    return shown.every((node) => {
      const img = node.querySelector('img');
      if (!img || !img.src.startsWith('http')) return false;
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight;
      return !inView || (img.complete && img.naturalWidth > 0);
    });
  }
  const phases = {};
  function tick() {
    const page = document.querySelector('[data-testid="${root}"]');
    if (page && !phases.page) phases.page = performance.now() - t0;
    if (page && page.querySelector('${tile}') && !phases.first) phases.first = performance.now() - t0;
    if (globalThis.__benchPhases) globalThis.__benchPhases['${root}'] = phases;
    if (done()) resolve(performance.now() - t0);
    else if (performance.now() > limit) reject(new Error('${root}: the tiles never all showed'));
    else requestAnimationFrame(tick);
  }
  tick();
})`;

const memberTile =
  '[data-testid^="group_menber_list.member."]:not([data-testid$=".owner"]):not([data-testid$=".admin"])';

/** The DOM nodes under a page's root. */
const nodesOf = (root: string) =>
  `document.querySelector('[data-testid="${root}"]').querySelectorAll('*').length`;

interface Run {
  openMs: number;
  searchMs: number;
  nodes: number;
  memberRequests: number;
  profileRequests: number;
  refused: number;
  plainMs: number;
  plainNodes: number;
}

/** The messaging requests the page sends, by operation, with the refused ones. */
function watchMessaging(page: Page) {
  const sent: { id: number; op: string }[] = [];
  let refused = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/im')) return;
    const mine: { id: number; op: string }[] = [];
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(payload.toString()) as { id?: number; op?: string };
      if (typeof frame.op === 'string' && typeof frame.id === 'number') {
        sent.push({ id: frame.id, op: frame.op });
        mine.push({ id: frame.id, op: frame.op });
      }
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(payload.toString()) as { id?: number; ok?: boolean };
      if (frame.ok === false && mine.find((one) => one.id === frame.id)?.op === 'profiles') refused++;
    });
  });
  return {
    mark: () => sent.length,
    count: (op: string, from: number) => sent.slice(from).filter((one) => one.op === op).length,
    refused: () => refused,
  };
}

async function measure(
  browser: Browser,
  viewer: Row,
  group: { chatGroupId: string; name: string },
  plain: { picture: string; name: string }[],
): Promise<Run> {
  let wire: ReturnType<typeof watchMessaging> | undefined;
  const page = await signedInPage(
    browser,
    webPort,
    viewer.login,
    (opened) => (wire = watchMessaging(opened)),
  );
  if (!wire) throw new Error('the messaging connection is not watched');
  await page.evaluate(`globalThis.__quorvi.openChat('${group.chatGroupId}', '${group.name}')`);
  const chat = page.locator('[data-testid="chat_page"]:visible');
  await chat
    .locator('[data-testid="app_bar.title"]')
    .getByText(/\(\d+\)$/)
    .waitFor({ timeout: 60_000 });
  await chat.locator('[data-testid="app_bar.action"]').click();
  const more = page.locator('[data-testid="grou_chat_setting.more_members"]');
  await more.waitFor({ timeout: 60_000 });
  // The settings have looked up their grid's profiles by now; the member list is measured alone.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate('globalThis.__benchPhases = {}');
  const mark = wire.mark();
  const refusedBefore = wire.refused();
  const openMs = (await page.evaluate(
    tilesShown(
      `document.querySelector('[data-testid="grou_chat_setting.more_members"]').click()`,
      'group_menber_list',
      memberTile,
      tiles,
    ),
  )) as number;
  const nodes = (await page.evaluate(nodesOf('group_menber_list'))) as number;
  if (process.env.BENCH_PHASES === '1')
    console.log(await page.evaluate('JSON.stringify(globalThis.__benchPhases)'));
  const memberRequests = wire.count('groupMembers', mark);
  const profileRequests = wire.count('profiles', mark);

  // One keystroke: "1" keeps the tiles whose nickname holds it.
  const names = (await page
    .locator(`[data-testid="group_menber_list"] ${memberTile}`)
    .evaluateAll((list) => list.map((node) => node.textContent ?? ''))) as string[];
  const expected = names.filter((name) => name.includes('1')).length;
  await page.locator('[data-testid="group_menber_list.search"]').focus();
  await page.evaluate(`document.addEventListener('keydown', () => { globalThis.__keyAt = performance.now(); },
    { once: true, capture: true })`);
  await page.keyboard.type('1');
  const searchMs = (await page.evaluate(`new Promise((resolve, reject) => {
    const limit = performance.now() + 30000;
    function tick() {
      const page = document.querySelector('[data-testid="group_menber_list"]');
      const shown = page.querySelectorAll('${memberTile}').length;
      if (!page.querySelector('[data-testid="group_menber_list.add"]') && shown === ${expected})
        resolve(performance.now() - globalThis.__keyAt);
      else if (performance.now() > limit) reject(new Error('the search never showed its ${expected} tiles'));
      else requestAnimationFrame(tick);
    }
    tick();
  })`)) as number;
  const refused = wire.refused() - refusedBefore;

  const plainMs = (await page.evaluate(
    tilesShown(
      `globalThis.__quorvi.pushBenchTiles(${JSON.stringify(plain)})`,
      'bench_tiles',
      '[data-testid^="bench_tiles.tile."]',
      tiles,
    ),
  )) as number;
  const plainNodes = (await page.evaluate(nodesOf('bench_tiles'))) as number;
  if (process.env.BENCH_PHASES === '1')
    console.log(await page.evaluate('JSON.stringify(globalThis.__benchPhases)'));
  await page.context().close();
  return { openMs, searchMs, nodes, memberRequests, profileRequests, refused, plainMs, plainNodes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium: install it or set CHROMIUM_PATH');
  if (process.env.BENCH_SKIP_BUILD !== '1') await exportTestWeb(dist, apiPort);
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-bench-members-'));
  const standIn = await startStandIn(apiPort, secret, dir);
  const web = await serveStatic(dist, webPort);
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  try {
    const [owner] = await makeUsers(1, () => '群主');
    const managers = await makeUsers(admins, (i) => `管理员${i + 1}`);
    const members = await makeUsers(groupSize - 1 - admins - runs, (i) => `成员${i + 1}`);
    const viewers = await makeUsers(runs, (i) => `观众${i + 1}`);
    const ids = (users: Row[]) => users.map((user) => user.id);
    const circle = await control('circles', {
      ownerId: owner.id,
      memberIds: [...ids(managers), ...ids(members), ...ids(viewers)],
      name: '大圈子',
    });
    const group = (await control('groups', {
      circleId: circle.id,
      ownerId: owner.id,
      adminIds: ids(managers),
      memberIds: [...ids(members), ...ids(viewers)],
      name: '五百人群',
      maxUserCount: 600,
    })) as { chatGroupId: string; name: string; memberCount: number };
    if (group.memberCount !== groupSize) throw new Error(`the group holds ${group.memberCount}`);
    const shown = [owner, ...managers, ...members].slice(0, tiles);
    // The factory answers with the login record, whose user carries the picture.
    const plain = shown.map((user) => ({
      picture: (user.login as { data: { user: { avatar: string } } }).data.user.avatar,
      name: String(user.nickname),
    }));
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, viewers[i], group, plain));
    const pick = (key: keyof Run) => median(results.map((r) => r[key]));
    const most = (key: keyof Run) => Math.max(...results.map((r) => r[key]));
    console.log(
      `\nA group of ${group.memberCount} members, 375 x 667, 4x CPU slowdown, median of ${runs} runs (each a fresh member):`,
    );
    console.log(
      `member list      "查看更多群成员" to ${tiles} tiles with pictures ${pick('openMs').toFixed(0).padStart(6)} ms, ` +
        `${pick('nodes')} DOM nodes`,
    );
    console.log(
      `                 one search keystroke to its tiles       ${pick('searchMs').toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `                 requests while opening: member list ${pick('memberRequests')} (most ${most('memberRequests')}), ` +
        `profiles ${pick('profileRequests')} (most ${most('profileRequests')}), refused look-ups ${most('refused')} in all runs`,
    );
    console.log(
      `plain FlatList   ${tiles} picture tiles                    ${pick('plainMs').toFixed(0).padStart(6)} ms, ` +
        `${pick('plainNodes')} DOM nodes`,
    );
    console.log(
      `ratio            member list / plain list                ${(pick('openMs') / pick('plainMs')).toFixed(2)}x`,
    );
    console.log('target           one member-list request, no refused look-up, within 2x the plain list');
  } finally {
    await browser.close();
    web.close();
    standIn.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
