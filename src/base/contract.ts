// What the app and the stand-in server agree on, in one place: answer codes, roles, report
// reasons, the custom chat-message vocabulary, the text limits and the rule of stored texts. Both
// sides import this file; neither keeps a copy. It imports nothing of the app's, so the server can
// load it as it is.

import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

/** Codes of the answer envelope {"code", "msg", "data"}. */
export const ApiCode = {
  ok: 200,
  /** The client's own answer when the request did not reach the server. */
  networkError: 500,
  badRequest: 400,
  /** The signed-in user may not do this (a student circle for a user who is not a verified student). */
  forbidden: 403,
  notFound: 404,
  /** Asked again too soon (an SMS code within the resend interval), or too often. */
  tooManyRequests: 429,
  /** The server failed, or refused an uploaded file. */
  serverError: 500,
  /** The requested user's account no longer exists; the page shows its own notice. */
  accountGone: 40001,
  /** The token is unknown, expired or revoked. */
  sessionExpired: 30002,
} as const;

/** Answer codes that end the session on the app: it signs out and opens the login page. */
export const sessionEndingCodes: readonly number[] = [3005, 30001, 30002, 30003, 30004];

/** A member's role in a circle ("level") and in a group chat ("role"). */
export const Role = { member: 0, admin: 1, owner: 2 } as const;
// A value and its type share the name, as for an enum.
export type Role = (typeof Role)[keyof typeof Role];

/** What the circle member list is opened for ("type" of "circle_menber"). */
export const MemberListMode = { members: 0, transfer: 1, addAdmin: 2 } as const;

/** Whose privileges a privilege list holds ("userType"): one administrator's, or every member's. */
export const PrivilegeUserType = { admin: 1, allMembers: 2 } as const;

/** The four groups of a circle's privileges, in the order the privilege page shows them. */
export const privilegeGroups = [
  'commonPrivilege',
  'managerPrivilege',
  'chatPrivilege',
  'highPrivilege',
] as const;
export type PrivilegeGroup = (typeof privilegeGroups)[number];

/** How long a member of a circle may be banned, in the order offered: the label and the minutes. */
export const banDurations: readonly (readonly [label: string, minutes: number])[] = [
  ['10分钟', 10],
  ['2小时', 120],
  ['1天', 1440],
  ['3天', 4320],
  ['一周', 10080],
  ['一年', 525600],
];

/** The unit of a ban's "time" ("timeUnit"): minutes, the only one. */
export const BanTimeUnit = { minute: 1 } as const;

/** Circle kinds ("type"); a student circle asks its members to be verified students. */
export const CircleType = { official: 0, student: 1, profession: 2, game: 3, music: 4 } as const;

/** The name of each circle kind, as a circle record's "typeName" and the description page give it. */
export const circleTypeNames: Readonly<Record<number, string>> = {
  [CircleType.official]: '官方',
  [CircleType.student]: '学生',
  [CircleType.profession]: '职业',
  [CircleType.game]: '游戏',
  [CircleType.music]: '音乐',
};

/** Who finds a circle ("privacyType"): anyone through discovery and search, or members' invitations only. */
export const CirclePrivacy = { public: 1, private: 2 } as const;

/** What the circle home's group rows say of the signed-in user ("addType"): a group's join mode, or a member. */
export const GroupAddType = { direct: 1, apply: 2, member: 3 } as const;

/** Where an application to join a group chat stands ("status"); agreeing or rejecting sends 1 or -1. */
export const ApplyStatus = { pending: 0, agreed: 1, rejected: -1 } as const;

/** The two kinds of station mail ("type" of its list): what others did to the user, and notices. */
export const MailType = { interaction: 1, notice: 2 } as const;

/** What an interaction of station mail reports ("interactiveType"). */
export const InteractiveType = { comment: 1, reply: 2, like: 3, follow: 4 } as const;

/** Who may see a post ("viewPermission"). */
export const ViewPermission = {
  everyone: 1,
  circleOnly: 2,
  /** Its own page (and the author's home page) only: no circle list shows it. */
  profileOnly: 3,
  /** Users who do not follow the author and whom the author does not follow. */
  strangersOnly: 4,
  onlyMe: 5,
} as const;

/** A post's "status" values that mean it is still under review. */
export const underReviewStatuses: readonly number[] = [0, 3];

