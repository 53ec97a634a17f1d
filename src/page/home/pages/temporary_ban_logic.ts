import type { CircleBan } from '../../../api/circle';
import { banDurations, BanTimeUnit } from '../../../base/contract';

// What "确定" sends on the ban page, from what the page holds.

export interface BanChoices {
  circleId: number;
  userId: number;
  /** The position of the chosen duration in `banDurations`; -1 while none is chosen. */
  duration: number;
  notify: boolean;
  reason: string;
}

/** The request of a ban, or null while no duration is chosen. */
export function banBody(choices: BanChoices): CircleBan | null {
  const duration = banDurations[choices.duration];
  if (!duration) return null;
  return {
    circleId: choices.circleId,
    banUserId: choices.userId,
    reason: choices.reason,
    isSend: choices.notify ? 1 : 0,
    time: duration[1],
    timeUnit: BanTimeUnit.minute,
  };
}
