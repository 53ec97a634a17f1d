/*
 * Walks a single account through its deletion in a browser page, then checks from several sides
 * that it is gone: the page's storage, the HTTP API, the messaging socket, another user's view and
 * a fresh sign-up. The test is one chain: the phone number, token and messaging password that come
 * with the account at the start are used again after the deletion, so the steps can't be
 * reordered. The middle part freezes the page's clock to test the SMS countdown to the second, and
 * must let it run again before the flow goes on.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { consentKey } from '../src/login/model/login_storage';

import { expectToast, signIn, smsCode } from './login_support';
import {
  api,
  byTestId,
  closeBrowser,
  control,
  createUser,
  openApp,
  openFromMine,
  sendMessages,
  settled,
  shown,
} from './support';

// "注销账号": the conditions, the phone check with its countdown, the last confirmation, and the
// device signed out of an account that no longer exists, whose number can sign up afresh.

type Hooks = { push(name: string, arg?: unknown): void; currentRouteName(): string | null | undefined };

/**
 * The callback runs inside the page and can't see this module's variables, so name and argument
 * travel as evaluate's serialised parameter. The page must already have set `__quorvi`, or the
 * call throws.
 */
const pushRoute = (page: Page, name: string, arg: unknown) =>
  page.evaluate(
    ([route, value]) => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push(route as string, value),
    [name, arg] as const,
  );

/** Whether the messaging service takes this user name and password: the sign-in answer's "ok". */
function messagingSignIn(username: string, password: string): Promise<boolean> {
  // The promise settles once, with whichever comes first: the answer to request 1, a closed socket
  // (false) or a connection error (rejection). A service that can't be reached therefore fails the
  // test instead of counting as a refusal.
  return new Promise((resolve, reject) => {
    // Replacing just the leading "http" also turns "https" into "wss".
    const ws = new WebSocket(`${api.replace(/^http/, 'ws')}/im`);
    ws.on('open', () => ws.send(JSON.stringify({ id: 1, op: 'login', args: { username, password } })));
    ws.on('message', (data) => {
      const answer = JSON.parse(String(data)) as { id?: number; ok?: boolean };
      if (answer.id !== 1) return;
      // Closing before resolving is harmless: the close event comes later, when the promise
      // already holds the answer, and its `resolve(false)` then does nothing.
      ws.close();
      resolve(answer.ok === true);
    });
    ws.on('close', () => resolve(false));
    ws.on('error', reject);
  });
}

