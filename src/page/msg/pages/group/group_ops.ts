import type { ApiResult } from '../../../../api/api_result';
import * as chatApi from '../../../../api/chat';
import * as chatGroupsApi from '../../../../api/chat_groups';
import type { ApplyPage } from '../../../../api/chat_groups';
import { ApplyStatus, Limits } from '../../../../base/contract';
import type { JsonMap } from '../../../../common/util/json_read';
import {
  imClient,
  ImError,
  type ImConversation,
  type ImGroup,
  type ImMessage,
  type ImUserInfo,
} from '../../../../platform/messaging';
import { ChatCustomEventName, joinNames, type ChatCustomEvent } from '../../unit/chat_custom_event';
import { memberOrder } from './group_role';

// The group operations, one function each, every one in its fixed order between the messaging
// service and the server: what goes first, what runs only after it succeeded, and which notice it
// posts into the group's conversation afterwards. Each answers done or refused; none shows a toast
// or opens a page (the pages do, by the answer). A refused step ends the operation: nothing after it
// is asked and no notice goes out. The server's own refusals have already been shown by the HTTP
// client; a refusal carries its code and message for pages that show them again.

export type Done<T> = { done: true; value: T };

/** Refused by the server (its answer's code and "msg"), or by the messaging service (its error). */
export type Refused = {
  done: false;
  by: 'server' | 'messaging';
  code: number;
  msg: string;
  /** The server said 200 but its data did not fit the record. */
  malformed?: true;
};

export type GroupOpResult<T = void> = Done<T> | Refused;

/** What an operation that posts a notice tells besides: whether the notice went out. */
export interface NoticeOutcome {
  /**
   * For a notice that the operation waits for: the service took it. For one it does not wait for:
   * it was handed to the messaging client. False also when there was no notice to post.
   */
  noticeSent: boolean;
}

/**
 * The map that the settings page builds for sharing a group, in this key order, and that the share
 * sheet hands on unchanged to the post composer.
 */
export type GroupShareInfo = {
  desc: string;
  chatGroupId: string;
  /** The `CircleType` of the group's circle as its extension stores it; null when it names none. */
  circleType: number | string | null;
  chatGroupName: string;
  chatGroupUserCount: number;
  /** The group's circle as its extension stores it ("circieId"); null when it names none. */
  circleId: number | string | null;
};

/** A user named in a notice: the messaging user name, and the nickname that the notice shows. */
export interface NamedMember {
  username: string;
  /** Absent or empty: the user is acted on but not named. */
  nickname?: string;
}

const done = <T>(value: T): Done<T> => ({ done: true, value });

function fromServer<T>(answer: ApiResult<T>): GroupOpResult<T> {
  if (answer.ok) return done(answer.data);
  const { code, msg, malformed } = answer;
  return { done: false, by: 'server', code, msg, ...(malformed ? { malformed } : {}) };
}

/** A call to the messaging service; its error is a refusal, anything else a fault that goes on up. */
async function messaging<T>(call: () => Promise<T>): Promise<GroupOpResult<T>> {
  try {
    return done(await call());
  } catch (error) {
    if (!(error instanceof ImError)) throw error;
    return { done: false, by: 'messaging', code: error.code, msg: error.description };
  }
}

type GroupNotice = ChatCustomEvent<
  | typeof ChatCustomEventName.groupCreateTip
  | typeof ChatCustomEventName.groupAnnouncementTip
  | typeof ChatCustomEventName.groupAddFriendTip
  | typeof ChatCustomEventName.groupAddManager
  | typeof ChatCustomEventName.groupRemoveManager
>;

/** Sends a notice into the group's conversation; resolves with whether the service took it. */
async function sendNotice(groupId: string, notice: GroupNotice): Promise<boolean> {
  const im = imClient();
  const message = im.createCustomMessage(groupId, notice.event, notice.params, 1);
  const sent = await im.sendMessage(message);
  return sent.status === 'success';
}

