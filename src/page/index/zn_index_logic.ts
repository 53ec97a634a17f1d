import { HuaWeiPushPlugin } from '../../hua_wei_push_plugin/hua_wei_push_plugin';
import { isBadgeSupported, setBadgeCount } from '../../platform/badge';
import { androidBrand } from '../../platform/device';
import { imClient, type ImMessage } from '../../platform/messaging';
import { markSilencedRead } from '../msg/unit/conversation_events';
import * as groupOps from '../msg/pages/group/group_ops';

// The main tab page's work that needs no drawing.

export type BadgeSupport = 'unanswered' | 'supported' | 'unsupported' | 'failed';

/** The badge text of the messages tab: the unread badge's text. */
export { unreadText } from '../msg/unit/unread_text';

/** A second back press within one second (the limit included) leaves; any other is refused. */
export function backPressDecision(lastPress: number | null, now: number): 'leave' | 'refuse' {
  return lastPress !== null && now - lastPress <= 1000 ? 'leave' : 'refuse';
}

export async function checkBadgeSupport(): Promise<BadgeSupport> {
  try {
    return (await isBadgeSupported()) ? 'supported' : 'unsupported';
  } catch {
    return 'failed';
  }
}

/** Sets the app icon's badge number where the launcher supports it (the count itself, not capped). */
export function addBadge(support: BadgeSupport, count: number): void {
  if (support !== 'supported') return;
  setBadgeCount(count).catch(() => undefined);
}

const huaweiBrands = ['HUAWEI', 'HIHONOR'];

/** Summary push style; on Huawei and Honor phones hands the device's push token to messaging. */
export async function initPush(): Promise<void> {
  imClient()
    .setPushDisplayStyle(1)
    .catch(() => undefined);
  try {
    const brand = await androidBrand();
    if (!huaweiBrands.includes(brand)) return;
    const token = await HuaWeiPushPlugin.getToken();
    imClient()
      .bindHuaweiToken(token)
      .catch(() => undefined);
  } catch {
    // no brand, no native side or no token: push set-up ends quietly
  }
}

/**
 * Marks the conversations of do-not-disturb groups read for received messages. Resolves to whether
 * the do-not-disturb list was read (only then is the unread count reloaded).
 */
export async function loadNotifiGroupList(messages: ImMessage[]): Promise<boolean> {
  const answer = await groupOps.notDisturbGroupIds();
  if (!answer.done) return false;
  markSilencedRead(messages, answer.value ?? []);
  return true;
}
