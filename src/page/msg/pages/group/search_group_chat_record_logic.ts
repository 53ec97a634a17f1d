import type { ImMessage, ImUserInfo } from '../../../../platform/messaging';
import { timeStrByMs } from '../../unit/time_str';

// What a row of the group history search shows of a hit.

export interface HitRow {
  /** The sender's nickname; the messaging user name when the profiles do not know it. */
  name: string;
  /** The sender's picture address; null draws the default picture. */
  avatar: string | null;
  text: string;
  /** The server time as the chat writes it, with the time of day on a date. */
  time: string;
}

/**
 * A hit with its sender as the member profiles of the settings page know it. A sender they lack
 * (beyond the first 200 members, gone, or no profiles at all) shows the default picture and the
 * user name.
 */
export function hitRow(message: ImMessage, profiles: Record<string, ImUserInfo> | undefined): HitRow {
  const profile = profiles?.[message.from];
  const avatar = profile?.avatarUrl ?? '';
  return {
    name: profile?.nickName ? profile.nickName : message.from,
    avatar: avatar.startsWith('http') ? avatar : null,
    text: message.body.kind === 'txt' ? message.body.content : '',
    time: timeStrByMs(message.serverTime, true),
  };
}
