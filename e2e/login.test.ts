import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { api, byTestId, closeBrowser, control, controlHeaders, openApp, type AppPage } from './support';

// Sign-in and onboarding against the stand-in: the first-run road from the consent to the main
// tabs, returning and incomplete accounts, the own photo upload and the agreement pages.

const consented = { isShowPop: 'true' };

/** The last SMS code the stand-in sent to a phone. */
async function smsCode(phone: string): Promise<string> {
  // The phone goes into the query as it stands, which is fine for the plain digits the tests pass.
  const response = await fetch(`${api}/__test/sms?phone=${phone}`, { headers: controlHeaders });
  const body = (await response.json()) as { code: number; data: { phone: string; code: string } };
  // The verdict is the code inside the JSON body, not the HTTP status, and the message names the
  // phone so that a failure can be placed.
  assert.equal(body.code, 200, `no SMS code for ${phone}`);
  return body.data.code;
}

/** The API requests the page sends, by path ("auth/getPhoneCode"), with their bodies. */
function recordRequests(page: Page): { path: string; request: Request }[] {
  // This same array is returned at once and goes on growing while the page lives, so callers can
  // read it again after every step.
  const seen: { path: string; request: Request }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pathname leaves out the query, so "circle/getSysList" matches whatever its parameters
    // are. The 5 is the length of "/api/": "/api/auth/getPhoneCode" is found at 0 and cut to
    // "auth/getPhoneCode".
    const at = url.pathname.indexOf('/api/');
    // CORS preflights are left out; with them a single call could be counted twice.
    if (at >= 0 && request.method() !== 'OPTIONS') seen.push({ path: url.pathname.slice(at + 5), request });
  });
  return seen;
}

/**
 * Keeps the order of sending, so an index picks the n-th call to a path. The bodies are parsed
 * when this is called, not when the request was recorded.
 */
const bodiesOf = (seen: { path: string; request: Request }[], path: string) =>
  seen.filter((r) => r.path === path).map((r) => r.request.postDataJSON() as Record<string, unknown>);

/** An element of one page of the stack (covered pages stay in the document). */
const inPage = (page: Page, pageId: string, id: string) =>
  byTestId(page, pageId).locator(`[data-testid="${id}"]`);

/**
 * The text matches as a substring, and the locator may stand for several toasts at once; a caller
 * that counts them relies on that.
 */
const toast = (page: Page, text: string) => byTestId(page, 'toast').filter({ hasText: text });

async function expectToast(page: Page, text: string): Promise<void> {
  // waitFor fails when its locator matches more than one element, so the first of several equal
  // toasts is taken.
  await toast(page, text).first().waitFor();
}

/** A screenshot once the toasts have gone, so that they do not hide the page. */
async function shot(app: AppPage, name: string): Promise<void> {
  // The null is the argument slot of the page function; the options come third. A toast that stays
  // longer than five seconds fails the test here, before any picture is taken.
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'), null, {
    timeout: 5000,
  });
  await app.screenshot(name);
}

async function requestCode(page: Page, phone: string): Promise<string> {
  await byTestId(page, 'login.phone').fill(phone);
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // reply and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
  await byTestId(page, 'login.code_button').click();
  // Only once the reply is in does smsCode ask for the code, so it cannot run ahead of the request
  // that creates it.
  assert.equal(((await (await answered).json()) as { code: number }).code, 200);
  return smsCode(phone);
}

/** Signs a phone in through the form (the consent already accepted). */
async function signIn(page: Page, phone: string): Promise<void> {
  // Returns right after the submit click without waiting for an outcome, since the next page
  // depends on the account; the caller waits for the one it expects. The agreement is clicked
  // once, so the form must start with it unticked.
  await byTestId(page, 'login_page').waitFor();
  const code = await requestCode(page, phone);
  await byTestId(page, 'login.code').fill(code);
  await byTestId(page, 'login.agree').click();
  await byTestId(page, 'login.submit').click();
}