/** A notice the operation does not wait for: started, never retried, its failure only logged. */
function startNotice(groupId: string, notice: GroupNotice): boolean {
  void sendNotice(groupId, notice).then((sent) => {
    if (!sent) console.warn(`group ${notice.event}: the notice was not sent`);
  });
  return true;
}

/** The acting user as the notices name them: the messaging client's current user. */
function noticeSender(): string | null {
  return imClient().currentUsername();
}

const names = (members: readonly NamedMember[]): string =>
  joinNames(members.flatMap((member) => (member.nickname ? [member.nickname] : [])));

// ---- reads --------------------------------------------------------------------------------------

/** The group's server record (`ChatGroupInfo`), a map read by key. */
export async function groupRecord(groupId: string): Promise<GroupOpResult<JsonMap>> {
  return fromServer(await chatGroupsApi.getChatGroupInfo(groupId));
}

/** The ids of the groups the signed-in user muted; undefined when the answer carried no list. */
export async function notDisturbGroupIds(): Promise<GroupOpResult<number[] | undefined>> {
  const answer = fromServer(await chatGroupsApi.getNotDisturbChatGroups());
  return answer.done ? done(answer.value.groupIds) : answer;
}

/** The signed-in user's groups, rows {"groupid", "groupname"}. */
export async function myGroups(): Promise<GroupOpResult<JsonMap[]>> {
  return fromServer(await chatGroupsApi.getAllByUser());
}

/** The device's copy of a group (the one it has held since sign-in, or fetched last); none for a group it never held. */
export function localGroup(groupId: string): ImGroup | null {
  return imClient().getGroupWithId(groupId);
}

/** The group as the messaging service has it now (to an outsider, its public profile). */
export async function fetchGroup(groupId: string): Promise<GroupOpResult<ImGroup>> {
  return messaging(() => imClient().fetchGroupInfoFromServer(groupId));
}

/**
 * The group's ordinary members as the service lists them, neither the owner nor the
 * administrators: one request, the first 200.
 */
export async function ordinaryMembers(groupId: string): Promise<GroupOpResult<string[]>> {
  return messaging(() => imClient().fetchMemberListFromServer(groupId, Limits.groupMembersMax));
}

/**
 * Every member of the group in the order the pages show them (`memberOrder`): the owner and the
 * administrators from the group, the ordinary members as the service lists them (the first 200).
 */
export async function groupMembers(group: ImGroup): Promise<GroupOpResult<string[]>> {
  const members = await ordinaryMembers(group.groupId);
  return members.done ? done(memberOrder(group.owner, group.adminList, members.value)) : members;
}

/** The messaging profiles (nickname, picture) of these users, by user name; unknown ones are absent. */
export async function memberProfiles(
  usernames: readonly string[],
): Promise<GroupOpResult<Record<string, ImUserInfo>>> {
  if (usernames.length === 0) return done({});
  return messaging(() => imClient().fetchUserInfoById([...usernames]));
}

/** A circle's groups as the circle home lists them. */
export async function circleGroups(circleId: number): Promise<GroupOpResult<JsonMap[]>> {
  return fromServer(await chatGroupsApi.getChatGroupsByCircleId(circleId));
}

// ---- the operations, in the order of the group pages ---------------------------------------------

/**
 * Creates a group of a circle: first the messaging group (public, joined by approval, at most 200
 * members, invitations without confirmation, the circle in its extension), then its server record
 * under the same id, then the creation notice (not waited for). Answers the group and its
 * conversation for the chat screen. A refused record ends it before the notice: a group without its
 * record could be neither joined nor administered.
 */
