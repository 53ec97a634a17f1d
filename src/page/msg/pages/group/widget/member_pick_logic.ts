import type { ImUserInfo } from '../../../../../platform/messaging';

// The rules of the group's member lists that need no drawing: the nickname search, which rows a
// list shows, and what a member's tile shows.

/** Profiles by id (a messaging user name, or a friend's server id). */
export type Profiles = Readonly<Record<string, ImUserInfo>>;

/**
 * The members, in their order, whose profile is known and has a nickname that holds `text` (a
 * plain, case-sensitive test; the id itself is not searched). None for an empty text.
 */
export function nicknameMatches(
  members: readonly string[],
  profiles: Profiles | undefined,
  text: string,
): string[] {
  if (text === '') return [];
  return members.filter((id) => profiles?.[id]?.nickName?.includes(text) === true);
}

/**
 * The rows a list shows for its search text: every member while the text is empty, else the
 * matches; null when a search found nobody (the list then shows "没有找到该成员").
 */
export function shownMembers(state: {
  members: readonly string[];
  text: string;
  matches: readonly string[];
}): readonly string[] | null {
  if (state.text === '') return state.members;
  return state.matches.length > 0 ? state.matches : null;
}

/** The name a row shows: the profile's nickname, else the id. */
export function memberName(id: string, profiles: Profiles | undefined): string {
  return profiles?.[id]?.nickName || id;
}

export type TileBadge = 'owner' | 'admin' | null;

/** What a member's tile of a grid shows. */
export interface MemberTileLook {
  /** A picture address beginning with "http", or null for the default picture. */
  picture: string | null;
  name: string;
  badge: TileBadge;
}

/**
 * A member's tile in a group's grid: with an avatar address in the profile, the picture (the
 * default one unless the address begins with "http"), the owner's or an administrator's badge and
 * the nickname; without one (no profile yet, or none set), the default picture and the messaging
 * user name, and no badge.
 */
export function memberTile(
  group: { owner: string; adminList: readonly string[] },
  username: string,
  profile: ImUserInfo | undefined,
): MemberTileLook {
  const avatar = profile?.avatarUrl ?? '';
  if (avatar === '') return { picture: null, name: username, badge: null };
  const badge: TileBadge =
    group.owner === username ? 'owner' : group.adminList.includes(username) ? 'admin' : null;
  return {
    picture: avatar.startsWith('http') ? avatar : null,
    name: profile?.nickName || username,
    badge,
  };
}
