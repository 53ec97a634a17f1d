import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { ScreenUtil } from '../common/util/sizes';
import { Global, UserInfo } from '../common/util/global';
import { UserManager } from '../login/model/user_manager';
import { imClient } from '../platform/messaging';
import { imOptions } from './im_options';
import { mapInit } from './map_init';
import { QuorviApp } from './quorvi_app';
import { installSharedChunkLoader } from './shared_chunk';
import { setStatusBarColor } from './status_bar';
import { installWebStyles } from './web_styles';

/** Start-up, strictly in order; the root runs last. */
export async function startUp(): Promise<void> {
  await ScreenUtil.ensureScreenSize();
  try {
    await UserInfo.init();
  } catch (error) {
    console.warn('start-up: preferences unavailable', String(error));
  }
  mapInit();
  try {
    await imClient().init(imOptions());
  } catch (error) {
    console.warn('start-up: messaging init failed', String(error));
  }
  const global = new Global();
  if (global.userInfo.isLogin) {
    const record = await UserManager.shared.readUserInfo();
    if (!record) {
      // A damaged record counts as signed out; a missing one only skips the messaging login.
      if (UserManager.shared.lastReadDamaged) void UserInfo.setIsLogin(false);
    } else {
      try {
        const phone = record.data.user.phone;
        const password = record.data.imPwd;
        if (!phone || !password) throw new Error('the record lacks the messaging credentials');
        await imClient().login(phone, password);
      } catch (error) {
        console.warn('start-up: messaging login failed', String(error));
      }
    }
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  setStatusBarColor();
  installWebStyles();
}

export function main(): void {
  installSharedChunkLoader();
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // Test builds only: the branch and the module drop out of other builds.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep the test hooks in every build
    (require('./test_hooks') as typeof import('./test_hooks')).installTestHooks();
  }
  void startUp().finally(() => registerRootComponent(QuorviApp));
}
