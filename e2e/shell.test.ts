import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  byTestId,
  closeBrowser,
  createCircle,
  createUser,
  failNext,
  isBlankWhite,
  openApp,
  settled,
  shown,
} from './support';

// Keeps the page's idle callbacks until `runIdle()` runs them (a script as text: the page runs it
// as written).
const holdIdleWork = `
  const held = [];
  window.requestIdleCallback = (run) => held.push(run);
  window.runIdle = () => {
    const runs = held.splice(0);
    runs.forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 }));
    return runs.length;
  };
`;

describe('app shell', () => {
  after(closeBrowser);

  it('opens the login page on a first start', async () => {
    const app = await openApp();
    await byTestId(app.page, 'login_page').waitFor();
    await app.screenshot('shell-first-start');
    app.assertNoErrors();
    await app.close();
  });

  it('opens the four tabs on a signed-in start and switches between them', async () => {
    const app = await openApp({ user: await createUser() });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    for (const [tab, label] of ['首页', '发现', '消息', '我的'].entries()) {
      await page.getByText(label, { exact: true }).last().click();
      await byTestId(page, `index.page.${tab}`).waitFor();
      assert.equal(await byTestId(page, `index.page.${tab}`).isVisible(), true);
    }
    await app.screenshot('shell-tabs');
    // Tabs already shown stay built while another one is shown.
    assert.equal(await byTestId(page, 'index.page.0').count(), 1);
    assert.equal(await byTestId(page, 'index.page.0').isVisible(), false);
    app.assertNoErrors();
    await app.close();
  });

  it('shows the loading view, never an empty page, while a page opened the first time loads', async () => {
    const owner = await createUser();
    await createCircle({ ownerId: owner.id, name: '加载测试' });
    const app = await openApp({ user: owner });
    const { page } = app;
    await byTestId(page, 'circle_home.panel').waitFor();
    await settled(page);
    // From now on the code the app asks for comes late, as in a development build.
    let held = 0;
    await page.route('**/*.js', async (route) => {
      held++;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await byTestId(page, 'circle_home.square').click();
    let blank = 0;
    let loading = 0;
    const until = Date.now() + 15_000;
    while (!(await shown(page, 'dynamic_home').count()) && Date.now() < until) {
      if (isBlankWhite(await page.screenshot())) blank++;
      if (!(await shown(page, 'route_loading').count())) continue;
      if (loading++ === 0) await app.screenshot('shell-page-loading');
    }
    await byTestId(page, 'dynamic_home').waitFor();
    assert.ok(held > 0, "the feed's code was asked for after the tap");
    assert.deepEqual(
      [blank, loading > 0],
      [0, true],
      `${blank} empty frames, ${loading} with the loading view`,
    );
    await app.close();
  });

  it('takes a tap on a tab whose icon is drawn again while it is pressed', async () => {
    // The pictures' idle work (a vector copy giving way to its bitmap) waits for the test.
    const app = await openApp({
      user: await createUser(),
      prepare: async (context) => {
        await context.addInitScript({ content: holdIdleWork });
      },
    });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    const box = await byTestId(page, 'index.tab.2').boundingBox();
    assert.ok(box);
    // Pressed on its icon; the icon turns into its bitmap before the button comes up.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 8);
    await page.mouse.down();
    assert.ok(Number(await page.evaluate('runIdle()')) > 0);
    await page.mouse.up();
    await byTestId(page, 'conversation_page').waitFor();
    await app.close();
  });

  it("takes the browser's back button as the system back action", async () => {
    const owner = await createUser();
    await createCircle({ ownerId: owner.id, name: '返回测试' });
    const app = await openApp({ user: owner });
    const { page } = app;
    await byTestId(page, 'circle_home.edit').click();
    await byTestId(page, 'circle_info').waitFor();
    // A sheet closes first, the page under it stays.
    await page.goBack();
    await byTestId(page, 'circle_info').waitFor({ state: 'detached' });
    await byTestId(page, 'circle_home.edit').click();
    await byTestId(page, 'circle_info.row.settings').click();
    await byTestId(page, 'circle_setting.profile').click();
    await byTestId(page, 'edit_circle_profile').waitFor();
    const address = page.url();
    // Two pages back, one press each, and the address never changes.
    await page.goBack();
    await byTestId(page, 'edit_circle_profile').waitFor({ state: 'detached' });
    assert.equal(page.url(), address);
    await page.goBack();
    await byTestId(page, 'circle_setting').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'index_page').isVisible(), true);
    // On the first page: once more to leave, like Android's back button.
    await page.goBack();
    await page.getByText('再按一次退出Quorvi').waitFor();
    assert.equal(await byTestId(page, 'index_page').isVisible(), true);
    await page.goBack();
    await page.waitForURL((url) => url.href !== address);
    app.assertNoErrors();
    await app.close();
  });

  it('leaves for the login page on a session-ending code and shows the server message', async () => {
    const member = await createUser();
    const app = await openApp({ user: member });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await failNext('user/detail', { userId: member.id }, { code: 30002, msg: '登录状态已失效，请重新登录' });
    await page.evaluate(() =>
      (globalThis as unknown as { __quorvi: { get(p: string): Promise<unknown> } }).__quorvi.get(
        'user/detail',
      ),
    );
    await page.getByText('登录状态已失效，请重新登录').waitFor();
    await byTestId(page, 'login_page').waitFor();
    await app.screenshot('shell-session-end');
    // The sign-in state is gone after a reload too.
    await page.reload();
    await byTestId(page, 'login_page').waitFor();
    app.assertNoErrors();
    await app.close();
  });

  it('shows "网络错误" on a transport failure', async () => {
    const member = await createUser();
    const app = await openApp({ user: member });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await failNext('user/detail', { userId: member.id }, { transport: true });
    const answer = await page.evaluate(() =>
      (globalThis as unknown as { __quorvi: { get(p: string): Promise<unknown> } }).__quorvi.get(
        'user/detail',
      ),
    );
    assert.deepEqual(answer, { code: 500, msg: '网络错误' });
    await page.getByText('网络错误').waitFor();
    // The browser reports the failed request itself, which is expected here.
    app.allowErrors(/Failed to load resource/);
    await app.close();
  });
});
