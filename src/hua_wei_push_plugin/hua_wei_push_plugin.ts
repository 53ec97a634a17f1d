import { config } from '../base/config';
import { methodChannel } from '../platform/huawei_push';

// The device's Huawei push token, from our native channel. The token is handed on, never logged.

const channel = methodChannel('hua_wei_push_plugin');

export const HuaWeiPushPlugin = {
  /** Fails when there is no native side, when it reports an error, or when it answers with no text. */
  async getToken(): Promise<string> {
    const answer = await channel.invokeMethod('getToken', { appId: config.huaweiPushAppId });
    if (typeof answer !== 'string') throw new Error('hua_wei_push_plugin: getToken gave no text');
    return answer;
  },
};
