import type { WechatBridge } from './types';

// A browser cannot hand a share to the WeChat app: WeChat counts as not installed.

export type { WechatBridge, WechatScene, WechatWebPage } from './types';

export const wechat: WechatBridge = {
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