/** A small valid PNG: a 4 x 4 purple square. */
function tinyPng(): Buffer {
  // The lookup table of the reflected CRC-32 that PNG uses: for each byte value, eight steps of
  // shifting right and folding in the polynomial whenever the bit shifted out was 1. Entry 0 is 0
  // and entry 1 is 0x77073096.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR in JavaScript gives a signed 32-bit number; the unsigned shift by zero brings it back to
    // the range 0 to 0xffffffff.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG checksum demands. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers the type and the data. An empty IEND therefore has length 0 but still a
  // real checksum, and takes 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The 13 bytes of IHDR: width in bytes 0 to 3, height in 4 to 7, then bit depth 8, colour type 2
  // (RGB without alpha) and zeros for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One scanline is a filter byte, 0 for none, and four pixels of three bytes, 13 bytes together.
  // The four pixels here and the four rows below must agree with the width and height in the
  // header.
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [0x83, 0x71, 0xff]).flat()]);
  // deflateSync writes the zlib format, header and checksum included, which is what IDAT has to
  // hold; a raw deflate stream would not be readable.
  const pixels = deflateSync(Buffer.concat([row, row, row, row]));
  // The eight signature bytes come first, then the chunks in the order the format requires: IHDR
  // at the start and IEND at the end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('sign-in and onboarding', () => {
  // The app of the running test. A test sets it back to null after closing, so the hook below
  // finds something to close only when a test stopped early.
  let app: AppPage | null = null;

  beforeEach(async () => {
    // The phone numbers are fixed, so what one test changes would meet the next: 13800000006 is
    // signed in by two tests, one of which saves a new avatar, and both expect it to land on the
    // avatar step.
    await control('reset');
  });
  after(async () => {
    // The app goes before the browser it runs in; with app null the first call is skipped.
    await app?.close();
    await closeBrowser();
  });

  it('walks a new user from the consent through onboarding to the main tabs, signed in after a reload', async () => {
    app = await openApp();
    const { page } = app;
    // Listening starts before anything is typed, so the later counts of zero speak for the whole
    // walk.
    const seen = recordRequests(page);
    // After install the page's time still runs by itself; it stands still only from pauseAt to
    // resume further down.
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
    // Read after the toast is up, when the page has already dealt with the tap; read straight
    // after the click, a zero would prove little.
    assert.equal(seen.filter((r) => r.path === 'auth/getPhoneCode').length, 0);

    // Typed after a tap into the field: letters never reach it, and it stops at eleven digits.
    const phone = '13900001234';
    // fill puts a value in at once. To test the filter on single keys, the field is emptied,
    // focused by a click and then typed into.
    await byTestId(page, 'login.phone').fill('');
    await byTestId(page, 'login.phone').click();
    // Thirteen keys are pressed, "a139000012349"; the letter and the twelfth digit must be
    // dropped, which leaves 13900001234.
    await page.keyboard.type(`a${phone}9`);
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);
    // A tap on the page outside the fields puts the keyboard away.
    await page.mouse.click(30, 600);
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');

    // The countdown, on a clock of our own.
    const label = byTestId(page, 'login.code_button.text');
    const button = byTestId(page, 'login.code_button');
    // The time is read inside the page, because pauseAt works on the page's clock. That clock runs
    // on between the reading and the pause, so the target lies one second ahead; it can only be
    // moved forward.
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 1000);
    const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
    await button.click();
    await answered;
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    // The clock stands still, so no tick can have come yet and the label is the one from before
    // the click.
    assert.equal(await label.textContent(), '获取验证码');
    // Between the reply and the first tick the button does not react: no second request.
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // force skips Playwright's wait for an actionable target, so the tap is really made on the
    // disabled button instead of waiting for it to be enabled.
    await button.click({ force: true });
    await page.clock.runFor(1000);
    assert.equal(await label.textContent(), '重新发送(59)');
    await button.click({ force: true });
    // Counted from the reply, the label reads 59 after 1 second and 1 after 59 seconds. At 60 it
    // returns to its first text with the button still disabled, and only at 61 does the button
    // react again.
    await page.clock.runFor(58_000);
    assert.equal(await label.textContent(), '重新发送(1)');
    await page.clock.runFor(1000);
    assert.equal(await label.textContent(), '获取验证码');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await page.clock.runFor(1000);
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
    // Time must run again before the rest of the walk, which is no longer stepped by hand.
    await page.clock.resume();
    // Three taps were made, two of them forced while the button was disabled, and only the first
    // may have sent a request.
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
    // Comparing the whole list checks three things at once: one sign-in request, sent after the
    // tick, with these two fields and no others.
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
    // With no recorded request the placeholder address still parses, so the check fails by
    // comparing null with "1" and not with an error from the URL constructor.
    assert.equal(new URL(list?.request.url() ?? 'http://x').searchParams.get('type'), '1');
    // The control is looked up inside its page because covered pages stay in the document and
    // several steps carry a "step.next".
    await inPage(page, 'option_profession', 'step.next').click();
    await expectToast(page, '请选择学生');
    await byTestId(page, 'option_profession.picker').click();
    await byTestId(page, 'option_profession.sheet').waitFor();
    await byTestId(page, 'option_profession.search').click();
    await page.keyboard.type('复旦');
    // Waits until the search has narrowed the list to a single row; only then is item 0 sure to be
    // the school looked for.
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
    assert.deepEqual(bodiesOf(seen, 'circle/userCircle/addUserCircle'), [{ circleId: 4, isInit: true }]);

    // Sex.
    await inPage(page, 'option_sex', 'step.next').click();
    await expectToast(page, '请选择性别！');
    // From here on user/initUser is sent once per step, and the index in the later checks follows
    // that order: sex 0, birthday 1, avatar 2, nickname 3.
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
    // Row 0 of the year wheel is 1960: a start in 2006 gives index 46, and the tap on row 44
    // chooses 2004.
    const yearIndex = initial.year - 1960;
    const selectedYear = byTestId(page, `option_birthday.picker.year.${yearIndex}`);
    assert.equal(await selectedYear.getAttribute('aria-selected'), 'true');
    await byTestId(page, `option_birthday.picker.year.${yearIndex - 2}`).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `option_birthday.picker.year.${yearIndex - 2}`,
    );
    await page.waitForTimeout(400);
    await shot(app, 'onboarding-birthday');
    await inPage(page, 'option_birthday', 'step.next').click();
    await byTestId(page, 'option_head').waitFor();
    const pad = (n: number) => String(n).padStart(2, '0');
    // initial.month counts from 1, so as a Date argument it names the following month, and day 0
    // of that is the last day of the wanted one.
    const lastDay = new Date(initial.year - 2, initial.month, 0).getDate();
    // The day is capped for a shorter month. A start on 29 February 2008 goes back to 2006, where
    // lastDay is 28, and the expected birthday becomes 2006-02-28.
    const day = Math.min(initial.day, lastDay);
    assert.deepEqual(bodiesOf(seen, 'user/initUser')[1], {
      birthday: `${initial.year - 2}-${pad(initial.month)}-${pad(day)}`,
    });

    // Avatar: the female set, the third preset.
    await inPage(page, 'option_head', 'step.next').click();
    await expectToast(page, '请选择一个头像');
    // Still the two requests for sex and birthday: the refused tap has added none.
    assert.equal(bodiesOf(seen, 'user/initUser').length, 2);
    // Tiles count from 0 while the picture names count from 1, so tile 2 is saved as
    // img_woman3.png.
    await byTestId(page, 'option_head.tile.2').click();
    await shot(app, 'onboarding-avatar');
    await inPage(page, 'option_head', 'step.next').click();
    await byTestId(page, 'edit_my_name').waitFor();
    assert.deepEqual(bodiesOf(seen, 'user/initUser')[2], {
      avatar: `${api}/assets/register_head/img_woman3.png`,
    });

    // Nickname: required, and cut at fifteen characters.
    const input = byTestId(page, 'edit_my_name.input');
    // The field has to take the focus by itself. This is checked before the click further down,
    // which would focus it anyway.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'edit_my_name.input',
    );
    await byTestId(page, 'edit_my_name.submit').click();
    await expectToast(page, '请输入你的专属昵称吧');
    assert.equal(bodiesOf(seen, 'user/initUser').length, 3);
    await input.click();
    // Sixteen characters go in one by one and the last, 呀, must be dropped. The shortened text is
    // also what the request below has to carry.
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
    // count does not wait, so it is read only after the tabs are there and the page has settled on
    // where to go.
    assert.equal(await byTestId(page, 'login_page').count(), 0);
    // Asked while the page is still open, after the last step, so that it covers the whole walk.
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  it('takes a returning complete account straight to the tabs', async () => {
    // Starting with the consent stored as accepted opens the login page directly, which is where
    // signIn begins.
    app = await openApp({ storage: consented });
    const { page } = app;
    const seen = recordRequests(page);
    await byTestId(page, 'login_page').waitFor();
    assert.equal(await byTestId(page, 'consent').count(), 0);
    await signIn(page, '13800000001');
    await byTestId(page, 'index_page').waitFor();
    // The order counts: the profile is asked for after the sign-in. Other requests of the tabs are
    // filtered out, as they may come in between.
    assert.deepEqual(
      seen.map((r) => r.path).filter((p) => p.startsWith('auth/') || p === 'user/detail'),
      ['auth/getPhoneCode', 'auth/app/login', 'user/detail'],
    );
    // localStorage holds strings only, hence the text "true" and not a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), 'true');
    // The sign-in also signed in to messaging: a message from a friend raises the badge.
    const sent = await control('imSend', { from: '13800000002', to: '13800000001', text: '欢迎回来' });
    assert.equal(sent.code, 200);
    // With exact, a badge of 10 or 11 does not pass for 1. The locator waits, because the message
    // reaches the page some time after it was sent.
    await page.locator('[data-testid="index.unread_badge"]').getByText('1', { exact: true }).waitFor();
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  // Each row registers a test of its own: the phone of an account that lacks one thing, the test
  // id of the page it must land on, and words for the title.
  for (const [phone, step, what] of [
    ['13800000003', 'option_identity', 'no circle and no birthday'],
    ['13800000004', 'option_sex', 'no sex'],
    ['13800000005', 'option_birthday', 'no birthday'],
    ['13800000006', 'option_head', 'the default avatar'],
    ['13800000007', 'edit_my_name', 'the nickname still the phone number'],
  ] as const) {
    it(`sends an account with ${what} to ${step}`, async () => {
      app = await openApp({ storage: consented });
      const { page } = app;
      await signIn(page, phone);
      await byTestId(page, step).waitFor();
      // Not signed in until onboarding is done.
      assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), null);
      // Only the row for this step goes back to the login page; the other rows end where they
      // landed.
      if (step === 'option_sex') {
        // The bar's back control leaves for the login page, and nothing stays beneath it.
        await inPage(page, 'option_sex', 'app_bar.back').click();
        await byTestId(page, 'option_sex').waitFor({ state: 'detached' });
        await byTestId(page, 'login_page').waitFor();
        assert.equal(await byTestId(page, 'login_page').count(), 1);
      }
      if (step === 'option_head') {
        // The account's sex (female) chooses the preset set.
        assert.equal(await byTestId(page, 'option_head.tile.0.image').count(), 1);
        await shot(app, 'onboarding-avatar-female');
      }
      app.assertNoErrors();
      await app.close();
      app = null;
    });
  }

  it('keeps what was typed when the code request or the sign-in is refused', async () => {
    app = await openApp({ storage: consented });
    const { page } = app;
    const phone = '13900005678';
    await byTestId(page, 'login_page').waitFor();
    // Meant for one request alone: requestCode below sends to the same path and expects 200.
    await control('fail', { path: 'auth/getPhoneCode', code: 500, msg: '短信服务繁忙，请稍后再试' });
    await byTestId(page, 'login.phone').fill(phone);
    await byTestId(page, 'login.code_button').click();
    await expectToast(page, '短信服务繁忙，请稍后再试');
    // A refused request must not start the countdown: the label is unchanged and the button can be
    // tapped again at once.
    assert.equal(await byTestId(page, 'login.code_button.text').textContent(), '获取验证码');
    assert.notEqual(await byTestId(page, 'login.code_button').getAttribute('aria-disabled'), 'true');
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);

    const code = await requestCode(page, phone);
    // One more than the right code, so it can never be equal to it. The remainder turns 999999
    // into 0, and the padding restores six digits: "000000".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await byTestId(page, 'login.code').fill(wrong);
    await byTestId(page, 'login.agree').click();
    await byTestId(page, 'login.submit').click();
    await expectToast(page, '验证码错误');
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    // expectToast accepts several equal toasts, so the count is what proves the message was shown
    // once.
    assert.equal(await toast(page, '验证码错误').count(), 1);
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);
    assert.equal(await byTestId(page, 'login.code').inputValue(), wrong);

    // The right code then signs in.
    await byTestId(page, 'login.code').fill(code);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'option_identity').waitFor();
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  it('uploads an own photo as "file" named "temp.png" and saves its address', async () => {
    app = await openApp({ storage: consented });
    const { page } = app;
    const seen = recordRequests(page);
    await signIn(page, '13800000006');
    await byTestId(page, 'option_head').waitFor();

    // The own-photo tile without a photo counts as nothing chosen.
    await byTestId(page, 'option_head.tile.5').click();
    await byTestId(page, 'pick_option').waitFor();
    await shot(app, 'onboarding-pick-option');
    // A point outside the sheet, given in page coordinates, so it depends on the size of the
    // window and of the sheet.
    await page.mouse.click(187, 200);
    await byTestId(page, 'pick_option').waitFor({ state: 'detached' });
    await inPage(page, 'option_head', 'step.next').click();
    await expectToast(page, '请选择一个头像');
    assert.equal(bodiesOf(seen, 'user/initUser').length, 0);

    let form = '';
    // Set up before the upload so that the raw multipart body can be read on its way; continue
    // then sends the request on unchanged.
    await page.route('**/api/file/upload', async (route) => {
      // latin1 turns each byte into one character, so the image bytes cannot upset the decoding
      // and the part headers stay readable as text.
      form = route.request().postDataBuffer()?.toString('latin1') ?? '';
      await route.continue();
    });
    await byTestId(page, 'option_head.tile.5').click();
    // Both waits, for the file chooser and for the upload's reply, are set up before the action
    // that sets them off.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'pick_option.library').click();
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/file/upload'));
    // The file has a name of its own so that the checks below can tell that the app replaced it.
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: tinyPng() });
    const answer = (await (await uploaded).json()) as { code: number; data: { url: string } };
    assert.equal(answer.code, 200);
    assert.match(form, /name="file"; filename="temp\.png"/);
    assert.doesNotMatch(form, /holiday/);
    await byTestId(page, 'option_head.own_photo').waitFor();
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    await shot(app, 'onboarding-own-photo');

    await inPage(page, 'option_head', 'step.next').click();
    await byTestId(page, 'edit_my_name').waitFor();
    // The address saved is the one the upload returned, and the earlier tap without a photo has
    // left no request in the list.
    assert.deepEqual(bodiesOf(seen, 'user/initUser'), [{ avatar: answer.data.url }]);
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  it('opens both agreements in titled pages, also from the consent', async () => {
    // Opened without stored values, so the consent is shown first.
    app = await openApp();
    const { page } = app;
    await byTestId(page, 'consent').waitFor();

    // The consent's privacy link shows the privacy page; back brings the consent again.
    await byTestId(page, 'consent.privacy.1').click();
    await byTestId(page, 'web_view_page').waitFor();
    assert.equal(await inPage(page, 'web_view_page', 'app_bar.title').textContent(), '隐私政策');
    await inPage(page, 'web_view_page', 'app_bar.back').click();
    // Looking at the policy does not count as agreeing: the consent must be there again and still
    // needs its own tap.
    await byTestId(page, 'consent').waitFor();
    await byTestId(page, 'consent.agree').click();
    await byTestId(page, 'consent').waitFor({ state: 'detached' });

    for (const [link, title, file] of [
      ['login.service_link', 'Quorvi用户协议', 'service-policy.html'],
      ['login.privacy_link', '隐私政策', 'user-privacy-policy.html'],
    ] as const) {
      await byTestId(page, link).click();
      await byTestId(page, 'web_view_page').waitFor();
      assert.equal(await inPage(page, 'web_view_page', 'app_bar.title').textContent(), title);
      const frame = page.locator('[data-testid="web_view_page.frame"] iframe');
      assert.equal(await frame.getAttribute('src'), `${api}/share/${file}`);
      // The src shows only where the frame points; the heading found inside it shows that the
      // document has loaded.
      await page
        .frameLocator('[data-testid="web_view_page.frame"] iframe')
        .locator('h1', { hasText: title })
        .waitFor();
      await shot(app, `agreement-${file.replace('.html', '')}`);
      await inPage(page, 'web_view_page', 'app_bar.back').click();
      // The page must be gone before the next round, or its wait for web_view_page could be met by
      // the old one.
      await byTestId(page, 'web_view_page').waitFor({ state: 'detached' });
      await byTestId(page, 'login_page').waitFor();
    }
    // Accepted once, the consent stays away.
    await page.reload();
    await byTestId(page, 'login_page').waitFor();
    // A check that something is absent passes at once, so a consent that appears a little late is
    // given 300 ms to show itself.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'consent').count(), 0);
    app.assertNoErrors();
    await app.close();
    app = null;
  });
});
