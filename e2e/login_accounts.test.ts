/*
 * Signs accounts in that were created through createUser for the test at hand and follows them to
 * the page their state calls for. Apart from the refused sign-in, which takes an unused number
 * from newPhone, no test relies on a prepared account, so there is no reset between tests. Each
 * opens its app with the consent stored as accepted, acts through the shared login helpers, then
 * checks the page, the recorded requests or the stored sign-in flag. The keys and the encoding of
 * stored values come from the app's own sources, so the tests follow a change there.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { isLoginKey } from '../src/common/util/session_keys';
import { consentKey } from '../src/login/model/login_storage';
import { encodePref } from '../src/platform/storage/pref_codec';
import {
  bodiesOf,
  expectToast,
  inPage,
  recordRequests,
  requestCode,
  shot,
  signIn,
  storedPref,
  tinyPng,
  toast,
} from './login_support';
import {
  byTestId,
  closeBrowser,
  createUser,
  failNext,
  newPhone,
  openApp,
  sendMessages,
  type AppPage,
} from './support';

// Signing existing accounts in: a complete account to the tabs, incomplete ones to their onboarding
// step, refused code requests and sign-ins, and the own photo upload of the avatar step.

const consented = { [consentKey]: true };

describe('sign-in of existing accounts', () => {
  // Filled by each test and set back to null once that test has closed its app, so the hook below
  // closes an app only after a test that broke off.
  let app: AppPage | null = null;

  after(async () => {
    await app?.close();
    await closeBrowser();
  });

  it('takes a returning complete account straight to the tabs', async () => {
    // Two new accounts, made side by side since neither needs the other: one signs in, the other
    // writes to it later.
    const [me, friend] = await Promise.all([createUser(), createUser()]);
    app = await openApp({ prefs: consented });
    const { page } = app;
    // Must come before signIn, or the requests for the code and the sign-in would be missing from
    // the list below.
    const seen = recordRequests(page);
    await byTestId(page, 'login_page').waitFor();
    assert.equal(await byTestId(page, 'consent').count(), 0);
    await signIn(page, me.phone);
    await byTestId(page, 'index_page').waitFor();
    // Fixes the order of the three calls and lets the tabs' other requests pass, since their
    // timing is not part of the check.
    assert.deepEqual(
      seen.map((r) => r.path).filter((p) => p.startsWith('auth/') || p === 'user/detail'),
      ['auth/getPhoneCode', 'auth/app/login', 'user/detail'],
    );
    // Compared in the encoded form in which the app stores the flag, so the check does not depend
    // on how that form looks.
    assert.equal(await storedPref(page, isLoginKey), encodePref(true));
    // The sign-in also signed in to messaging: a message from a friend raises the badge.
    await sendMessages(friend.username, me.username, ['欢迎回来']);
    // The match is exact so that 10 does not pass for 1; a new account with a single message has
    // to show just that.
    await page.locator('[data-testid="index.unread_badge"]').getByText('1', { exact: true }).waitFor();
    app.assertNoErrors();
    await app.close();
    app = null;
  });

  // One test per row: how far the created account has got, the page it must land on, and words for
  // the title. The avatar row also sets the sex, because the check on the preset pictures needs
  // it.
  for (const [account, step, what] of [
    [{ onboarding: 'identity' }, 'option_identity', 'no circle and no birthday'],
    [{ onboarding: 'sex' }, 'option_sex', 'no sex'],
    [{ onboarding: 'birthday' }, 'option_birthday', 'no birthday'],
    [{ onboarding: 'avatar', sex: 2 }, 'option_head', 'the default avatar'],
    [{ onboarding: 'nickname' }, 'edit_my_name', 'the nickname still the phone number'],
  ] as const) {
    it(`sends an account with ${what} to ${step}`, async () => {
      const user = await createUser(account);
      app = await openApp({ prefs: consented });
      const { page } = app;
      await signIn(page, user.phone);
      await byTestId(page, step).waitFor();
      // Not signed in until onboarding is done.
      assert.equal(await storedPref(page, isLoginKey), null);
      // The extra checks run for single rows only; the others end at the step they were sent to.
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
    const phone = await newPhone();
    app = await openApp({ prefs: consented });
    const { page } = app;
    await byTestId(page, 'login_page').waitFor();
    // Set up before the tap and tied to this phone. It has to be used up by that one request, as
    // requestCode below sends the same request and expects 200.
    await failNext('auth/getPhoneCode', { phone }, { code: 500, msg: '短信服务繁忙，请稍后再试' });
    await byTestId(page, 'login.phone').fill(phone);
    await byTestId(page, 'login.code_button').click();
    await expectToast(page, '短信服务繁忙，请稍后再试');
    assert.equal(await byTestId(page, 'login.code_button.text').textContent(), '获取验证码');
    // The button stays usable because a refusal must not start the countdown.
    assert.notEqual(await byTestId(page, 'login.code_button').getAttribute('aria-disabled'), 'true');
    assert.equal(await byTestId(page, 'login.phone').inputValue(), phone);

    const code = await requestCode(page, phone);
    // The neighbour of the right code, kept at six digits: "000041" becomes "000042", and 999999
    // wraps round to "000000".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await byTestId(page, 'login.code').fill(wrong);
    await byTestId(page, 'login.agree').click();
    await byTestId(page, 'login.submit').click();
    await expectToast(page, '验证码错误');
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    // Counted because expectToast looks at the first match only and would not notice the message
    // shown twice.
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
    const user = await createUser({ onboarding: 'avatar' });
    app = await openApp({ prefs: consented });
    const { page } = app;
    const seen = recordRequests(page);
    await signIn(page, user.phone);
    await byTestId(page, 'option_head').waitFor();

    // The own-photo tile without a photo counts as nothing chosen.
    await byTestId(page, 'option_head.tile.5').click();
    await byTestId(page, 'pick_option').waitFor();
    await shot(app, 'onboarding-pick-option');
    // A tap above the sheet closes it without a choice; the coordinates assume the window size the
    // app is opened with.
    await page.mouse.click(187, 200);
    await byTestId(page, 'pick_option').waitFor({ state: 'detached' });
    await inPage(page, 'option_head', 'step.next').click();
    await expectToast(page, '请选择一个头像');
    // The list is still empty, so the full comparison at the end also proves that this refused tap
    // saved nothing.
    assert.equal(bodiesOf(seen, 'user/initUser').length, 0);

    let form = '';
    await page.route('**/api/file/upload', async (route) => {
      // Decoded byte by byte as latin1, since the body mixes text headers with the bytes of the
      // image.
      form = route.request().postDataBuffer()?.toString('latin1') ?? '';
      await route.continue();
    });
    await byTestId(page, 'option_head.tile.5').click();
    // The chooser is awaited only after the tap that opens it, but listened for before, so the
    // event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'pick_option.library').click();
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/file/upload'));
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: tinyPng() });
    const answer = (await (await uploaded).json()) as { code: number; data: { url: string } };
    assert.equal(answer.code, 200);
    // The form must carry the app's fixed file name; the next check makes sure that the name of
    // the picked file appears nowhere in it.
    assert.match(form, /name="file"; filename="temp\.png"/);
    assert.doesNotMatch(form, /holiday/);
    await byTestId(page, 'option_head.own_photo').waitFor();
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    await shot(app, 'onboarding-own-photo');

    await inPage(page, 'option_head', 'step.next').click();
    await byTestId(page, 'edit_my_name').waitFor();
    assert.deepEqual(bodiesOf(seen, 'user/initUser'), [{ avatar: answer.data.url }]);
    app.assertNoErrors();
    await app.close();
    app = null;
  });
});
