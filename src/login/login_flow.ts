import * as authApi from '../api/auth';
import type { ApiFailure } from '../api/api_result';
import * as userApi from '../api/user';
import { ApiCode } from '../base/contract';
import { Navigator } from '../common/route/navigator';
import { showMsg, withLoading } from '../common/util/feedback';
import { Global, Session } from '../common/util/global';
import { ImError, imClient } from '../platform/messaging';
import { nextStepFor } from './login_logic';
import { MyUserinfo, userInfo } from './model/my_userinfo';
import { UserManager } from './model/user_manager';

// The sign-in attempt of the login page and the end of onboarding, apart from the drawing.

export const unreadableReply = '登录失败，请稍后重试';

/**
 * Shows a refusal's message unless the HTTP client already has: it shows every code but 200 and
 * 40001 itself, so the text appears once. An answer that did not fit its record gets our own text.
 */
export function showRefusal(failure: ApiFailure): void {
  if (failure.malformed) showMsg(unreadableReply);
  else if (failure.code === ApiCode.accountGone) showMsg(failure.msg !== '' ? failure.msg : '操作失败');
}

function logImError(error: ImError): void {
  console.log(`error code: ${error.code}, desc: ${error.description}`);
}

/** Marks the user signed in and opens the main tab page with every other page removed. */
export function pushHome(): void {
  new Global().setIsLogin(true);
  void Navigator.pushNamedAndRemoveUntil('/', undefined, () => false);
}

/**
 * Signs a typed phone number and SMS code in and opens what comes next: an onboarding step, or the
 * main tab page after the messaging sign-in. The loading view "登录中" shows for the whole attempt
 * and closes once at its end; a refusal leaves the page as it is, with what was typed.
 */
export async function signInAttempt(phone: string, code: string): Promise<void> {
  await withLoading('登录中', async () => {
    try {
      await attempt(phone, code);
    } catch (error) {
      console.warn('sign-in failed:', String(error));
      showMsg(unreadableReply);
    }
  });
}

async function attempt(phone: string, code: string): Promise<void> {
  const login = await authApi.appLogin(phone, code, MyUserinfo.fromJson);
  if (!login.ok) {
    showRefusal(login);
    return;
  }
  const record = login.data;
  UserManager.shared
    .saveUserInfo(record)
    .catch((error: unknown) => console.warn('login record not stored:', String(error)));
  if (record.data.initCircleStat === false && record.data.user.birthday === '') {
    void Navigator.pushNamed('option_identity');
    return;
  }

  const detail = await userApi.detail(record.data.user.id, userInfo.fromJson);
  if (!detail.ok) {
    showRefusal(detail);
    return;
  }
  const profile = detail.data;
  // The login record does not carry the sex; the onboarding steps may need it.
  Session.updateUser({ sex: profile.sex });
  const step = nextStepFor(profile, phone);
  if (step.kind === 'page') {
    if (step.name === 'option_head') void Navigator.pushNamed(step.name, step.arg);
    else void Navigator.pushNamed(step.name);
    return;
  }

  const imPwd = record.data.imPwd;
  if (imPwd === undefined) {
    showMsg('环信密码没有返回');
    return;
  }
  try {
    await imClient().login(record.data.user.phone ?? '', imPwd);
    await imClient().setPushNickname(record.data.user.nickname);
  } catch (error) {
    if (!(error instanceof ImError)) throw error;
    logImError(error);
  }
  pushHome();
}

/**
 * The last onboarding step after its nickname was saved: signed in, signed in to messaging (its
 * failure does not stop the user) and on to the main tab page with every other page removed.
 */
export async function finishOnboarding(nickname: string): Promise<void> {
  try {
    const record = UserManager.shared.cachedUserInfo ?? (await UserManager.shared.readUserInfo());
    new Global().setIsLogin(true);
    await imClient().login(record?.data.user.phone ?? '', record?.data.imPwd ?? '');
    imClient()
      .setPushNickname(nickname)
      .catch((error: unknown) => {
        if (error instanceof ImError) logImError(error);
        else console.warn('push nickname failed:', String(error));
      });
  } catch (error) {
    if (error instanceof ImError) logImError(error);
    else console.warn('messaging sign-in failed:', String(error));
  }
  pushHome();
}
