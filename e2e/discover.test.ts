/*
 * Each test makes its circles, puts them into the scope of its user and only then opens the app,
 * so a grid or a search can be compared item by item. A request log runs beside the page from just
 * before the discovery tab is opened, and many checks rest on it: they count what was asked as
 * well as what is drawn. `userA`, `inScope` and `openDiscover` are called in that order, the scope
 * from the first being handed to the second. Creating a circle runs the other way, from the form
 * to the request body and the circle's page.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  byTestId,
  closeBrowser,
  control,
  createCircle,
  createUser,
  discoveryScope,
  failNext,
  pullDown,
  steadyBox,
  openApp,
  requestLog,
  scrollToEnd,
  settled,
  shown,
  type AppPage,
  type CircleRecord,
  type CreatedUser,
  type Sent,
} from './support';

// Circle discovery (the "发现" tab), the circle search, the description page with joining,
// blocking and reporting, and creating a circle. Every user here has a discovery scope of its own,
// so the lists hold exactly the circles a test made.

const lists = (log: Sent[]) => log.filter((entry) => entry.path === 'circle/getList').map((e) => e.query);

/** A user who is in 程序员 (joined during onboarding), no verified student, with a scope. */
async function userA(): Promise<{ a: CreatedUser; scope: string }> {
  const c = await createUser({ nickname: '程序员圈主' });
  const coders = await createCircle({ ownerId: c.id, name: '程序员', type: 2 });
  // Being no verified student matters later: it is why the student circle turns this user away.
  const a = await createUser({ nickname: '张晓雨', isStudent: false, initCircleId: coders.id });
  // Only the user is put into the scope here, so 程序员 itself turns up in none of the lists.
  const { scope } = await discoveryScope({ userIds: [a.id] });
  return { a, scope };
}

async function inScope(scope: string, circles: CircleRecord[]): Promise<void> {
  // Passing the existing `scope` adds circles to it; the call in `userA` passes none and takes the
  // name it gets back.
  await discoveryScope({ scope, circleIds: circles.map((circle) => circle.id) });
}

async function openDiscover(user: CreatedUser): Promise<{ app: AppPage; page: Page; log: Sent[] }> {
  const app = await openApp({ user });
  // Started before the tab is tapped, so that the grid's very first request is in the log.
  const log = requestLog(app.page);
  // Holds only for a user who is in a circle. Someone in none gets another view and would wait
  // here in vain.
  await byTestId(app.page, 'circle_home').waitFor();
  await byTestId(app.page, 'index.tab.1').click();
  await byTestId(app.page, 'discover_page').waitFor();
  return { app, page: app.page, log };
}

const grid = (page: Page, type: number) => shown(page, `discover.grid.${type}`);
const card = (page: Page, type: number, index: number) => shown(page, `discover.grid.${type}.item.${index}`);

/** Opens a category tab and waits until its page has slid fully into view. */
async function openTab(page: Page, key: string, type: number): Promise<void> {
  await shown(page, `discover.tab.${key}`).click();
  // Being visible is not enough, since a page still sliding in counts as visible. The grid must
  // sit exactly at the left edge with some width. The test id is handed over as an argument
  // because the function runs in the browser and can't reach `type`.
  await page.waitForFunction(
    (testId) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some(
        (element) => element.getBoundingClientRect().left === 0 && element.getBoundingClientRect().width > 0,
      ),
    `discover.grid.${type}`,
  );
}

async function toasts(page: Page, text: string): Promise<number> {
  // Counts the matches instead of waiting for one, so a toast shown twice can be told from one
  // shown once.
  return byTestId(page, 'toast').filter({ hasText: text }).count();
}