export async function createGroup(input: {
  circleId: string;
  /** The circle's `CircleType` as the server sent it with the circle. */
  circleType: number;
  name: string;
  description: string;
}): Promise<GroupOpResult<{ group: ImGroup; conversation: ImConversation }>> {
  const { circleId, circleType, name, description } = input;
  const im = imClient();
  // The extension's two keys in this order; "circieId" is spelt so wherever it is read.
  const extension = JSON.stringify({ circieId: circleId, type: circleType });
  const made = await messaging(() =>
    im.createGroup(name, description, [], {
      style: 'publicJoinNeedApproval',
      maxCount: Limits.groupMembersMax,
      inviteNeedConfirm: false,
      extension,
    }),
  );
  if (!made.done) return made;
  const group = made.value;
  const recorded = fromServer(
    await chatGroupsApi.create({ circleId, description, chatGroupId: group.groupId, groupName: name }),
  );
  if (!recorded.done) return recorded;
  const conversation = await messaging(() => im.getConversation(group.groupId, 1, true));
  if (!conversation.done) return conversation;
  startNotice(group.groupId, { event: ChatCustomEventName.groupCreateTip });
  return done({ group, conversation: conversation.value });
}

/**
 * Makes a group of no circle from the friend list: named "群聊", anybody may join it, invitations
 * wait for the invitee, and its creator is alone in it. It has no server record and posts no notice.
 */
export async function createFriendGroup(): Promise<
  GroupOpResult<{ group: ImGroup; conversation: ImConversation }>
> {
  const im = imClient();
  const made = await messaging(() =>
    im.createGroup('群聊', '', [], {
      style: 'publicOpenJoin',
      maxCount: Limits.groupMembersMax,
      inviteNeedConfirm: true,
    }),
  );
  if (!made.done) return made;
  const conversation = await messaging(() => im.getConversation(made.value.groupId, 1, true));
  return conversation.done ? done({ group: made.value, conversation: conversation.value }) : conversation;
}

/** Joins a group that takes anybody ("addType" 1), with the user's own server id (`User.id`). */
export async function joinGroup(groupId: string, userId: string): Promise<GroupOpResult> {
  return fromServer(await chatGroupsApi.addUser(groupId, [userId]));
}

/** Applies to join a group that needs an application ("addType" 2); the reason goes as typed. */
export async function applyToJoin(groupId: string, reason: string): Promise<GroupOpResult> {
  return fromServer(await chatGroupsApi.joinChatGroups(groupId, reason));
}

/** A page (from 1) of the group's join applications, with the count of pending ones. */
export async function applications(groupId: string, page: number): Promise<GroupOpResult<ApplyPage>> {
  return fromServer(await chatGroupsApi.getApplyList(groupId, page, Limits.pageSize));
}

/** How many applications wait, from the first page. */
export async function applyCount(groupId: string): Promise<GroupOpResult<number>> {
  const answer = await applications(groupId, 1);
  return answer.done ? done(answer.value.applyCount) : answer;
}

/** Agrees to an application or rejects it, by its "id" as text. */
export async function verifyApplication(applyId: string, agree: boolean): Promise<GroupOpResult> {
  return fromServer(
    await chatGroupsApi.verifyJoin(applyId, agree ? ApplyStatus.agreed : ApplyStatus.rejected),
  );
}

export async function deleteApplication(applyId: string): Promise<GroupOpResult> {
  return fromServer(await chatGroupsApi.deleteApply(applyId));
}

/**
 * Invites friends by their server ids; the server adds them to the messaging group. Only after it
 * agreed: the notice naming them, from the signed-in user (not waited for; not sent when the
 * messaging client names no current user).
 */
export async function inviteFriends(
  groupId: string,
  friends: readonly { id: string; nickname: string }[],
): Promise<GroupOpResult<NoticeOutcome>> {
  const added = fromServer(
    await chatGroupsApi.addUser(
      groupId,
      friends.map((friend) => friend.id),
    ),
  );
  if (!added.done) return added;
  const from = noticeSender();
  if (from === null) return done({ noticeSent: false });
  const content = joinNames(friends.map((friend) => friend.nickname));
  return done({
    noticeSent: startNotice(groupId, {
      event: ChatCustomEventName.groupAddFriendTip,
      params: { content, from },
    }),
  });
}

