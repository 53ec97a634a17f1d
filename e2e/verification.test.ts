/*
 * Takes users through student and real-name verification in the browser and checks the pages, the
 * requests and what the server stored. `identification` puts an application or a passed real-name
 * check straight into the server, so a test can start from any stage without walking through the
 * earlier ones; called with a user alone, it reads the record back. Pages are reached either from
 * the circle's prompt or by pushing a route through the app's hook, which needs the app to have
 * started. Most helpers look at visible elements only, since earlier pages stay in the document
 * beneath the current one.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  closeBrowser,
  control,
  createUser,
  failNext,
  identification,
  openApp,
  requestLog,
  settled,
  shown,
  solidPng,
  type AppPage,
  type CreatedUser,
} from './support';
import { getAs, routeName, waitForRoute } from './dynamic_support';

// Student and real-name verification: the prompt of a student circle, the status page, the hub with
// real-name verification and the school picker, and the two ways (certificate photos, online code).

type Hooks = { push(name: string, arg?: unknown): void };
/**
 * The function runs inside the browser and cannot see variables of the test, so name and argument
 * travel together as the single value `evaluate` accepts.
 */
const push = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push(n as string, a), [
    name,
    arg,
  ] as const);

/**
 * Its last character fits the others: the weighted sum of the first 17 digits is 167, which leaves
 * 2 when divided by 11, and 2 is written as X. Changing any one digit makes it invalid.
 */
const ID_CARD = '11010519491231002X';
/**
 * In the order the picker lists them; the comparison there is strict about order.
 */
const seededSchools = ['北京大学', '清华大学', '复旦大学', '浙江大学', '武汉大学', '中山大学'];

/** The seeded student circles, as a user reads them. */
async function schools(user: CreatedUser): Promise<{ id: number; name: string }[]> {
  // Asked from the test as this user, not by the page, so it does not show up in a page's request
  // log.
  return (await getAs(user, 'circle/getSysList', { type: 1 })) as { id: number; name: string }[];
}

/** A user who is no student, a member of the seeded 北京大学. */
async function newcomer(): Promise<CreatedUser> {
  // Reading the circles takes a signed-in user, and membership is set at creation, so a first user
  // looks up the circle and a second one is created in it.
  const someone = await createUser();
  const pku = (await schools(someone)).find((school) => school.name === '北京大学');
  // Stops with a clear message if the circle is absent, and lets the compiler treat `pku` as
  // defined below.
  assert.ok(pku, 'the seeded 北京大学');
  return createUser({ nickname: '王可欣', circleIds: [pku.id] });
}

/**
 * Matches part of the text and takes the first hit, so two toasts on screen at once do not make
 * the locator ambiguous.
 */
const toast = (page: Page, text: string) => byTestId(page, 'toast').filter({ hasText: text }).first();
/** Waits until no toast shows (before a screenshot). */
const toastsGone = (page: Page) => byTestId(page, 'toast').first().waitFor({ state: 'detached' });
/**
 * `:visible` skips the title bars of pages lying under the current one; the wait ends only on the
 * exact title.
 */
const title = (page: Page, text: string) =>
  page.locator('[data-testid="app_bar.title"]:visible').getByText(text, { exact: true }).waitFor();
const schoolValue = (page: Page) => shown(page, 'education_authorize_type.school.value').textContent();

/** From the circle home, the prompt of the student circle's post square. */
async function prompt(page: Page): Promise<void> {
  // Works only from the circle home, so callers go back to '/' before they ask for the prompt
  // again.
  await byTestId(page, 'circle_home.square').click();
  await byTestId(page, 'student_auth_tip').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator('[data-testid="app_bar.back"]:visible').click();
}

// Registered outside the groups, so the browser stays open until all three of them have run.
after(closeBrowser);