describe('circle discovery', () => {
  after(closeBrowser);

  it('shows the categories, pages a category by ten to its end and refreshes on a pull', async () => {
    const { a, scope } = await userA();
    const owner = await createUser({ nickname: '游戏圈主' });
    // 23 circles split into pages of 10, 10 and 3, so the test meets a full page, a middle one and
    // a short last one. They are created one after another, as their order is compared later.
    const games: CircleRecord[] = [];
    for (let i = 1; i <= 23; i++) {
      const number = String(i).padStart(2, '0');
      games.push(
        await createCircle({
          ownerId: owner.id,
          name: `游戏圈${number}`,
          type: 3,
          // One background address already holds a query.
          ...(i === 2 ? { bgUrl: `${api}/assets/circle/bg_2.png?v=2` } : {}),
          ...(i === 1 ? { description: '每周末组队开黑，新手老手都欢迎。' } : {}),
        }),
      );
    }
    // The circles have to be in the scope before the app opens and asks for its lists.
    await inScope(scope, games);
    const { app, page, log } = await openDiscover(a);

    for (const text of ['发现', '搜索圈子名称', '推荐', '校园', '职场', '游戏', '音乐'])
      await page.getByText(text, { exact: true }).first().waitFor();
    // The first tab asks for its first page, and its category holds no circle.
    await byTestId(page, 'discover.grid.0.empty').getByText(' 没有更多了').waitFor();
    // Exactly one request: the other categories are not loaded until their tabs are opened.
    assert.deepEqual(lists(log), [{ type: '0', size: '10', page: '1' }]);
    await app.screenshot('discover-empty-category');

    await openTab(page, 'game', 3);
    // Index 9 is the tenth card; the next line makes sure there is no eleventh yet.
    await card(page, 3, 9).waitFor();
    assert.equal(await card(page, 3, 10).count(), 0);
    const resize = 'x-oss-process=image/resize,m_fill,w_167,h_94,limit_0/auto-orient,1/quality,q_90';
    const src = (index: number) =>
      byTestId(page, `discover.grid.3.item.${index}.bg`).locator('img').getAttribute('src');
    assert.match(String(await src(0)), /\/assets\/circle\/bg_\d+\.png\?x-oss-process=/);
    // An address without a query gets the resize rule after a `?`.
    assert.ok((await src(0))?.endsWith(`.png?${resize}`), String(await src(0)));
    // The second circle's address ends in `?v=2`, so here the rule must follow an `&`; a second
    // `?` would break the address.
    assert.ok((await src(1))?.endsWith(`bg_2.png?v=2&${resize}`), String(await src(1)));
    const first = card(page, 3, 0);
    await first.getByText('每周末组队开黑，新手老手都欢迎。').waitFor();
    // The owner counts as a member, so a circle nobody has joined shows 1.
    await first.getByText('1成员').waitFor();
    await first.getByText('加入', { exact: true }).waitFor();
    // Created without a description, this circle shows the stock text in its place.
    await card(page, 3, 1).getByText('还未有关圈子的介绍').waitFor();
    assert.equal(await byTestId(page, 'discover.grid.3.item.0.official').count(), 0);
    await app.screenshot('discover-grid');

    // At the very end the next page, then the last, short one; after that nothing more is asked.
    await scrollToEnd(grid(page, 3));
    // Index 19 is the last card of the second page, index 22 below the last of all.
    await card(page, 3, 19).waitFor();
    await scrollToEnd(grid(page, 3));
    await card(page, 3, 22).waitFor();
    await scrollToEnd(grid(page, 3));
    // Time for a fourth request to show itself, if the grid were to make one.
    await settled(page);
    await app.screenshot('discover-grid-end');
    assert.equal(await card(page, 3, 23).count(), 0);
    const names = [];
    // Collects all 23 labels in order, so a circle shown twice, left out or moved between pages is
    // caught.
    for (let i = 0; i < 23; i++) names.push(await card(page, 3, i).getAttribute('aria-label'));
    assert.deepEqual(
      names,
      games.map((circle) => circle.name),
    );
    // Worked out from the log at each call, so the same function serves before and after the pull.
    const gamePages = () =>
      lists(log)
        .filter((query) => query.type === '3')
        .map((query) => query.page);
    assert.deepEqual(gamePages(), ['1', '2', '3']);

    // A pull starts again from page 1; the cards stay until it comes and takes their place.
    await pullDown(page, grid(page, 3));
    // The list held 23 cards; the eleventh going away is the sign that the fresh first page has
    // replaced them all.
    await card(page, 3, 10).waitFor({ state: 'detached' });
    await card(page, 3, 9).waitFor();
    await settled(page);
    assert.deepEqual(gamePages(), ['1', '2', '3', '1']);

    // Switching tabs keeps each tab as it was; a first load that failed offers to load again, by a
    // pull or a tap.
    await failNext('circle/getList', { userId: a.id });
    // The failure is already waiting for this user when the tab's first load is made.
    await openTab(page, 'campus', 1);
    await page.getByText('服务繁忙，请稍后再试').waitFor();
    const failed = byTestId(page, 'discover.grid.1.empty').getByText('加载失败，点击重试');
    await failed.waitFor();
    // The loading spinner must have given way to the message, not stand beside it.
    assert.equal(await byTestId(page, 'discover.grid.1.empty').locator('[role="progressbar"]').count(), 0);
    // The pull fails too.
    let pulls = 0;
    // Unlike `failNext`, this route fails every matching request for as long as it is set, and
    // counts them. The refusal is in the body alone: the HTTP status stays 200.
    await page.route('**/circle/getList?*type=1*', (route) => {
      pulls += 1;
      return route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } });
    });
    await pullDown(page, grid(page, 1));
    await byTestId(page, 'discover.grid.1.refreshing').waitFor({ state: 'detached' });
    // Taken off before the retry, which has to reach the real server.
    await page.unroute('**/circle/getList?*type=1*');
    // Proves that the pull did send a request; the failure text alone could be left over from the
    // first load.
    assert.ok(pulls > 0);
    await failed.waitFor();
    // Tapped once the list has come back from the pull: a locator's click on a moving element
    // scrolls it into view, and so the pager sideways.
    const box = await steadyBox(failed);
    assert.ok(box);
    // A click at fixed coordinates does no scrolling of its own, so the pager stays where it is.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await byTestId(page, 'discover.grid.1.empty').getByText(' 没有更多了').waitFor();
    await openTab(page, 'game', 3);
    await card(page, 3, 9).waitFor();
    // Coming back to the tab asks for nothing: the pages on record are the same as before leaving
    // it.
    assert.deepEqual(gamePages(), ['1', '2', '3', '1']);
    await app.close();
  });

  it('searches circle names as typed, the first ten only', async () => {
    const { a, scope } = await userA();
    const owner = await createUser();
    // 25 matches, well over one page, so that a second page would show if the search asked for it.
    const folk: CircleRecord[] = [];
    for (let i = 1; i <= 25; i++)
      folk.push(await createCircle({ ownerId: owner.id, name: `民谣${i}`, type: 4 }));
    await inScope(scope, folk);
    const { app, page, log } = await openDiscover(a);
    await byTestId(page, 'discover.search').click();
    const input = byTestId(page, 'discover_search.input');
    await input.waitFor();
    assert.equal(await input.getAttribute('placeholder'), '请输入圈子名称');
    // The field has the focus as soon as the page opens, which is why the typing below needs no
    // click.
    assert.ok(await input.evaluate((element) => element === document.activeElement));

    // Enter on an empty field sends nothing.
    const before = lists(log).length;
    await page.keyboard.press('Enter');
    await settled(page);
    assert.equal(lists(log).length, before);

    await page.keyboard.type('民谣');
    await page.keyboard.press('Enter');
    await byTestId(page, 'discover_search.row.9').waitFor();
    // A search sends the name and no `type`, so it covers all categories.
    assert.deepEqual(lists(log).slice(before), [{ page: '1', size: '10', name: '民谣' }]);
    assert.equal(await byTestId(page, 'discover_search.row.10').count(), 0);
    await byTestId(page, 'discover_search.row.0').getByText('还未有关圈子的介绍').waitFor();
    await byTestId(page, 'discover_search.row.0').getByText('1成员').waitFor();
    await app.screenshot('discover-search-rows');
    await scrollToEnd(byTestId(page, 'discover_search.list'));
    await settled(page);
    // Reaching the end of the ten rows adds no request: still one more than before the search.
    assert.equal(lists(log).length, before + 1);

    // Clearing empties the field and takes the rows away too.
    await byTestId(page, 'discover_search.clear').click();
    assert.equal(await input.inputValue(), '');
    assert.equal(await byTestId(page, 'discover_search.row.0').count(), 0);
    // The field is clicked again before typing, as keys go to whatever has the focus and the clear
    // button was tapped last.
    await input.click();
    await page.keyboard.type('爵士');
    await page.keyboard.press('Enter');
    await page.getByText('未搜索到相关内容', { exact: true }).waitFor();
    await app.screenshot('discover-search-empty');

    await byTestId(page, 'discover_search.clear').click();
    await input.click();
    // 21 characters are typed and the field keeps the first 20.
    await page.keyboard.type('一二三四五六七八九十一二三四五六七八九十多');
    assert.equal(await input.inputValue(), '一二三四五六七八九十一二三四五六七八九十');
    await app.close();
  });

  it('describes a circle, reports it and blocks it', async () => {
    const { a, scope } = await userA();
    const owner = await createUser({ nickname: '城南圈主' });
    const admins = [await createUser({ nickname: '管理甲' }), await createUser({ nickname: '管理乙' })];
    const members: number[] = [];
    // Nine plain members, with the owner and two admins, make the 12 in the members' heading.
    for (let i = 0; i < 9; i++) members.push((await createUser()).id);
    const circle = await createCircle({
      ownerId: owner.id,
      adminIds: admins.map((user) => user.id),
      memberIds: members,
      name: '城南民谣',
      type: 4,
      description: '喜欢民谣的朋友聚在一起，分享弹唱与原创。',
    });
    await inScope(scope, [circle]);
    const { app, page, log } = await openDiscover(a);
    await openTab(page, 'music', 4);
    await card(page, 4, 0).click();

    await byTestId(page, 'quan_desc').waitFor();
    await byTestId(page, 'quan_desc.name').getByText('城南民谣', { exact: true }).waitFor();
    await page.getByText('圈子简介', { exact: true }).waitFor();
    await byTestId(page, 'quan_desc.description')
      .getByText('喜欢民谣的朋友聚在一起，分享弹唱与原创。')
      .waitFor();
    await page.getByText('圈子类别', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'quan_desc.category').textContent(), '音乐');
    assert.equal(await byTestId(page, 'quan_desc.members').textContent(), '圈子成员（12）');
    // The owner comes first and the admins after; the role is part of each test id.
    for (const [position, role] of ['owner', 'admin', 'admin'].entries())
      await byTestId(page, `quan_desc.admin.${position}.${role}`).waitFor();
    assert.equal(await byTestId(page, 'quan_desc.admin.3').count(), 0);
    const bg = await byTestId(page, 'quan_desc.bg').locator('img').getAttribute('src');
    // The same resize rule as in the grid but for a larger picture, 375 by 212 where the grid's is
    // 167 by 94.
    assert.match(
      String(bg),
      /\?x-oss-process=image\/resize,m_fill,w_375,h_212,limit_0\/auto-orient,1\/quality,q_90$/,
    );
    // The page's own pictures, not the grid's beneath it, all drawn before the screenshot.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="quan_desc"] img')).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // `complete` is true for a picture that failed to load as well, so the natural width is
    // checked too: it is 0 for a broken one.
    assert.deepEqual(
      await byTestId(page, 'quan_desc')
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length),
      0,
    );
    await app.screenshot('quan-desc');

    // "举报" leads to the report of this circle.
    await byTestId(page, 'quan_desc.more').click();
    await byTestId(page, 'quan_desc.menu').waitFor();
    await app.screenshot('quan-desc-menu');
    await byTestId(page, 'quan_desc.menu.report').click();
    await byTestId(page, 'report_list').waitFor();
    await page.getByText('垃圾广告', { exact: true }).click();
    await byTestId(page, 'report_submit.reason').fill('简介里有广告');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报成功，我们会在24小时内处理的哈').waitFor();
    const reports = (await control('reports', { reporterId: a.id })).data as Record<string, unknown>[];
    // One report only, of the kind `circle`, with the id as a string and the chosen reason as its
    // type.
    assert.deepEqual(
      reports.map((r) => [r.targetKind, r.targetId, r.type]),
      [['circle', String(circle.id), '垃圾广告']],
    );
    // Leaving the report returns to the circle's description, where the menu is opened again.
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await byTestId(page, 'quan_desc').waitFor();

    // "屏蔽": the search finds the circle no more.
    await byTestId(page, 'quan_desc.more').click();
    await byTestId(page, 'quan_desc.menu.block').click();
    await page.getByText('屏蔽成功').waitFor();
    // Blocking is sent once, as a GET with the circle's id in the query.
    assert.deepEqual(
      log.filter((e) => e.path === 'circle/disturbCircle').map((e) => [e.method, e.query]),
      [['GET', { targetCircleId: String(circle.id) }]],
    );
    await byTestId(page, 'quan_desc.back').click();
    await byTestId(page, 'discover.search').click();
    await byTestId(page, 'discover_search.input').waitFor();
    // Part of the circle's name. The search matches parts of names, so finding nothing is due to
    // the block.
    await page.keyboard.type('城南');
    await page.keyboard.press('Enter');
    await page.getByText('未搜索到相关内容', { exact: true }).waitFor();
    await app.close();
  });

  it('joins a circle once, lands on it, and keeps a non-student out of a student circle', async () => {
    const { a, scope } = await userA();
    const owner = await createUser();
    const game = await createCircle({ ownerId: owner.id, name: '桌游俱乐部', type: 3 });
    const school = await createCircle({ ownerId: owner.id, name: '北京大学', type: 1 });
    await inScope(scope, [game, school]);
    const { app, page, log } = await openDiscover(a);
    // Read from the log at each call, refused joins included, since a request is recorded whatever
    // its answer.
    const joins = () => log.filter((e) => e.path === 'circle/userCircle/addUserCircle').map((e) => e.body);

    await openTab(page, 'game', 3);
    await card(page, 3, 0).click();
    await byTestId(page, 'quan_desc.join').click();
    await page.getByText('加入成功').waitFor();
    await byTestId(page, 'circle_home.title').getByText('桌游俱乐部', { exact: true }).waitFor();
    // One tap gives one request, and the id goes as a number, not a string.
    assert.deepEqual(joins(), [{ circleId: game.id }]);
    await app.screenshot('quan-desc-joined');

    // Joining again: the server's refusal, shown once.
    await shown(page, 'index.tab.1').click();
    await openTab(page, 'game', 3);
    await card(page, 3, 0).click();
    await byTestId(page, 'quan_desc.join').click();
    await page.getByText('你已经加入该圈子了').waitFor();
    // A second toast gets its chance to appear before they are counted.
    await settled(page);
    assert.equal(await toasts(page, '你已经加入该圈子了'), 1);
    await byTestId(page, 'quan_desc.back').click();

    // A student circle asks a non-student to verify first, and sends no join.
    await openTab(page, 'campus', 1);
    await card(page, 1, 0).click();
    await byTestId(page, 'quan_desc.join').click();
    await byTestId(page, 'student_auth_tip').getByText('请先完成学生认证').waitFor();
    await settled(page);
    // The two are the first join and the refused repeat, both for the game circle; the student
    // circle added none.
    assert.equal(joins().length, 2);
    await byTestId(page, 'student_auth_tip.later').click();
    await app.close();

    // A user in no circle at all lands on the one joined.
    const newcomer = await createUser({ nickname: '新来的' });
    // Added to the same scope, so the newcomer finds the same two circles without new ones being
    // made.
    await discoveryScope({ scope, userIds: [newcomer.id] });
    // `openDiscover` can't be used here: it waits for a circle's home page, and a user in no
    // circle has none. The button on the empty view leads to discovery instead.
    const second = await openApp({ user: newcomer });
    await byTestId(second.page, 'no_data.action').click();
    await openTab(second.page, 'game', 3);
    await card(second.page, 3, 0).click();
    await byTestId(second.page, 'quan_desc.join').click();
    await byTestId(second.page, 'circle_home.title').getByText('桌游俱乐部', { exact: true }).waitFor();
    await second.close();
  });

  it('creates a circle from a checked form and opens it', async () => {
    const { a } = await userA();
    const { app, page, log } = await openDiscover(a);
    // Real image bytes taken from the server's own assets, used for both the background and the
    // avatar.
    const picture = Buffer.from(await (await fetch(`${api}/assets/circle/bg_3.png`)).arrayBuffer());
    // Uploads take a moment, so that the upload's loading view can be seen.
    await page.route('**/api/file/upload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // Taps save on the form and waits for the toast given. The form complains of one thing at a
    // time, so the calls below walk through it in order: background, avatar, name, description,
    // category.
    const save = async (toast: string) => {
      await byTestId(page, 'create_quan.save').click();
      await byTestId(page, 'toast').filter({ hasText: toast }).first().waitFor();
    };
    const upload = async (button: string, name: string) => {
      await byTestId(page, button).click();
      await byTestId(page, 'pick_option').getByText('相机', { exact: true }).waitFor();
      // The wait for the file chooser has to be running before the tap that opens it, or the event
      // could be over before anyone listens.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'pick_option.library').click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
      await byTestId(page, 'loading_view').getByText('上传中').waitFor();
    };
    const rowValue = (row: string) => byTestId(page, `create_quan.row.${row}.value`).textContent();
    const editor = async (row: string, title: string) => {
      await byTestId(page, `create_quan.row.${row}`).click();
      await byTestId(page, 'app_bar.title').getByText(title, { exact: true }).waitFor();
    };
    // The form and an editor can each have an action in the app bar; the last one visible is the
    // editor's.
    const editorSave = () => page.locator('[data-testid="app_bar.action"]:visible').last().click();

    await byTestId(page, 'discover.create').click();
    await byTestId(page, 'create_quan').waitFor();
    for (const text of [
      '请设置1-12个字符的圈子名称',
      '请介绍一下你的圈子吧',
      '请设置隐私模式',
      '请选择圈子类别',
    ])
      await page.getByText(text, { exact: true }).waitFor();
    await app.screenshot('create-quan-empty');
    await save('请上传背景图片');

    await upload('create_quan.pick_bg', 'bg.png');
    await byTestId(page, 'create_quan.bg').waitFor();
    const uploads = log.filter((e) => e.path === 'file/upload');
    assert.equal(uploads.length, 1);
    const bgSrc = await byTestId(page, 'create_quan.bg').locator('img').getAttribute('src');
    // The picture shown is the stored upload under a name of 32 hex digits, not the local file.
    assert.match(String(bgSrc), /\/uploads\/[0-9a-f]{32}\.png$/);
    await save('请上传头像');
    await upload('create_quan.pick_avatar', 'avatar.png');
    await byTestId(page, 'create_quan.avatar').waitFor();
    await save('请编辑圈子名字');

    await editor('name', '圈子名称');
    // One locator for the name and the description editors, which share a test id; it is looked up
    // at each use and matches only what is visible.
    const input = page.locator('[data-testid="quan_edit.input"]:visible');
    assert.equal(await input.inputValue(), '');
    // Blanks alone do not count as a name. The editor stays open after the refusal, so the next
    // text goes into the same field.
    await input.fill('   ');
    await editorSave();
    await byTestId(page, 'toast').filter({ hasText: '请设置1-12个字符的圈子名称' }).waitFor();
    await input.fill('吉他夜话');
    await app.screenshot('quan-edit-name');
    await editorSave();
    await byTestId(page, 'create_quan.row.name.value').getByText('吉他夜话').waitFor();
    await save('请编辑圈子简介');

    await editor('description', '圈子介绍');
    // The editor opens with a ready text, yet the form has just complained of a missing
    // description: the text counts only once it is saved.
    assert.equal(await input.inputValue(), '欢迎加入~ 更多志同道合的圈友在等你哦！');
    // 14 characters, one short of the lower limit of 15.
    await input.fill('一起弹吉他，一起唱歌，一起聊');
    await editorSave();
    await byTestId(page, 'toast').filter({ hasText: '请设置15-50个字符的圈子介绍' }).waitFor();
    // 23 characters, within the 15 to 50 allowed.
    const description = '每周五晚上一起弹吉他、唱民谣，新手也欢迎来玩。';
    await input.fill(description);
    await editorSave();
    await byTestId(page, 'create_quan.row.description.value').getByText(description).waitFor();
    // Reopened, the editor holds the text saved; its back arrow changes nothing.
    await editor('description', '圈子介绍');
    assert.equal(await input.inputValue(), description);
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await byTestId(page, 'create_quan.row.description.value').getByText(description).waitFor();
    await save('请选择圈子类别');

    // The toasts so far have gone before the editors are looked at.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0);
    await editor('category', '圈子类别');
    // A category is already ticked when the editor opens, though the form still counts it as not
    // chosen.
    assert.equal(await byTestId(page, 'quan_edit.category.3').getAttribute('aria-checked'), 'true');
    await app.screenshot('quan-edit-category');
    await byTestId(page, 'quan_edit.category.4').click();
    await editorSave();
    // The row shows the name of the category just saved, not the one ticked at the start.
    assert.equal(await rowValue('category'), '音乐');

    await editor('privacy', '隐私设置');
    // The second option, counted from 0, arrives in the request as `privacyType` 2, and the switch
    // below it as `isPrivate` 1.
    await byTestId(page, 'quan_edit.privacy.1').click();
    await byTestId(page, 'quan_edit.switch').click();
    await app.screenshot('quan-edit-privacy');
    await editorSave();
    await byTestId(page, 'create_quan.row.privacy.value').getByText('私密(开启成员隐私保护模式)').waitFor();
    await app.screenshot('create-quan-filled');

    await byTestId(page, 'create_quan.save').click();
    await page.getByText('创建成功').waitFor();
    await byTestId(page, 'circle_home.title').getByText('吉他夜话', { exact: true }).waitFor();
    const created = log.filter((e) => e.path === 'circle/createCircle');
    assert.equal(created.length, 1);
    const body = created[0].body as Record<string, unknown>;
    assert.match(String(body.bgUrl), /\/uploads\/[0-9a-f]{32}\.png$/);
    assert.match(String(body.avatar), /\/uploads\/[0-9a-f]{32}\.png$/);
    // The upload names differ on each run, so they are checked by pattern above and replaced here
    // by fixed words. The rest of the body is compared whole, and a field too many or too few
    // fails.
    assert.deepEqual(
      { ...body, bgUrl: 'bg', avatar: 'avatar' },
      {
        bgUrl: 'bg',
        avatar: 'avatar',
        name: '吉他夜话',
        description,
        type: 4,
        typeName: '音乐',
        privacyType: 2,
        isPrivate: 1,
      },
    );

    // A private circle: neither discovery nor the search lists it.
    await shown(page, 'index.tab.1').click();
    // The first visit to this tab in the test, so its list is loaded after the circle was created.
    await openTab(page, 'music', 4);
    await shown(page, 'discover.grid.4.empty').getByText(' 没有更多了').waitFor();
    await shown(page, 'discover.search').click();
    await byTestId(page, 'discover_search.input').waitFor();
    await page.keyboard.type('吉他夜话');
    await page.keyboard.press('Enter');
    await page.getByText('未搜索到相关内容', { exact: true }).waitFor();
    await app.close();
  });
});
