import type { ApplyStatus } from '../base/contract';
import {
  RecordError,
  readBool,
  readInt,
  readList,
  readMapList,
  type JsonMap,
} from '../common/util/json_read';
import { dataMap, del, get, mapList, noData, post, put, type ApiResult } from './api_result';

// The server records of group chats: "chatGroups/...". Group rows stay maps read by key. Pages reach
// these only through the group operations (page/msg/pages/group/group_ops.ts), which keep each
// operation's order with the messaging service.

/** The ids of the group chats the signed-in user muted; absent when the answer carries no list. */
export function getNotDisturbChatGroups(): Promise<ApiResult<{ groupIds?: number[] }>> {
  return get(
    'chatGroups/getNotDisturbChatGroups',
    undefined,
    dataMap((map) => {
      const groupIds = readList(map, 'groupIds');
      if (groupIds === undefined) return {};
      if (!groupIds.every(Number.isInteger)) throw new RecordError('groupIds', 'a list of integers');
      return { groupIds: groupIds as number[] };
    }),
  );
}

/** The signed-in user's group chats ("groupid", "groupname"), in the order joined. */
export function getAllByUser(): Promise<ApiResult<JsonMap[]>> {
  return get('chatGroups/getAllByUser', undefined, mapList);
}

/** A circle's group chats as the circle home lists them: "chatGroupId", "name", "tags", "desc", "addType". */
export function getChatGroupsByCircleId(circleId: number): Promise<ApiResult<JsonMap[]>> {
  return get('chatGroups/getChatGroupsByCircleId', { circleId }, mapList);
}

/**
 * A group's server record (`ChatGroupInfo`), a map read by key. Its switches "remindOnlyAdmin" and
 * "membersOnly" must be truth values when present (absent counts as false).
 */
export function getChatGroupInfo(chatGroupId: string): Promise<ApiResult<JsonMap>> {
  return get(
    'chatGroups/getChatGroupInfo',
    { chatGroupId },
    dataMap((map) => {
      readBool(map, 'remindOnlyAdmin');
      readBool(map, 'membersOnly');
      return map;
    }),
  );
}

/** One page of a group's join applications ("applyList" rows), and how many are pending. */
export interface ApplyPage {
  applyCount: number;
  applyList: JsonMap[];
}

export function getApplyList(chatGroupId: string, page: number, size = 20): Promise<ApiResult<ApplyPage>> {
  return get(
    'chatGroups/getApplyList',
    { size, chatGroupId, page },
    dataMap((map) => ({
      applyCount: readInt(map, 'applyCount', 0),
      applyList: readMapList(map, 'applyList', []),
    })),
  );
}

/** Records a group just made in the messaging service under its id; "membersOnly" is sent as 1. */
export function create(record: {
  circleId: string;
  description: string;
  chatGroupId: string;
  groupName: string;
}): Promise<ApiResult<void>> {
  const { circleId, description, chatGroupId, groupName } = record;
  return post('chatGroups/create', { circleId, description, chatGroupId, membersOnly: 1, groupName }, noData);
}

/** Adds users by their server ids (`User.id`): the user's own id to join, friends' ids to invite. */
export function addUser(groupId: string, userIds: readonly string[]): Promise<ApiResult<void>> {
  return post('chatGroups/addUser', { groupId, userIds: [...userIds] }, noData);
}

/** Applies to join a group that needs an application; the reason may be empty. */
export function joinChatGroups(chatGroupId: string, reason: string): Promise<ApiResult<void>> {
  return post('chatGroups/joinChatGroups', { chatGroupId, reason }, noData);
}

/** Agrees to a join application ("status" 1) or rejects it (-1). */
export function verifyJoin(
  applyId: string,
  status: typeof ApplyStatus.agreed | typeof ApplyStatus.rejected,
): Promise<ApiResult<void>> {
  return get('chatGroups/verifyJoin', { applyId, status }, noData);
}

export function deleteApply(applyId: string): Promise<ApiResult<void>> {
  return del('chatGroups/deleteApply', { applyId }, noData);
}

/** One change of a group's record: its description or one of its two switches, never two at once. */
export type GroupRecordChange =
  | { description: string; membersOnly?: never; remindOnlyAdmin?: never }
  | { membersOnly: boolean; description?: never; remindOnlyAdmin?: never }
  | { remindOnlyAdmin: boolean; description?: never; membersOnly?: never };

export function update(chatGroupId: string, change: GroupRecordChange): Promise<ApiResult<void>> {
  return put('chatGroups/update', { chatGroupId, ...change }, noData);
}

/** Turns do-not-disturb on (`enabled` true) or off for the signed-in user. */
export function setDisturb(chatGroupId: string, enabled: boolean): Promise<ApiResult<void>> {
  return post('chatGroups/setDisturb', { chatGroupId, enabled }, noData);
}

/** Dissolves the group (its owner only). */
export function deleteGroup(groupId: string): Promise<ApiResult<void>> {
  return del('chatGroups/delete', { deleteGroup: groupId }, noData);
}

/** Takes the signed-in user out of the group (anybody but its owner). */
export function removeUser(groupId: string): Promise<ApiResult<void>> {
  return del('chatGroups/removeUser', { groupId }, noData);
}
