import type { WechatBridge } from './types';

// Phone side of the WeChat open platform. No native bridge module is linked into the app yet, so
// WeChat counts as not installed and no request reaches it.

export type { WechatBridge, WechatScene, WechatWebPage } from './types';

export const wechat: WechatBridge = {
  unsupportedNotice: null,
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
};
