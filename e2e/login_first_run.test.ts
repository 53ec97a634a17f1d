/*
 * Takes a phone number that has no account yet through the app from an empty start, and in a
 * second test opens the agreement pages. The first test is one long chain in which each page is
 * reached only by finishing the one before, so a step cannot be moved or left out alone. Requests
 * are recorded from the start, and their counts and positions are checked along the way. The
 * countdown is tested on a paused page clock, which is released before the walk goes on.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { bodiesOf, expectToast, inPage, recordRequests, shot, smsCode } from './login_support';
import { api, byTestId, closeBrowser, newPhone, openApp, settled, type AppPage } from './support';

// The first run of the app: from the consent through the sign-up and onboarding of a new number to
// the main tabs, and the agreement pages.

describe('first run', () => {
  // Shared with the hook below so that an app left open by a failed test is still closed; null
  // means there is nothing to close.
  let app: AppPage | null = null;

  after(async () => {
    await app?.close();
    await closeBrowser();
  });

  it('walks a new user from the consent through onboarding to the main tabs, signed in after a reload', async () => {
    // A number of its own for every run, as the walk ends with a complete account and could not
    // start from the same number again.
    const phone = await newPhone();
    app = await openApp();
    const { page } = app;
    const seen = recordRequests(page);
    // From here the page's timers can be stepped by hand; until pauseAt they go on running as
    // usual.
    await page.clock.install();

    await byTestId(page, 'consent').waitFor();
    await page.getByText('服务协议与隐私保护').waitFor();
    await shot(app, 'login-consent');
    await byTestId(page, 'consent.agree').click();
    await byTestId(page, 'consent').waitFor({ state: 'detached' });

    // Ten digits: refused on the spot, nothing is sent.
    await byTestId(page, 'login.phone').fill('1390000123');
    await byTestId(page, 'login.code_button').click();
    await expectToast(page, '请输入正确的手机号码');
    // The toast above shows that the tap has been handled, so the zero is not merely read too
    // early.
    assert.equal(seen.filter((r) => r.path === 'auth/getPhoneCode').length, 0);

    // Typed after a tap into the field: letters never reach it, and it stops at eleven digits.
    await byTestId(page, 'login.phone').fill('');
    await byTestId(page, 'login.phone').click();
    // Typed key by key, since fill would skip the handling of single keys. The leading letter and
    // the extra digit at the end must both be missing from the result.
    await page.keyboard.type(`a${phone}9`);
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);
    // A tap on the page outside the fields puts the keyboard away.
    await page.mouse.click(30, 600);
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');

    // The countdown, on a clock of our own.
    const label = byTestId(page, 'login.code_button.text');
    const button = byTestId(page, 'login.code_button');
    // The pause is given in the page's own time and set one second ahead, because that time moves
    // on between the two calls and cannot be turned back.
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 1000);
    // Listened for before the tap, so that a fast reply is not missed.
    const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
    await button.click();
    await answered;
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    assert.equal(await label.textContent(), '获取验证码');
    // Between the reply and the first tick the button does not react: no second request.
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // Without force, Playwright would wait for the button to be enabled, and the paused clock
    // would never let that happen.
    await button.click({ force: true });
    await page.clock.runFor(1000);
    assert.equal(await label.textContent(), '重新发送(59)');
    await button.click({ force: true });
    // 1 second has passed already, so 58 more bring the label from 59 down to 1. The next second
    // restores the text, and one further second enables the button.
    await page.clock.runFor(58_000);
    assert.equal(await label.textContent(), '重新发送(1)');
    await page.clock.runFor(1000);
    assert.equal(await label.textContent(), '获取验证码');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await page.clock.runFor(1000);
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
    await page.clock.resume();
    // The two forced taps have sent nothing; the one request is that of the first tap.
    assert.equal(seen.filter((r) => r.path === 'auth/getPhoneCode').length, 1);
    await shot(app, 'login-filled');

    // Ready colours but no tick: the centred refusal, nothing sent, nothing lost.
    const code = await smsCode(phone);
    await byTestId(page, 'login.code').fill(code);
    await byTestId(page, 'login.submit').click();
    await expectToast(page, '请先勾选Quorvi用户协议与隐私政策');
    assert.equal(seen.filter((r) => r.path === 'auth/app/login').length, 0);
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);
    assert.equal(await byTestId(page, 'login.code').inputValue(), code);

    await byTestId(page, 'login.agree').click();
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'option_identity').waitFor();
    // Holds a single entry, which shows again that the tap without the tick sent nothing.
    assert.deepEqual(bodiesOf(seen, 'auth/app/login'), [{ phone, code }]);
    // A new account starts onboarding without asking for its profile.
    assert.equal(seen.filter((r) => r.path === 'user/detail').length, 0);
    await page.getByText('Hello！你目前的身份是？').waitFor();
    await shot(app, 'onboarding-identity');

    // Identity and school.
    await byTestId(page, 'option_identity.student').click();
    await byTestId(page, 'option_profession').waitFor();
    await page.getByText('同学,你的学校是？').waitFor();
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    const list = seen.find((r) => r.path === 'circle/getSysList');
    assert.equal(new URL(list?.request.url() ?? 'http://x').searchParams.get('type'), '1');
    await inPage(page, 'option_profession', 'step.next').click();
    await expectToast(page, '请选择学生');
    await byTestId(page, 'option_profession.picker').click();
    await byTestId(page, 'option_profession.sheet').waitFor();
    await byTestId(page, 'option_profession.search').click();
    await page.keyboard.type('复旦');
    // The rows are counted by the start of their test id; one row left means the search has taken
    // effect and item 0 is the right school.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="option_profession.item."]').length === 1,
    );
    await shot(app, 'onboarding-profession-search');
    await byTestId(page, 'option_profession.item.0').click();
    await byTestId(page, 'option_profession.sheet').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'option_profession.picker.text').textContent(), '复旦大学');
    await byTestId(page, 'option_profession.avatar').waitFor();
    await shot(app, 'onboarding-profession');
    await inPage(page, 'option_profession', 'step.next').click();
    await byTestId(page, 'option_sex').waitFor();
    // circleId 4 depends on the list of schools the server holds, where the chosen one must have
    // this id.
    assert.deepEqual(bodiesOf(seen, 'circle/userCircle/addUserCircle'), [{ circleId: 4, isInit: true }]);

    // Sex.
    await inPage(page, 'option_sex', 'step.next').click();
    await expectToast(page, '请选择性别！');
    // Counts the profile updates before the first one. Each later step adds one, so sex, birthday,
    // avatar and nickname sit at 0 to 3.
    assert.equal(bodiesOf(seen, 'user/initUser').length, 0);
    await byTestId(page, 'option_sex.woman').click();
    await shot(app, 'onboarding-sex');
    await inPage(page, 'option_sex', 'step.next').click();
    await byTestId(page, 'option_birthday').waitFor();

    // Birthday: the wheel starts 6570 days back; a tap two rows up turns the year back by two.
    const initial = await page.evaluate(() => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6570);
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    });
    // The wheel begins at 1960, so 2007 has index 47 and the row tapped, 45, is 2005.
    const yearIndex = initial.year - 1960;
    const selectedYear = byTestId(page, `option_birthday.picker.year.${yearIndex}`);
    assert.equal(await selectedYear.getAttribute('aria-selected'), 'true');
    await byTestId(page, `option_birthday.picker.year.${yearIndex - 2}`).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `option_birthday.picker.year.${yearIndex - 2}`,
    );
    await settled(page);
    await shot(app, 'onboarding-birthday');
    await inPage(page, 'option_birthday', 'step.next').click();
    await byTestId(page, 'option_head').waitFor();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Day 0 of a month is the last day of the one before; as initial.month counts from 1, this
    // gives the length of the birthday's own month.
    const lastDay = new Date(initial.year - 2, initial.month, 0).getDate();
    // Matters for 29 February alone: two years before a leap year that day does not exist, and 28
    // is expected.
    const day = Math.min(initial.day, lastDay);
    assert.deepEqual(bodiesOf(seen, 'user/initUser')[1], {
      birthday: `${initial.year - 2}-${pad(initial.month)}-${pad(day)}`,
    });

    // Avatar: the female set, the third preset.
    await inPage(page, 'option_head', 'step.next').click();
    await expectToast(page, '请选择一个头像');
    assert.equal(bodiesOf(seen, 'user/initUser').length, 2);
    // The third tile, counted from 0, which is why the saved picture ends in 3.
    await byTestId(page, 'option_head.tile.2').click();
    await shot(app, 'onboarding-avatar');
    await inPage(page, 'option_head', 'step.next').click();
    await byTestId(page, 'edit_my_name').waitFor();
    assert.deepEqual(bodiesOf(seen, 'user/initUser')[2], {
      avatar: `${api}/assets/register_head/img_woman3.png`,
    });

    // Nickname: required, and cut at fifteen characters.
    const input = byTestId(page, 'edit_my_name.input');
    // Waits for the field to be focused without a tap; the click comes only after this check.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'edit_my_name.input',
    );
    await byTestId(page, 'edit_my_name.submit').click();
    await expectToast(page, '请输入你的专属昵称吧');
    assert.equal(bodiesOf(seen, 'user/initUser').length, 3);
    await input.click();
    // One character more than the limit, typed singly, so the sixteenth is the one that must be
    // refused.
    await input.pressSequentially('小雨同学喜欢拍照和旅行还有猫咪呀');
    assert.equal(await input.inputValue(), '小雨同学喜欢拍照和旅行还有猫咪');
    await shot(app, 'onboarding-nickname');
    await byTestId(page, 'edit_my_name.submit').click();
    await byTestId(page, 'index_page').waitFor();
    assert.deepEqual(bodiesOf(seen, 'user/initUser')[3], { nickname: '小雨同学喜欢拍照和旅行还有猫咪' });
    await shot(app, 'onboarding-done');

    // Signed in for good: a reload opens the tabs again.
    await page.reload();
    await byTestId(page, 'index_page').waitFor();
    // Read after the tabs have appeared, since count gives the number of the moment and does not
    // wait.
    assert.equal(await byTestId(page, 'login_page').count(), 0);
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  it('opens both agreements in titled pages, also from the consent', async () => {
    app = await openApp();
    const { page } = app;
    await byTestId(page, 'consent').waitFor();

    // The consent's privacy link shows the privacy page; back brings the consent again.
    await byTestId(page, 'consent.privacy.1').click();
    await byTestId(page, 'web_view_page').waitFor();
    assert.equal(await inPage(page, 'web_view_page', 'app_bar.title').textContent(), '隐私政策');
    await inPage(page, 'web_view_page', 'app_bar.back').click();
    // Coming back from the policy leaves the consent open, and it still has to be accepted.
    await byTestId(page, 'consent').waitFor();
    await byTestId(page, 'consent.agree').click();
    await byTestId(page, 'consent').waitFor({ state: 'detached' });

    // Both links lead to the same kind of page, so one loop checks the title, the frame's address
    // and the heading for each.
    for (const [link, title, file] of [
      ['login.service_link', 'Quorvi用户协议', 'service-policy.html'],
      ['login.privacy_link', '隐私政策', 'user-privacy-policy.html'],
    ] as const) {
      await byTestId(page, link).click();
      await byTestId(page, 'web_view_page').waitFor();
      assert.equal(await inPage(page, 'web_view_page', 'app_bar.title').textContent(), title);
      const frame = page.locator('[data-testid="web_view_page.frame"] iframe');
      assert.equal(await frame.getAttribute('src'), `${api}/share/${file}`);
      // Looks inside the frame, because a right address alone does not show that the document has
      // loaded.
      await page
        .frameLocator('[data-testid="web_view_page.frame"] iframe')
        .locator('h1', { hasText: title })
        .waitFor();
      await shot(app, `agreement-${file.replace('.html', '')}`);
      await inPage(page, 'web_view_page', 'app_bar.back').click();
      // Waiting for the old page to go keeps the second round from finding it instead of its own.
      await byTestId(page, 'web_view_page').waitFor({ state: 'detached' });
      await byTestId(page, 'login_page').waitFor();
    }
    // Accepted once, the consent stays away.
    await page.reload();
    await byTestId(page, 'login_page').waitFor();
    // Comes before the count, as a consent opening a moment after the login page would otherwise
    // be missed.
    await settled(page);
    assert.equal(await byTestId(page, 'consent').count(), 0);
    app.assertNoErrors();
    await app.close();
    app = null;
  });
});
