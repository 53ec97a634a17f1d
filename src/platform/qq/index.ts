import type { QqBridge } from './types';

// The QQ open platform, on phones and the web build alike. No native bridge module is linked into
// the app yet, and a browser cannot hand a share to the QQ app: QQ counts as not installed and no
// request reaches it.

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