/** Renames the messaging group only; the server keeps the name given at creation. */
export async function renameGroup(groupId: string, name: string): Promise<GroupOpResult> {
  return messaging(() => imClient().changeGroupName(groupId, name));
}

/** Changes the server record's description only; the messaging group keeps the one of creation. */
export async function editDescription(groupId: string, description: string): Promise<GroupOpResult> {
  return fromServer(await chatGroupsApi.update(groupId, { description }));
}

/** Sets the announcement in the messaging group, then posts it as a notice (not waited for). */
export async function editAnnouncement(
  groupId: string,
  announcement: string,
): Promise<GroupOpResult<NoticeOutcome>> {
  const updated = await messaging(() => imClient().updateGroupAnnouncement(groupId, announcement));
  if (!updated.done) return updated;
  return done({
    noticeSent: startNotice(groupId, {
      event: ChatCustomEventName.groupAnnouncementTip,
      params: { content: announcement },
    }),
  });
}

/**
 * Runs `call` for each member in turn, each waited for; the first refusal ends the run (what was
 * done before it stands). When all went through and someone was acted on, waits for the notice
 * naming them, from the signed-in user.
 */
async function eachThenNotice(
  groupId: string,
  members: readonly NamedMember[],
  call: (username: string) => Promise<void>,
  event: typeof ChatCustomEventName.groupAddManager | typeof ChatCustomEventName.groupRemoveManager,
): Promise<GroupOpResult<NoticeOutcome>> {
  for (const member of members) {
    const step = await messaging(() => call(member.username));
    if (!step.done) return step;
  }
  if (members.length === 0) return done({ noticeSent: false });
  const from = noticeSender();
  if (from === null) return done({ noticeSent: false });
  const noticeSent = await sendNotice(groupId, { event, params: { content: names(members), from } });
  return done({ noticeSent });
}

/**
 * Makes members administrators, one after the other. Members who already are administrators of
 * `group` are left out: they are neither asked for again nor named as new ones, and with nobody new
 * nothing is asked and no notice goes out. The limit of administrators is the page's to keep.
 */
export async function addAdministrators(
  group: ImGroup,
  members: readonly NamedMember[],
): Promise<GroupOpResult<NoticeOutcome>> {
  const fresh = members.filter((member) => !group.adminList.includes(member.username));
  const im = imClient();
  return eachThenNotice(
    group.groupId,
    fresh,
    (username) => im.addAdmin(group.groupId, username),
    ChatCustomEventName.groupAddManager,
  );
}

/** Takes the administrator role from each of `admins`, one after the other, then the notice. */
export async function removeAdministrators(
  group: ImGroup,
  admins: readonly NamedMember[],
): Promise<GroupOpResult<NoticeOutcome>> {
  const im = imClient();
  return eachThenNotice(
    group.groupId,
    admins,
    (username) => im.removeAdmin(group.groupId, username),
    ChatCustomEventName.groupRemoveManager,
  );
}

/** Hands the group to another member (messaging only; the server record is not told). */
export async function transferOwnership(groupId: string, username: string): Promise<GroupOpResult> {
  return messaging(() => imClient().changeOwner(groupId, username));
}

/** Removes members in one call to the messaging service, waited for. */
export async function removeMembers(groupId: string, usernames: readonly string[]): Promise<GroupOpResult> {
  return messaging(() => imClient().removeMembers(groupId, [...usernames]));
}

/** One of the record's two switches: only the owner and administrators may mention all; joining needs an application. */
export async function setGroupSwitch(
  groupId: string,
  key: 'remindOnlyAdmin' | 'membersOnly',
  value: boolean,
): Promise<GroupOpResult> {
  const change = key === 'remindOnlyAdmin' ? { remindOnlyAdmin: value } : { membersOnly: value };
  return fromServer(await chatGroupsApi.update(groupId, change));
}

/**
 * Do-not-disturb on or off: the server first; only after it agreed, the group's push notifications
 * the other way (off while do-not-disturb is on). Done once the server agreed, since the server's
 * list is what the app reads back; whether the push switch followed is told beside.
 */