describe('account deletion', () => {
  after(closeBrowser);

  it('checks the phone by SMS and deletes the account, which leaves nothing on the device or the server', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const li = await createUser({ nickname: '李明轩' });
    // Gives the account a conversation before it is deleted; the last check needs one to look at.
    await sendMessages(li.username, me.username, ['在吗']);
    const app = await openApp({ user: me, prefs: { [consentKey]: true } });
    const { page } = app;
    await openFromMine(page, 'mine.settings');
    await shown(page, 'settting.delete').click();

    await shown(page, 'logout_tip').waitFor();
    for (const text of [
      '为保证你的帐号安全，在你提交的注销申请生效前，需同时满足以下条件：',
      '1.帐号处于安全状态',
      '帐号处于正常使用状态，无被盗风险',
      '2.帐号财产已结清',
      '没有资产、欠款、末结清的资金和虚拟权益，本帐号及通过本帐号接入的第三方中没有末完成或存在争议的服务',
      '3.帐号权限解除',
      '帐号已解除与其他产品的授权登录或绑定关系',
      '4.帐号无任何纠纷，包括投诉举报',
    ])
      await shown(page, 'logout_tip').getByText(text, { exact: true }).waitFor();
    await settled(page);
    await app.screenshot('deletion-tip');
    await shown(page, 'logout_tip.next').click();

    await shown(page, 'verify_phone').waitFor();
    // The number shows its first three digits, four stars and the rest from the eighth on:
    // 13800001234 reads 138****1234. The whole sentence is compared, and polled because it may be
    // filled in after the page appears.
    await page.waitForFunction(
      (phone) =>
        document.querySelector('[data-testid="verify_phone.sentence"]')?.textContent ===
        `为保护账号安全，请输入当前手机号${phone}收到的验证码`,
      `${me.phone.slice(0, 3)}****${me.phone.slice(7)}`,
    );
    await shown(page, 'verify_phone.verify').click();
    await expectToast(page, '请输入验证码');
    const field = shown(page, 'verify_phone.code');
    await field.click();
    // Typed key by key, as a user would. The string holds the digits 1 to 7: letters and the dash
    // are dropped, and the 7 is one digit too many.
    await page.keyboard.type('a1b2-c3d4e5f6g7');
    assert.equal(await field.inputValue(), '123456', 'digits only, six at most');
    await field.fill('');

    // The countdown, on the page's own clock.
    const sent: string[] = [];
    // Counts requests as they leave, so a press that does nothing shows as an unchanged count.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/getPhoneCode')) sent.push(request.url());
    });
    const label = shown(page, 'verify_phone.code_button.text');
    const button = shown(page, 'verify_phone.code_button');
    await page.clock.install();
    const start = await page.evaluate(() => Date.now());
    // The target has to lie ahead of the page's present time, hence the extra second. From here
    // page time moves only through `runFor`, whatever the test itself takes.
    await page.clock.pauseAt(start + 1000);
    const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
    await button.click();
    assert.equal(((await (await answered).json()) as { code: number }).code, 200);
    // The answer has to be handled before the clock is moved, or the seconds counted below would
    // not start with the countdown.
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    await page.clock.runFor(1000);
    assert.equal(await label.textContent(), '重新发送(59)');
    await app.screenshot('deletion-verify-countdown');
    // One second has passed already, so this reaches 60 s: the label is back to its first text,
    // yet the button still ignores a press until 61 s.
    await page.clock.runFor(59_000);
    assert.equal(await label.textContent(), '获取验证码');
    // `force` skips the wait for the button to become clickable, so the press really happens at
    // this moment.
    await button.click({ force: true });
    assert.equal(sent.length, 1, 'inert at 60 s');
    await page.clock.runFor(1000);
    const again = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
    await button.click();
    await again;
    assert.equal(sent.length, 2, 'a request at 61 s');
    // Toasts and transitions further on need running timers again.
    await page.clock.resume();

    // A wrong code: the stand-in's message, still signed in, the code kept.
    const code = await smsCode(me.phone);
    // Picks a code sure to differ from the real one: 000000, or 111111 if the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await field.fill(wrong);
    // This press just opens the confirmation card; the code is refused after the card's OK, which
    // is why the error toast is awaited there.
    await shown(page, 'verify_phone.verify').click();
    const card = byTestId(page, 'confirm_card');
    await card.getByText('注销帐号').waitFor();
    await card.getByText('确认注销后，将注销账号，清空账号信息').waitFor();
    await settled(page);
    await app.screenshot('deletion-confirm');
    await byTestId(page, 'confirm_card.ok').click();
    await expectToast(page, '验证码错误');
    assert.equal(await field.inputValue(), wrong);
    assert.equal(await shown(page, 'verify_phone').count(), 1);

    await field.fill(code);
    await shown(page, 'verify_phone.verify').click();
    await byTestId(page, 'confirm_card.ok').click();
    await shown(page, 'login_page').waitFor();
    const stored = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      stored.filter((key) => key.startsWith('quorvi.credential.') || key === 'UserInfo'),
      [],
      'no credential and no login record on the device',
    );
    // Nothing lies beneath the login page: the browser's back leaves the app, and coming back
    // finds it signed out.
    const address = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== address);
    await page.goto(address);
    await shown(page, 'login_page').waitFor();

    const old = await fetch(`${api}/api/user/detail`, {
      headers: { Authorization: me.login.data.token.tokenValue },
    });
    // The verdict is read from `code` in the JSON body, not from the HTTP status.
    assert.equal(((await old.json()) as { code: number }).code, 30002, 'the old token is refused');
    assert.equal(
      await messagingSignIn(me.username, me.login.data.im_pwd),
      false,
      'the messaging password too',
    );
    const seen = await fetch(`${api}/api/user/detail?userId=${me.id}`, {
      headers: { Authorization: li.login.data.token.tokenValue },
    });
    assert.equal(((await seen.json()) as { code: number }).code, 40001, 'others find the account gone');

    // Where he sees it, the account is gone.
    const other = await openApp({ user: li });
    // The app has to be up before a route can be pushed through its hook.
    await byTestId(other.page, 'index_page').waitFor();
    await pushRoute(other.page, 'UserHome', { userId: String(me.id), circleId: 'null' });
    await shown(other.page, 'user_logout_tip').getByText('该用户已注销').waitFor();
    await other.close();

    // The number signs up afresh: a new account in onboarding, with no conversation of the old one.
    await signIn(page, me.phone);
    await shown(page, 'option_identity').waitFor();
    // Looked up by the old user name, since the new account shares just the phone number.
    const views = (await control('imConversations', { username: me.username })).data as {
      deleted: boolean;
      latest: unknown;
    }[];
    // `every` is true for an empty list, so without this check the next one could pass with
    // nothing to examine.
    assert.ok(views.length > 0, 'the old conversation was there');
    assert.ok(
      views.every((view) => view.deleted && view.latest === null),
      `no conversation of the old account shows: ${JSON.stringify(views)}`,
    );
    await app.close();
  });
});
