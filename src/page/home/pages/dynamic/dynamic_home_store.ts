import { useCallback } from 'react';

import * as communityApi from '../../../../api/community';
import { tryFromJson, type JsonMap } from '../../../../common/util/json_read';
import { usePagedList, type PagedList } from '../../../../common/util/paged_list';
import { Navigator } from '../../../../common/route/navigator';
import { ZNBase } from '../../../../common/util/zn_base';
import { UserManager } from '../../../../login/model/user_manager';
import { DynamicInfo } from './model/dynamic_info';

// One tab of the circle feed: its pages of posts, a pull that starts it again, and what it does
// when a post's detail page closes, a post is deleted or hidden, or the composer publishes. Rows
// are acted on by post id, so that a row that moved is still the one meant.

/** "最新" lists the circle's newest posts (type 1), "关注" those of the users followed (type 2). */
export const feedTabs = [
  { key: 'newest', title: '最新' },
  { key: 'following', title: '关注' },
] as const;

/** A row of the list: a post map that does not fit the record is left out. */
export function feedRow(map: JsonMap): DynamicInfo | null {
  return tryFromJson(DynamicInfo.fromJson, map);
}

/**
 * What the list puts in a row's place after its detail page closed with a record: the post read
 * again (keeping the row's author name, and followed when it is the user's own), or, when it cannot
 * be read, the record the page handed back.
 */
export function rowAfterDetail(returned: DynamicInfo, reread: JsonMap, isSelf: boolean): DynamicInfo {
  const fresh = Object.keys(reread).length > 0 ? feedRow(reread) : null;
  if (!fresh) return returned;
  fresh.name = returned.name;
  if (isSelf) fresh.isFollow = true;
  return fresh;
}

export function removePost(list: PagedList<DynamicInfo>, id: number | undefined): void {
  list.remove((row) => row.id === id);
}

/** What a post list does when the detail page of one of its rows closes with `result`. */
export async function onDetailClosed(
  list: PagedList<DynamicInfo>,
  row: DynamicInfo,
  result: unknown,
): Promise<void> {
  if (result === true) {
    removePost(list, row.id);
    return;
  }
  if (!(result instanceof DynamicInfo) || row.id === undefined) return;
  const reread = await ZNBase.getCommentInfo(row.id);
  let self = false;
  try {
    self = row.authorId !== undefined && (await UserManager.shared.checkIsSelf(row.authorId));
  } catch (error) {
    console.warn('own post check failed:', String(error));
  }
  const next = rowAfterDetail(result, reread, self);
  const current = list.state.rows.find((candidate) => candidate.id === row.id);
  if (current) list.replace(current, next);
}

/** Deletes a post of the list; the row goes once the server took it. */
export async function deletePost(list: PagedList<DynamicInfo>, info: DynamicInfo): Promise<void> {
  if (info.id === undefined) return;
  const answer = await communityApi.removeDynamic(info.id);
  if (!answer.ok) return;
  ZNBase.showMsg('删除成功');
  removePost(list, info.id);
}

export function useDynamicFeed(circleId: number, tabIndex: number) {
  const { list, state } = usePagedList<DynamicInfo>(
    async (page) => {
      const answer = await communityApi.getListByCircleId({ circleId, page, type: tabIndex + 1 }, feedRow);
      return answer.ok ? answer.data : null;
    },
    { endsOnShortPage: true, keyOf: (info) => String(info.id) },
  );
  const open = useCallback(
    (info: DynamicInfo) =>
      void Navigator.pushNamed('DynamicDetail', { circleId, info }).then((result) =>
        onDetailClosed(list, info, result),
      ),
    [circleId, list],
  );
  const publish = useCallback(
    () =>
      void Navigator.pushNamed('dynamic_edit', circleId).then((result) => {
        if (result !== undefined && result !== null && tabIndex === 0) void list.refresh({ clear: true });
      }),
    [circleId, list, tabIndex],
  );
  return {
    list,
    state,
    open,
    publish,
    refresh: useCallback(() => list.refresh(), [list]),
    loadNext: useCallback(() => void list.loadNext(), [list]),
    remove: useCallback((info: DynamicInfo) => void deletePost(list, info), [list]),
    hide: useCallback((info: DynamicInfo) => removePost(list, info.id), [list]),
  };
}