export async function setDoNotDisturb(
  groupId: string,
  enabled: boolean,
): Promise<GroupOpResult<{ pushSwitched: boolean }>> {
  const recorded = fromServer(await chatGroupsApi.setDisturb(groupId, enabled));
  if (!recorded.done) return recorded;
  const pushed = await messaging(() => imClient().setGroupPushEnabled([groupId], !enabled));
  if (!pushed.done) console.warn('group do-not-disturb: the push switch stays', pushed.msg);
  return done({ pushSwitched: pushed.done });
}

/** Pins the group's conversation or unpins it (server only). */
export async function setPinned(groupId: string, pinned: boolean): Promise<GroupOpResult> {
  return fromServer(await (pinned ? chatApi.setTopChat(groupId) : chatApi.delTopChat(groupId)));
}

/** Deletes every message of the group's conversation on the device. */
export async function clearHistory(conversation: ImConversation): Promise<GroupOpResult> {
  return messaging(() => imClient().deleteAllMessages(conversation));
}

/** Drops the local conversation of a group the user is no longer in; its failure changes nothing. */
async function dropConversation(groupId: string): Promise<void> {
  const dropped = await messaging(() => imClient().deleteConversation(groupId, true));
  if (!dropped.done || !dropped.value) console.warn('group: the local conversation stays', dropped);
}

/**
 * Dissolves the group (its owner): the server first, which ends the messaging group; only after it
 * agreed, the local conversation goes. Done once the server agreed.
 */
export async function dissolveGroup(groupId: string): Promise<GroupOpResult> {
  const dissolved = fromServer(await chatGroupsApi.deleteGroup(groupId));
  if (!dissolved.done) return dissolved;
  await dropConversation(groupId);
  return dissolved;
}

/**
 * Quits the group (anybody but its owner): the server first, which takes the user out; only after
 * it agreed, the local conversation goes. Done once the server agreed, since the user is out then.
 */
export async function quitGroup(groupId: string): Promise<GroupOpResult> {
  const quit = fromServer(await chatGroupsApi.removeUser(groupId));
  if (!quit.done) return quit;
  await dropConversation(groupId);
  return quit;
}

/** The card that shares a group with a friend: a "group" message (its params texts, "null" for a missing value). */
export type GroupShareCard = ChatCustomEvent<typeof ChatCustomEventName.group>;

/**
 * Sharing the group to a friend (messaging only): the card that goes to the friend's one-to-one
 * chat, not into the group. The share sheets' one send (`useShareSend`) sends it, as any share.
 */
export function groupShareCard(share: GroupShareInfo): GroupShareCard {
  const text = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));
  return {
    event: ChatCustomEventName.group,
    params: {
      circleId: text(share.circleId),
      groupId: text(share.chatGroupId),
      chatGroupName: text(share.chatGroupName),
      count: text(share.chatGroupUserCount),
      type: text(share.circleType),
    },
  };
}

/** The group's conversation, for a search of its history or the chat opened at a hit. */
function groupConversation(groupId: string): Promise<GroupOpResult<ImConversation>> {
  return messaging(() => imClient().getConversation(groupId, 1));
}

/** The newest 20 messages of the group's conversation on the device that hold the keyword. */
export async function searchHistory(groupId: string, keyword: string): Promise<GroupOpResult<ImMessage[]>> {
  const conversation = await groupConversation(groupId);
  if (!conversation.done) return conversation;
  return messaging(() => imClient().searchMessages(conversation.value, keyword, Limits.historyHitsMax));
}

/** The chat a history hit opens: the group's conversation, titled with its name as the service has it now. */
export async function historyChat(
  groupId: string,
): Promise<GroupOpResult<{ title: string; conversation: ImConversation }>> {
  const conversation = await groupConversation(groupId);
  if (!conversation.done) return conversation;
  const group = await fetchGroup(groupId);
  return group.done ? done({ title: group.value.name, conversation: conversation.value }) : group;
}
