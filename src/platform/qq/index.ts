import type { QqBridge } from './types';

// Phone side of the QQ open platform. No native bridge module is linked into the app yet, so QQ
// counts as not installed and no request reaches it.

export type { QqBridge, QqWebPage } from './types';

export const qq: QqBridge = {
  async setPermissionGranted() {},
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
