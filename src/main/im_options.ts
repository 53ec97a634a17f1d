/*
 * Builds the settings with which start-up initialises the messaging client, taking the keys and
 * the certificate name from config and fixing the rest here.
 */
import type { ImOptions } from '../platform/messaging';
import { config } from '../base/config';

/** The options the messaging client starts with. */
export function imOptions(): ImOptions {
  // Built anew on each call, push settings included, so a change to one result does not reach the
  // next.
  return {
    appKey: config.imAppKey,
    autoLogin: true,
    debugMode: true,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    deleteMessagesAsExitGroup: true,
    deleteMessagesAsExitChatRoom: true,
    enableDNSConfig: true,
    isAutoDownloadThumbnail: true,
    isChatRoomOwnerLeaveAllowed: true,
    requireAck: true,
    requireDeliveryAck: false,
    serverTransfer: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    push: {
      apnsCertName: config.apnsCertName,
      huawei: true,
      oppo: { appKey: config.oppoPushAppKey, appSecret: config.oppoPushAppSecret },
      vivo: true,
      meizu: null,
      xiaomi: null,
      fcm: null,
    },
  };
}