/** The reasons of "不感兴趣" ("type" of "community/dislikeDynamic"); the first hides the post. */
export const DislikeType = { hidePost: 1, fewerLikeThis: 2, fewerOfAuthor: 3 } as const;

/** The lists of a circle's posts ("type" of "community/getListByCircleId"). */
export const FeedType = { newest: 1, following: 2 } as const;

/** The orders of a post's comments ("type" of "community/comment/getComments"). */
export const CommentSort = { newest: 1, hottest: 2 } as const;

/**
 * The orders of a topic's posts ("type" of "community/getListByTopicId"): the most liked first, or
 * the newest first; 1 is taken as the most liked too.
 */
export const TopicListType = { liked: 1, recommended: 2, newest: 3 } as const;

/** The search histories ("type" of "community/search/cleanHistory"): post searches, topic searches. */
export const SearchHistoryType = { post: 0, topic: 2 } as const;

/**
 * Where a user's student verification stands ("status" of "identification/student/getIdentifyStatus"):
 * never applied, rejected, under review, verified.
 */
export const StudentVerifyStatus = { none: -2, rejected: -1, reviewing: 0, verified: 1 } as const;

/** The kind of a logged visit (`VisitMode`): the home page was opened, a private chat was opened. */
export const VisitMode = { homePage: 0, chat: 1 } as const;
export type VisitMode = (typeof VisitMode)[keyof typeof VisitMode];

/** The identity chosen during onboarding, as stored ("identity"). */
export const Identity = { student: '1', worker: '2' } as const;

