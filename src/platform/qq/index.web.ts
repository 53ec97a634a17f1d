import type { QqBridge } from './types';

// A browser cannot hand a share to the QQ app: QQ counts as not installed.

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
