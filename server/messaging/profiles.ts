import { ImErrorCode, MAX_PROFILE_BATCH, type WireProfiles } from '../../src/platform/messaging/protocol.ts';
import { profilesByUsername } from '../user/queries.ts';
import { argNames, refuse } from './checks.ts';
import type { ImSession, MessagingService, OpHandlers } from './service.ts';

// The profiles of the messaging service's users: their nicknames and avatars, looked up by user name.

/** Profiles for a signed-in user, who may look up so many users a second. */
export function lookUpProfiles(im: MessagingService, session: ImSession, usernames: string[]): WireProfiles {
  if (!im.ctx.lookups.take(session.userId, usernames.length))
    refuse(ImErrorCode.rateLimited, 'looking up too many users; try again in a moment');
  return profiles(im, usernames);
}

export function profiles(im: MessagingService, usernames: string[]): WireProfiles {
  const answer: WireProfiles = {};
  for (const row of profilesByUsername(im.db, usernames))
    answer[row.username] = { userId: row.username, nickName: row.nickname, avatarUrl: row.avatar };
  return answer;
}

export const profileOps = {
  profiles: (im, session, args) =>
    lookUpProfiles(im, session, argNames(args, 'usernames', MAX_PROFILE_BATCH)),
} satisfies Partial<OpHandlers>;
