import { useCallback, useEffect, useRef, useState } from 'react';

import * as communityApi from '../../../../api/community';
import * as userApi from '../../../../api/user';
import { CircleType, CommentSort, Limits } from '../../../../base/contract';
import { readMap, readText } from '../../../../common/util/json_read';
import { usePagedList } from '../../../../common/util/paged_list';
import { useBackResult } from '../../../../common/route/back_guard';
import { Navigator } from '../../../../common/route/navigator';
import { ZNBase } from '../../../../common/util/zn_base';
import { UserManager } from '../../../../login/model/user_manager';
import {
  commentBody,
  updateRecord,
  userHomeCircle,
  type ReplyTarget,
} from '../../widget/dynamic/dynamic_type';
import { showDynamicShowMore } from '../../widget/dynamic/dynamic_show_more';
import { DynamicComment, type Data } from './model/dynamic_comment';
import type { DynamicInfo } from './model/dynamic_info';

// The post detail page without its drawing: the comments (newest or hottest, paged at the list's
// end), the replies left open, whom the next comment answers, the text being written (kept until
// the server took it), following the author, sending and deleting.

export type SortLabel = '最新' | '热门';

/** The school a student circle's post names for the student prompt; "" for other circles. */
export function schoolNameOf(info: DynamicInfo): string {
  if (info.circleType !== CircleType.student) return '';
  return readText(readMap(info.circle ?? {}, 'parentCircle', {}), 'name', '');
}

async function isOwn(authorId: number | undefined): Promise<boolean> {
  if (authorId === undefined) return false;
  try {
    return await UserManager.shared.checkIsSelf(authorId);
  } catch {
    return false;
  }
}

/** Deletes the post a page shows; once the server took it, the page closes with true. */
export async function deleteAndClose(postId: number | undefined): Promise<void> {
  if (postId === undefined) return;
  const answer = await communityApi.removeDynamic(postId);
  if (!answer.ok) return;
  ZNBase.showMsg('删除成功');
  Navigator.pop(true);
}

/**
 * The more menu of the post a page shows (the sheet finds out whether it is the user's); its
 * deletion deletes the post and closes the page, and a visibility change needs nothing more here.
 */
export function showOwnPageMore(info: DynamicInfo): void {
  if (info.id === undefined || info.authorId === undefined) return;
  void showDynamicShowMore({
    dynamicId: info.id,
    authorId: info.authorId,
    isSelf: true,
    onDelete: () => void deleteAndClose(info.id),
    onPermission: () => undefined,
  });
}

export function useDynamicDetail(info: DynamicInfo, circleId: number) {
  const [sortLabel, setSortLabel] = useState<SortLabel>('最新');
  const [followsAuthor, setFollowsAuthor] = useState(false);
  const [openIds] = useState(() => new Set<number>());
  const [generation, setGeneration] = useState(0);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const target = useRef<ReplyTarget>({ parentId: 0, replyUserId: 0 });
  /** The text of the comment input; it stays when the sheet closes unsent or a send fails. */
  const draft = useRef('');
  const sort = useRef<SortLabel>('最新');
  const live = useRef(true);
  /** Whether the post is the user's own, once known. */
  const own = useRef(false);
  const postId = info.id ?? 0;

  const { list, state } = usePagedList<Data>(
    async (page) => {
      const answer = await communityApi.getComments(
        {
          dynamicId: postId,
          page,
          size: Limits.pageSize,
          parentId: 0,
          type: sort.current === '最新' ? CommentSort.newest : CommentSort.hottest,
        },
        DynamicComment.fromJson,
      );
      return answer.ok ? (answer.data.data ?? []) : null;
    },
    { endsOnShortPage: true, keyOf: (comment) => String(comment.id) },
  );

  useEffect(() => {
    live.current = true;
    void (async () => {
      if (await isOwn(info.authorId)) {
        own.current = true;
        if (live.current) setFollowsAuthor(true);
        return;
      }
      if (info.authorId === undefined) return;
      const answer = await userApi.isFollow(info.authorId);
      if (answer.ok && live.current) setFollowsAuthor(answer.data);
    })();
    return () => {
      live.current = false;
    };
  }, [info]);

  /** Starts the comments again; rows are made anew, so open ones load their replies again. */
  const onRefresh = useCallback(() => {
    setGeneration((g) => g + 1);
    void list.refresh();
  }, [list]);

  const changeSort = (label: SortLabel) => {
    sort.current = label;
    setSortLabel(label);
    onRefresh();
  };

  /** Re-reads the post's comment count; a failed read keeps the count it has. */
  const rereadCount = async () => {
    const count = await ZNBase.getCommentCount(postId);
    if (count !== null) updateRecord(info, { commentCount: count });
    if (live.current) redraw();
  };

  /** Sends the text; true once the server took it (the text is then cleared). */
  const send = async (text: string): Promise<boolean> => {
    const answer = await communityApi.comment(commentBody(text, postId, target.current));
    if (!answer.ok) return false;
    if (draft.current === text) draft.current = '';
    onRefresh();
    await rereadCount();
    return true;
  };

  const openUser = (userId: number | undefined) =>
    userId === undefined
      ? Promise.resolve(undefined)
      : Navigator.pushNamed('UserHome', { userId: String(userId), circleId: userHomeCircle(circleId) });

  const deleteDetailDynamic = () => deleteAndClose(postId);

  /** The record the page hands back, on its back arrow and on the system back alike. */
  const handBack = () => {
    if (own.current) updateRecord(info, { isFollow: true });
    return info;
  };
  useBackResult(handBack);
  const back = () => Navigator.pop(handBack());

  return {
    comments: state,
    list,
    generation,
    sortLabel,
    changeSort,
    followsAuthor,
    setFollowsAuthor,
    openIds,
    setTarget: useCallback((next: ReplyTarget) => {
      target.current = next;
    }, []),
    draft,
    setDraft: useCallback((text: string) => {
      draft.current = text;
    }, []),
    send,
    onRefresh,
    rereadCount,
    openUser,
    deleteDetailDynamic,
    back,
    redraw,
  };
}