describe('the student prompt and the status page', () => {
  it('lead a non-student to the hub or to where the application stands', async () => {
    const me = await newcomer();
    const app = await openApp({ user: me });
    const { page } = app;
    const log = requestLog(page);

    await prompt(page);
    await byTestId(page, 'student_auth_tip')
      .getByText('这里是真实的校园圈子，完成认证解锁更多玩法吧')
      .waitFor();
    await app.screenshot('verify-prompt');
    // A tap on its text closes it.
    await byTestId(page, 'student_auth_tip').getByText('请先完成学生认证').click();
    await byTestId(page, 'student_auth_tip').waitFor({ state: 'detached' });
    // The prompt is no route of its own: closing it leaves the circle home as it was.
    assert.equal(await routeName(page), '/');

    // Nothing submitted: the hub, for the circle's school; the ways wait for the real-name check.
    await prompt(page);
    await byTestId(page, 'student_auth_tip.go').click();
    await waitForRoute(page, 'EducationAuthorizeType');
    await byTestId(page, 'student_auth_tip').waitFor({ state: 'detached' });
    await title(page, '学历认证');
    // The school comes from the circle whose prompt was followed; nothing was picked yet.
    assert.equal(await schoolValue(page), '北京大学');
    await shown(page, 'education_authorize_type.real_name.unverified').waitFor();
    await app.screenshot('verify-hub-before');
    await shown(page, 'education_authorize_type.way.code').click();
    await toast(page, '请先实名认证后，再进行学历认证！').waitFor();
    await shown(page, 'education_authorize_type.way.photos').click();
    // The wait gives a wrongly opened page time to appear, because the route is then read just
    // once.
    await settled(page);
    assert.equal(await routeName(page), 'EducationAuthorizeType');
    // Two prompts were opened but only one was followed: the status is asked for on "go", not when
    // the prompt shows.
    assert.equal(log.filter((sent) => sent.path === 'identification/student/getIdentifyStatus').length, 1);
    await back(page);
    await waitForRoute(page, '/');

    // Rejected: the failed form with its three rows; "再次认证" opens the hub with its school.
    await identification({ userId: me.id, realName: '王可欣', idCard: ID_CARD });
    // Stored while the app is open, so the next tap on "go" has to ask the server again to learn
    // of the rejection.
    await identification({ userId: me.id, orgName: '复旦大学', method: 'photos', status: -1 });
    await prompt(page);
    await byTestId(page, 'student_auth_tip.go').click();
    await waitForRoute(page, 'student_auth_status');
    await title(page, '学生认证信息');
    assert.equal(await shown(page, 'student_auth_status.state').textContent(), '认证失败');
    const rows = [];
    // `textContent` joins the label and the value of a row, hence 姓名王可欣 without a space.
    for (const key of ['realName', 'orgName', 'verifyType'])
      rows.push(await shown(page, `student_auth_status.${key}`).textContent());
    assert.deepEqual(rows, ['姓名王可欣', '学校复旦大学', '认证方式证件照片认证']);
    await app.screenshot('verify-status-failed');
    await shown(page, 'student_auth_status.again').click();
    await waitForRoute(page, 'EducationAuthorizeType');
    // The school of the rejected application wins over the circle's own, which is 北京大学.
    assert.equal(await schoolValue(page), '复旦大学');
    await shown(page, 'education_authorize_type.real_name.verified').waitFor();
    await app.close();
  });

  it('shows a verified and an under-review application without the button', async () => {
    const me = await createUser({ nickname: '陈子墨', isStudent: true });
    await identification({ userId: me.id, realName: '陈子墨', idCard: ID_CARD });
    const app = await openApp({ user: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    // Each row holds the stored status, the `type` handed to the page, the text expected and the
    // name of the screenshot.
    for (const [status, type, state, shot] of [
      [1, 1, '认证成功', 'verify-status-verified'],
      [0, 0, '审核中', 'verify-status-review'],
    ] as const) {
      await identification({ userId: me.id, orgName: '清华大学', method: 'code', status });
      // The page takes the server's answer as its argument, so it is fetched after the new status
      // is stored and then passed on.
      const info = (await getAs(me, 'identification/student/getIdentifyStatus', {})) as Record<
        string,
        unknown
      >;
      await push(page, 'student_auth_status', { type, info });
      await shown(page, 'student_auth_status.state').getByText(state).waitFor();
      assert.equal(await shown(page, 'student_auth_status.orgName').textContent(), '学校清华大学');
      // Read after the state has shown, so the zero is not that of a page still being drawn.
      assert.equal(await shown(page, 'student_auth_status.again').count(), 0);
      await app.screenshot(shot);
      await back(page);
      // Back at the start before the next round, so that the second page is not checked against
      // the elements of the first.
      await waitForRoute(page, '/');
    }
    await app.close();
  });
});

describe('real-name verification and the school', () => {
  it('checks the number on the device, keeps it from the console and storage, and the hub follows', async () => {
    const me = await newcomer();
    const consoleLines: string[] = [];
    const app = await openApp({
      user: me,
      // Handed to `openApp` and not attached afterwards, so that lines written while the app
      // starts can be collected too.
      onPage: (p) => p.on('console', (message) => consoleLines.push(message.text())),
    });
    const { page } = app;
    const log = requestLog(page);
    await byTestId(page, 'index_page').waitFor();
    await push(page, 'EducationAuthorizeType', '北京大学');
    await shown(page, 'education_authorize_type.real_name.unverified').waitFor();

    await shown(page, 'education_authorize_type.real_name').click();
    await title(page, '身份认证');
    const name = shown(page, 'my_verified.name');
    const number = shown(page, 'my_verified.id_card');
    // The name field has the focus on opening, so typing can begin without a tap.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'my_verified.name',
    );
    await app.screenshot('verify-real-name');
    const submit = () => shown(page, 'my_verified.submit').click();
    // Filters the log at each call, so the same helper counts none at first and two later.
    const identified = () => log.filter((sent) => sent.path === 'identification/realPerson/identify');

    await name.fill('王可欣');
    // A lower-case x, a wrong check digit (1 where X belongs) and 16 characters with a two-digit
    // year: all three must be refused.
    for (const wrong of ['11010519491231002x', '110105194912310021', '110105491231002X']) {
      await number.fill(wrong);
      await submit();
      await toast(page, '身份证号码错误，请重新输入').waitFor();
      assert.equal(await byTestId(page, 'toast').count(), 1, 'one toast');
      // The text is the same in each round, so the old toast must be gone before the next one can
      // prove anything.
      await toast(page, '身份证号码错误，请重新输入').waitFor({ state: 'detached' });
    }
    // Now the number is right and the name is only spaces: blanks count as no name.
    await name.fill('   ');
    await number.fill(ID_CARD);
    await submit();
    await toast(page, '请输入姓名').waitFor();
    await settled(page);
    // Four attempts and no request: both fields are checked before anything is sent.
    assert.equal(identified().length, 0);

    // Refused: the failure sheet; both fields as typed.
    await name.fill('王可欣');
    await failNext(
      'identification/realPerson/identify',
      { userId: me.id },
      { code: 400, msg: '认证服务繁忙' },
    );
    await submit();
    // The sheet shows the page's own wording, not the `msg` of the refused answer.
    await byTestId(page, 'my_verified.result').getByText('身份信息有误，请重新核对后提交').waitFor();
    await toastsGone(page);
    await app.screenshot('verify-real-name-failed');
    await byTestId(page, 'my_verified.result.confirm').click();
    await byTestId(page, 'my_verified.result').waitFor({ state: 'detached' });
    // Both fields are kept, so the next submit needs no typing; it passes because only one request
    // was set to fail.
    assert.deepEqual([await name.inputValue(), await number.inputValue()], ['王可欣', ID_CARD]);

    // Passed, the sheet closed by a tap above it, then back: the hub reads the profile again.
    await submit();
    await byTestId(page, 'my_verified.result').getByText('身份认证成功').waitFor();
    await toastsGone(page);
    await app.screenshot('verify-real-name-passed');
    await page.mouse.click(187, 60);
    await byTestId(page, 'my_verified.result').waitFor({ state: 'detached' });
    // Closing the sheet this way stays on the form, unlike "知道了" further down, which leaves it.
    assert.equal(await routeName(page), 'MyVerified');
    await back(page);
    await waitForRoute(page, 'EducationAuthorizeType');
    await shown(page, 'education_authorize_type.real_name.verified').waitFor();
    // The refused and the accepted attempt, with equal bodies; the four stopped on the device are
    // not among them.
    assert.deepEqual(
      identified().map((sent) => sent.body),
      [
        { idCard: ID_CARD, realName: '王可欣' },
        { idCard: ID_CARD, realName: '王可欣' },
      ],
    );
    // "知道了" closes the page with the same result.
    const details = () => log.filter((sent) => sent.path === 'user/detail').length;
    // Taken before the form is opened, so that the difference covers the whole visit: one profile
    // request in all.
    const before = details();
    await shown(page, 'education_authorize_type.real_name').click();
    await shown(page, 'my_verified.name').fill('王可欣');
    await shown(page, 'my_verified.id_card').fill(ID_CARD);
    await submit();
    await byTestId(page, 'my_verified.result.ok').click();
    await waitForRoute(page, 'EducationAuthorizeType');
    await toastsGone(page);
    await app.screenshot('verify-hub-after');
    assert.equal(details(), before + 1);

    // Called without a name or number, it changes nothing and returns the stored record.
    const stored = await identification({ userId: me.id });
    assert.equal(stored.realName, '王可欣');
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    // The first six digits are enough to find the number, whole or cut short after them.
    assert.ok(!storage.includes('110105'), 'no ID number in web storage');
    // Looks for the key, which would be there if a request body or a record had been stored as
    // JSON.
    assert.ok(!storage.includes('realName'), 'no real name in web storage');
    // Covers the whole run, the refused attempt included, since error paths are where request data
    // tends to be logged.
    for (const line of consoleLines) {
      assert.ok(!line.includes('110105'), `no ID number in the console: ${line}`);
      assert.ok(!line.includes('realName'), `no real name in the console: ${line}`);
    }
    await app.close();
  });

  it('picks the school among the student circles, by a search kept for the page', async () => {
    const me = await newcomer();
    const app = await openApp({ user: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await push(page, 'EducationAuthorizeType', '北京大学');
    // `allTextContents` returns at once, even with no rows, so the picker has to be on screen
    // before this is called.
    const rows = async () =>
      byTestId(page, 'school_picker.list').locator('[data-testid^="school_picker.row."]').allTextContents();
    await shown(page, 'education_authorize_type.school').click();
    await byTestId(page, 'school_picker').waitFor();
    assert.deepEqual(await rows(), seededSchools);
    await app.screenshot('verify-school-picker');
    const search = byTestId(page, 'school_picker.search');
    await search.fill('北京');
    assert.deepEqual(await rows(), ['北京大学']);
    await search.fill('交通');
    assert.deepEqual(await rows(), []);
    // A tap on the panel beside the list closes it without a choice; the search stays.
    await byTestId(page, 'school_picker.surface').click({ position: { x: 180, y: 200 } });
    await byTestId(page, 'school_picker').waitFor({ state: 'detached' });
    assert.equal(await schoolValue(page), '北京大学');
    await shown(page, 'education_authorize_type.school').click();
    assert.equal(await byTestId(page, 'school_picker.search').inputValue(), '交通');
    // With 交通 still in the field no row is left to tap, so the search is cleared first.
    await byTestId(page, 'school_picker.search').fill('');
    await byTestId(page, 'school_picker').getByText('复旦大学').click();
    await byTestId(page, 'school_picker').waitFor({ state: 'detached' });
    assert.equal(await schoolValue(page), '复旦大学');
    await app.close();
  });
});

describe('the two ways', () => {
  /** A user with the real-name check passed, on the hub opened from the circle home. */
  async function onHub(school: string): Promise<{ me: CreatedUser; app: AppPage; page: Page }> {
    const me = await newcomer();
    // Stored before the app opens, so the hub finds the check passed when it first reads the
    // profile.
    await identification({ userId: me.id, realName: '王可欣', idCard: ID_CARD });
    const app = await openApp({ user: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await push(page, 'EducationAuthorizeType', school);
    await shown(page, 'education_authorize_type.real_name.verified').waitFor();
    return { me, app, page };
  }

  it('sends up to three certificate photos with the school, then closes with the hub', async () => {
    // The user belongs to 北京大学, so finding 复旦大学 in the request shows that the hub's school is
    // sent, not the circle's.
    const { me, app, page } = await onHub('复旦大学');
    const log = requestLog(page);
    await shown(page, 'education_authorize_type.way.photos').click();
    await waitForRoute(page, 'EducationAuthorize');
    await title(page, '学历认证');
    await app.screenshot('verify-photos-none');
    const submit = () => page.locator('[data-testid="app_bar.action"]:visible').click();
    // Without a photo the form only warns; the single submission counted at the end confirms that
    // nothing was sent here.
    await submit();
    await toast(page, '请提交相关证件图片').waitFor();

    // The shade gives each picture its own name and content, so no two uploads are the same file.
    const add = async (shade: number) => {
      await shown(page, 'education_authorize.add').click();
      // The wait for the chooser starts together with the click; started after it, the event could
      // already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'pick_option.library').click(),
      ]);
      await chooser.setFiles({
        name: `card${shade}.png`,
        mimeType: 'image/png',
        buffer: solidPng(60, 40, [shade, 120, 200]),
      });
    };
    const photos = () =>
      page.locator('[data-testid^="education_authorize.photo."][data-testid$="delete"]:visible');
    // Holds each upload for 300 ms before it goes on to the server; otherwise the loading view
    // could vanish before it is seen.
    await page.route('**/api/file/upload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    for (const [i, shade] of [40, 90, 140].entries()) {
      await add(shade);
      if (i === 0) await byTestId(page, 'loading_view').getByText('上传中').waitFor();
      // One upload must end before the next begins, so that photo `i` takes place `i`.
      await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
      await shown(page, `education_authorize.photo.${i}`).waitFor();
    }
    assert.equal(await photos().count(), 3);
    // Three is the limit: the add button goes away, and comes back once a photo is deleted.
    assert.equal(await shown(page, 'education_authorize.add').count(), 0);
    await page.waitForLoadState('networkidle');
    await app.screenshot('verify-photos-three');
    await shown(page, 'education_authorize.photo.1.delete').click();
    await shown(page, 'education_authorize.add').waitFor();
    assert.equal(await photos().count(), 2);
    await add(190);
    // The remaining photos close up to 0 and 1, so the new one lands at 2.
    await shown(page, 'education_authorize.photo.2').waitFor();
    // Three at first and one after the deletion; removing a photo uploads nothing again.
    assert.equal(log.filter((sent) => sent.path === 'file/upload').length, 4);

    await submit();
    await toast(page, '提交成功，等待审核').waitFor();
    await waitForRoute(page, '/');
    const sent = log.filter((entry) => entry.path === 'identification/student/identifyByImg');
    assert.equal(sent.length, 1);
    const body = sent[0].body as { imgUrls: string[]; orgName: string };
    // Four files were uploaded but three addresses are sent: the deleted photo is left out.
    assert.ok(Array.isArray(body.imgUrls) && body.imgUrls.length === 3);
    assert.equal(body.orgName, '复旦大学');
    const stored = await identification({ userId: me.id });
    // The server holds the same three in the same order, with status 0, the one shown as under
    // review.
    assert.deepEqual([stored.imgUrls, stored.orgName, stored.status], [body.imgUrls, '复旦大学', 0]);
    await app.close();
  });

  it('verifies a student by the online code, with the agreement ticked', async () => {
    const { me, app, page } = await onHub('北京大学');
    // Obtained from the server, so that it will accept the code when the page sends it.
    const code = ((await control('identification/onlineCode', {})).data as { code: string }).code;
    await shown(page, 'education_authorize_type.way.code').click();
    await waitForRoute(page, 'XuexinNetworkOnlineVerify');
    await title(page, '学信网在线验证');
    await app.screenshot('verify-code');
    const field = shown(page, 'xuexin.code');
    // For refusals only: it waits for the toast to come and go and then checks that the page
    // stayed. Success leaves the page and is written out below.
    const submit = async (text: string, expected: string) => {
      await shown(page, 'xuexin.submit').click();
      await toast(page, text).waitFor();
      await toast(page, text).waitFor({ state: 'detached' });
      assert.equal(await routeName(page), expected);
    };
    // The code is good already, so the refusal can only be about the agreement.
    await field.fill(code);
    await submit('请先阅读并同意《个人信息授权协议》', 'XuexinNetworkOnlineVerify');
    // A tap on the agreement's title ticks it, as one on the mark does.
    await shown(page, 'xuexin.agreement').getByText('《个人信息授权协议》').click();
    await shown(page, 'xuexin.agreement.ticked').waitFor();
    // The agreement is ticked by now, so these are refused for the code alone: 11 characters and
    // 19.
    for (const wrong of ['A'.repeat(11), 'A'.repeat(19)]) {
      await field.fill(wrong);
      await submit('请输入正确的在线验证码', 'XuexinNetworkOnlineVerify');
    }
    await field.fill(code);
    await shown(page, 'xuexin.submit').click();
    await toast(page, '认证成功').waitFor();
    await waitForRoute(page, '/');
    // Read from the server, so it shows that the verification was stored and not just announced by
    // the toast.
    const profile = (await getAs(me, 'user/detail', { userId: me.id })) as Record<string, unknown>;
    assert.equal(profile.isStudent, 1);
    await app.close();
  });
});
