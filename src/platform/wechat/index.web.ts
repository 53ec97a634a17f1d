import type { WechatBridge } from './types';

// A browser cannot hand a share to the WeChat app: WeChat counts as not installed, and a share
// says so.

export type { WechatBridge, WechatScene, WechatWebPage } from './types';

export const wechat: WechatBridge = {
  unsupportedNotice: '请在手机上使用微信分享',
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
