import { Global } from '../common/util/global';
import { httpClient, type ApiResponse } from '../common/util/http_client';
import { tryFromJson } from '../common/util/json_read';
import { ZNBase } from '../common/util/zn_base';
import { Navigator } from '../main/navigator';
import { ImError, imClient } from '../platform/messaging';
import { nextStepFor } from './login_logic';
import { MyUserinfo, userInfo } from './model/my_userinfo';
import { UserManager } from './model/user_manager';

// The sign-in attempt of the login page and the end of onboarding, apart from the drawing.

export const unreadableReply = '登录失败，请稍后重试';

/**
 * Shows a refused reply's "msg" unless the HTTP client already has: it shows every code but 200
 * and 40001 itself, so the text appears once.
 */
export function showRefusal(reply: ApiResponse): void {
  if (reply.code === 40001) ZNBase.showMsg(typeof reply.msg === 'string' ? reply.msg : '操作失败');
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
 * Signs a typed phone number and SMS code in and opens what comes next: an onboarding step, or
 * the main tab page after the messaging sign-in. Every way out closes the loading view; a refusal
 * leaves the page as it is, with what was typed.
 */
export async function signInAttempt(phone: string, code: string): Promise<void> {
  ZNBase.showLoading({ tip: '登录中' });
  try {
    const reply = await new httpClient().post('auth/app/login', { params: { phone, code } });
    if (reply.code !== 200) {
      showRefusal(reply);
      return;
    }
    const record = tryFromJson(MyUserinfo.fromJson, reply);
    if (!record) {
      ZNBase.showMsg(unreadableReply);
      return;
    }
    UserManager.shared
      .saveUserInfo(record)
      .catch((error: unknown) => console.warn('login record not stored:', String(error)));
    if (record.data.initCircleStat === false && record.data.user.birthday === '') {
      ZNBase.dismissLoading();
      void Navigator.pushNamed('option_identity');
      return;
    }

    ZNBase.showLoading({ tip: '登录中' });
    const detail = await new httpClient().get('user/detail', { params: { userId: record.data.user.id } });
    if (detail.code !== 200) {
      showRefusal(detail);
      return;
    }
    const profile = tryFromJson(userInfo.fromJson, detail.data);
    if (!profile) {
      ZNBase.showMsg(unreadableReply);
      return;
    }
    const step = nextStepFor(profile, phone);
    if (step.kind === 'page') {
      ZNBase.dismissLoading();
      void Navigator.pushNamed(step.name, step.name === 'option_head' ? step.arg : undefined);
      return;
    }

    const imPwd = record.data.imPwd;
    if (imPwd === undefined) {
      ZNBase.showMsg('环信密码没有返回');
      return;
    }
    try {
      await imClient().login(record.data.user.phone ?? '', imPwd);
      await imClient().setPushNickname(record.data.user.nickname);
    } catch (error) {
      if (!(error instanceof ImError)) throw error;
      logImError(error);
    }
    ZNBase.dismissLoading();
    pushHome();
  } catch (error) {
    console.warn('sign-in failed:', String(error));
    ZNBase.showMsg(unreadableReply);
  } finally {
    ZNBase.dismissLoading();
  }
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
  ZNBase.dismissLoading();
}