/** The reasons of a report, in the order shown; a report names one of them as its "type". */
export const reportReasons = [
  '政治敏感',
  '抄袭、侵权',
  '辱骂、攻击、不友善言论',
  '误导不实信息',
  '垃圾广告',
  '违法信息',
  '涉及未成年',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/** The event names of custom chat messages. */
export const ChatCustomEventName = {
  dynamic: 'dynamic',
  circle: 'circle',
  group: 'group',
  groupCreateTip: 'group_create_tip',
  groupAnnouncementTip: 'group_announcement_tip',
  groupPeople: 'group_people',
  groupAddFriendTip: 'group_add_friend_tip',
  groupAddManager: 'group_add_manager',
  groupRemoveManager: 'group_remove_manager',
} as const;
export type ChatCustomEventName = (typeof ChatCustomEventName)[keyof typeof ChatCustomEventName];

/**
 * Text and count limits. The app's text field and search box count a text in the characters a user
 * sees (`visibleLength`), and the stand-in checks these limits the same way, the group texts that
 * the messaging service checks included.
 */
export const Limits = {
  nicknameMin: 2,
  nicknameMax: 15,
  reportReasonMax: 200,
  reportPicturesMax: 4,
  /** Administrators of a group chat besides its owner. */
  groupAdminsMax: 3,
  /** Members of a group chat, its owner included: the size a group is made with. */
  groupMembersMax: 200,
  groupNameMax: 15,
  groupDescMax: 140,
  groupAnnouncementMax: 500,
  /** The reason given with an application to join a group chat. */
  groupApplyReasonMax: 40,
  chatTextMax: 20_000,
  /** A voice room's name or number in the search, a room topic, a song or nickname search. */
  voiceRoomSearchMax: 20,
  /** A message typed in a voice room. */
  voiceRoomMessageMax: 50,
  voiceRoomAnnouncementMax: 200,
  /** Administrators of a circle besides its owner. */
  circleAdminsMax: 2,
  /** The reason given with a ban. */
  banReasonMax: 32,
  /**
   * The text of the circle member search, of the interest-group search and of a group chat's
   * member lists (the friends a group is made from among them).
   */
  memberSearchMax: 20,
  /** A member's nickname within one circle, in visible characters. */
  circleNicknameMax: 20,
  /** The hot topics a circle home lists. */
  hotTopicsMax: 10,
  /** A comment or reply on a post, in visible characters. */
  commentMax: 50,
  /** A circle's name and description. */
  circleNameMax: 12,
  circleDescriptionMin: 15,
  circleDescriptionMax: 50,
  /** The text of the circle search. */
  circleSearchMax: 20,
  /** The keyword of the post and topic search. */
  postSearchMax: 20,
  /** The keyword of a group chat's history search, and the newest hits it lists. */
  historySearchMax: 20,
  historyHitsMax: 20,
  /** The rows of one page of circle discovery and of the circle search. */
  circlePageSize: 10,
  /** The rows of one page of a server list, unless a list says otherwise. */
  pageSize: 20,
  /** A post's text. */
  postTextMax: 500,
  postPicturesMax: 4,
  postVideosMax: 1,
  /** The longest video a post carries, in whole seconds. */
  postVideoSecondsMax: 60,
  postTopicsMax: 5,
  /** Friends reminded in one post. */
  postRemindMax: 10,
  /** A topic's name, and the texts of the topic and place searches. */
  topicNameMax: 20,
  placeSearchMax: 20,
  postAddressMax: 100,
} as const;

/** The length of a text as a user counts it: an emoji, a flag or a letter with its accent is one. */
export function visibleLength(text: string): number {
  return countGraphemes(text);
}

/** The first `max` characters of a text as a user counts them: a cut never splits an emoji. */
export function cutVisible(text: string, max: number): string {
  return fitVisible('', text, max).text;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * An edit of a field held to `max` characters as a user counts them (`visibleLength`): `after` as it
 * is when it fits. Otherwise what the edit put in (a typed letter, a paste, a chosen emoji) is cut
 * to the room left, whole characters only, and the rest of the text stays as it was: typing or
 * pasting past the limit loses nothing the field already held. `cursor` is then where the kept
 * part of the insertion ends (null when nothing was cut).
 */
export function fitVisible(
  before: string,
  after: string,
  max: number,
): { text: string; cursor: number | null } {
  if (visibleLength(after) <= max) return { text: after, cursor: null };
  // The edit is what lies between the longest common start and the longest common end of the two
  // texts, neither of which splits a character of two UTF-16 units.
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start--;
  let end = 0;
  while (
    end < shorter - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  )
    end++;
  if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = splitGraphemes(after.slice(start, after.length - end));
  // As many characters of the insertion as there is room for. A character may join the text around
  // it (a skin tone joins the emoji before it) or part two that were one: then more, or fewer, while
  // the whole fits.
  const kept: string[] = [];
  let next = inserted.next();
  for (let room = max - visibleLength(head + tail); room > 0 && !next.done; room--, next = inserted.next())
    kept.push(next.value);
  const fits = (extra = '') => visibleLength(head + kept.join('') + extra + tail) <= max;
  for (; !next.done && fits(next.value); next = inserted.next()) kept.push(next.value);
  while (kept.length > 0 && !fits()) kept.pop();
  const insertion = kept.join('');
  const text = head + insertion + tail;
  return { text, cursor: text === after ? null : head.length + insertion.length };
}

/** What is wrong with a text, the first fault found. */
export type TextFault = 'lineBreak' | 'control' | 'direction' | 'blank';

export type TextKind = 'name' | 'text' | 'content';

const LINE_BREAKS = /[\n\r\u0085\u2028\u2029]/u;
/** Control characters other than the line feed and the carriage return. */
const CONTROLS = /[\0-\t\v\f\x0E-\x1F\x7F-\x84\x86-\x9F]/u;
/** The embeddings, overrides and isolates of the bidirectional algorithm. */
const DIRECTION_MARKS = /[\u202A-\u202E\u2066-\u2069]/u;
/** Nothing a user would see: blanks, format marks, and the letters that draw as blanks. */
const NOTHING_VISIBLE = /^[\s\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]*$/u;

/**
 * The rule every stored text of a user keeps. A name (a nickname, a circle's, a topic's or a
 * group's name, a place) is one line; a text (a description, a reason, an announcement) may break
 * lines; neither holds a control character or a mark that turns the direction of what follows (they
 * reverse the rest of every row that shows them), and neither is only blanks or invisible marks. A
 * content (a post, a comment, a message) may break lines, holds no other control character, and
 * shows something.
 */
export function textFault(text: string, kind: TextKind): TextFault | null {
  if (kind === 'name' && LINE_BREAKS.test(text)) return 'lineBreak';
  if (CONTROLS.test(text)) return 'control';
  if (kind !== 'content' && DIRECTION_MARKS.test(text)) return 'direction';
  if (NOTHING_VISIBLE.test(text)) return 'blank';
  return null;
}

/** Whether a text shows nothing (the empty text included). */
export function showsNothing(text: string): boolean {
  return NOTHING_VISIBLE.test(text);
}
