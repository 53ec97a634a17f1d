/*
 * Draws the post and its comments as one FlatList, with the post and the sort switch as the list's
 * header. The review banner and the comment bar lie over the list, which makes room for them with
 * padding. Data and requests live in `useDynamicDetail`; this code turns taps into calls on it.
 * Commenting runs in a fixed order: the reply target is set, `openInput` checks the user and
 * collects the text, and `page.send` posts it and reloads the comments.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as communityApi from '../../../../api/community';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { onScrollToEnd, windowedList } from '../../../../common/widget/list_end';
import { showChangeConfigModel, showCommentInput } from '../../widget/dynamic/comment_input_sheet';
import { DynamicCommentItem } from '../../widget/dynamic/dynamic_comment_item';
import { DynamicDetailItem } from '../../widget/dynamic/dynamic_detail_item';
import { estimateCommentHeight, postKind, rowsToFill } from '../../widget/dynamic/dynamic_type';
import type { Data } from './model/dynamic_comment';
import type { DynamicInfo } from './model/dynamic_info';
import { schoolNameOf, showOwnPageMore, useDynamicDetail, type SortLabel } from './dynamic_detail_store';

// The post detail page: the post, "全部评论" with its newest / hottest switch and the comments
// with their replies, a review banner while the post is under review, and the comment bar.

function PendingBanner() {
  // Lies over the top of the list. Its height of 64 appears again in the list's top padding and in
  // `room`, so all three must change together.
  const dp = ZNBase.mydp;
  // The rules are fetched at each tap, and the sheet opens only when the text has arrived; a
  // failed request opens nothing.
  const openRules = async () => {
    const answer = await communityApi.getCommunityManaText();
    if (answer.ok) void showChangeConfigModel(answer.data);
  };
  return (
    <View
      testID="dynamic_detail.review"
      style={[styles.banner, { height: dp(64), paddingHorizontal: dp(13) }]}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: dp(13), fontWeight: '500', color: Colors.text }}>
          您发布的内容正在排队审核中...
        </Text>
        <Text style={{ marginTop: dp(4), fontSize: dp(12), color: Colors.secondary }}>
          审核中的动态暂时无法对所有人可见
        </Text>
      </View>
      <Pressable
        testID="dynamic_detail.rules"
        onPress={() => void openRules()}
        style={[styles.rulesButton, { width: dp(124), height: dp(30), borderRadius: dp(15) }]}
      >
        <Text style={{ fontSize: dp(12), color: Colors.accent }}>查看社区管理规范</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the page passes in the current label and gets the tapped one back.
 * The labels are at once the visible text and the SortLabel values that the store compares to
 * choose the server's sort order. Tapping the label that is already on also calls `onSort`, which
 * reloads the comments.
 */
function CommentHeader({ sortLabel, onSort }: { sortLabel: SortLabel; onSort: (label: SortLabel) => void }) {
  const dp = ZNBase.mydp;
  return (
    <View style={{ height: dp(60) }}>
      <View style={{ height: dp(12), backgroundColor: Colors.panelFill }} />
      <View style={[styles.row, { flex: 1, paddingHorizontal: dp(13), justifyContent: 'space-between' }]}>
        <Text style={{ fontSize: dp(14), fontWeight: '500', color: Colors.text }}>全部评论</Text>
        <View style={[styles.switch, { width: dp(110), height: dp(24), borderRadius: dp(12) }]}>
          {(['最新', '热门'] as const).map((label) => (
            <Pressable
              key={label}
              testID={`dynamic_detail.sort.${label === '最新' ? 'newest' : 'hottest'}`}
              onPress={() => onSort(label)}
              style={[
                styles.segment,
                { width: dp(54), borderRadius: dp(11) },
                label === sortLabel && styles.segmentOn,
              ]}
            >
              <Text style={{ fontSize: dp(12), color: label === sortLabel ? Colors.text : Colors.secondary }}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `info` is shared with the store, which writes the re-read comment count and the follow mark into
 * it and hands it back when the page is left. Those writes don't cause a render by themselves, so
 * the store redraws after re-reading the count.
 */
export function DynamicDetail({
  info,
  circleId,
}: {
  info: DynamicInfo;
  circleId: number;
}): React.ReactElement {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const page = useDynamicDetail(info, circleId);
  // `more` tells an empty list that is still loading from one that is finished: with no rows, the
  // "no comments" text appears only once `more` is false.
  const { rows, more } = page.comments;
  const review = info.isUnderReview();
  const { height } = useWindowDimensions();
  const hasRows = rows.length > 0;
  // The rows that fill the first screen, by their estimates, once the first page is there.
  const initialRows = useMemo(
    () =>
      rowsToFill(
        rows.slice(0, 10).map((comment) => estimateCommentHeight(comment, [])),
        height,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once the first page is there, not again at each later page
    [hasRows, height],
  );

  /** Opens the input, after the student check of a student circle; `replyTo` answers a name. */
  const openInput = useCallback(
    async (replyTo: string, withExpressions = false) => {
      // A refused check ends here, before any input is shown. The school name is empty for circles
      // that aren't student circles, and a missing circle type goes in as -1.
      if (!(await ZNBase.checkMeIsStudent(info.circleType ?? -1, schoolNameOf(info)))) return;
      const text = await showCommentInput({
        replyName: replyTo,
        withExpressions,
        draft: page.draft.current,
        onDraft: page.setDraft,
      });
      // Undefined means the sheet was closed without sending. The draft then stays in the store
      // for the next opening, and it also survives a failed send, because `send` clears it only
      // after the server's yes.
      if (text !== undefined) await page.send(text);
    },
    [info, page],
  );
  const plainComment = (withExpressions: boolean) => {
    // Resets the target to the post itself. Without this, a comment written after an abandoned
    // reply would still go to the earlier comment's thread.
    page.setTarget({ parentId: 0, replyUserId: 0 });
    void openInput('', withExpressions);
  };

  const openMore = () => showOwnPageMore(info);

  // Builds one row and ties its callbacks to this comment. Whether its replies are open is kept in
  // `page.openIds` and not just in the row, because a refresh changes `generation`, which is part
  // of the row's key, and so makes the row anew.
  const renderComment = (comment: Data) => {
    const id = comment.id ?? 0;
    const answer = (name: string, userId: number | undefined) => {
      // The parent is the top-level comment even when a reply is being answered; only the user id
      // tells whom it addresses. Answering user 34 under comment 12 gives parentId 12 and
      // replyUserId 34. The target must be set before the input opens, as `send` reads it when the
      // text is submitted.
      page.setTarget({ parentId: id, replyUserId: userId ?? 0 });
      void openInput(name);
    };
    return (
      <DynamicCommentItem
        comment={comment}
        postAuthorId={String(info.authorId)}
        postId={info.id ?? 0}
        isOpen={page.openIds.has(id)}
        onReply={(expanded) => {
          // Records the state the row reports before the input opens, because a successful send
          // rebuilds the rows and they take their open state from this set.
          if (expanded) page.openIds.add(id);
          else page.openIds.delete(id);
          answer(comment.nickname ?? '', comment.userId);
        }}
        onReplyToReply={(reply) => {
          // A reply can be tapped only while the replies are showing, so the thread is noted as
          // open and stays so after the send.
          page.openIds.add(id);
          answer(reply.name, reply.userId);
        }}
        onRepliesToggled={(open) => (open ? page.openIds.add(id) : page.openIds.delete(id))}
        onRemoved={() => page.list.remove((row) => row === comment)}
        onAuthorTap={() => void page.openUser(comment.userId)}
        onReplyAuthorTap={(userId) => void page.openUser(userId)}
      />
    );
  };

  // The room the list leaves under the post and the comment header, above the comment bar: the
  // empty-comments text stands in it whole when it fits, up to its usual gap below the header.
  const [listHeight, setListHeight] = useState(0);
  // Both heights are 0 until the first layout. `room` is negative then, and the text starts with
  // the minimum gap of 12.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The bar covers the bottom of the list, so this height is also the list's bottom padding;
  // otherwise the last comment would end up behind it. The inset keeps its controls above the
  // system area.
  const barHeight = dp(54) + insets.bottom;
  const noCommentsLine = dp(18);
  // The banner's 64 counts only under review, just like the list's top padding.
  const room = listHeight - headerHeight - barHeight - (review ? dp(64) : 0);
  // The full layout needs 40 above, 18 for the line and 40 below, 98 in all. Taking dp as 1:1, a
  // room of 98 or more gives a gap of 40, a room of 70 centres the line with (70 - 18) / 2 = 26,
  // and a room of 30 would give 6 and is raised to 12.
  const noCommentsTop =
    room >= 2 * dp(40) + noCommentsLine ? dp(40) : Math.max(dp(12), (room - noCommentsLine) / 2);

  // Scrolls with the comments and reports its height for `room`. Coming back from the author's
  // page re-reads the comment count, coming back from the video reloads the comments, and a
  // deletion there closes this page with true, just as the more menu's deletion does.
  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <DynamicDetailItem
        info={info}
        circleId={circleId}
        type={postKind(info).type}
        isFollow={page.followsAuthor}
        onFollowed={() => page.setFollowsAuthor(true)}
        onUserTap={() => void page.openUser(info.authorId).then(() => page.rereadCount())}
        onCommentTap={() => plainComment(false)}
        onVideoBack={page.onRefresh}
        onVideoDeleted={() => Navigator.pop(true)}
      />
      <CommentHeader sortLabel={page.sortLabel} onSort={page.changeSort} />
    </View>
  );
  return (
    <View testID="dynamic_detail" style={[styles.fill, styles.page]}>
      <MyAppBar
        centerTitle="动态"
        isDiyBack
        onBack={page.back}
        actionImgName="images/voice_chat_room/icon_edit.png"
        onPressed={openMore}
      />
      <View style={styles.fill}>
        <FlatList
          testID="dynamic_detail.list"
          data={rows}
          keyExtractor={(comment, index) => `${page.generation}:${comment.id ?? `row${index}`}`}
          renderItem={({ item }) => renderComment(item)}
          onScroll={onScrollToEnd(() => void page.list.loadNext())}
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          initialNumToRender={initialRows}
          {...windowedList}
          ListHeaderComponent={header}
          ListFooterComponent={
            rows.length > 0 ? (
              ZNBase.buildProgressIndicator(more, more)
            ) : more ? null : (
              <Text
                testID="dynamic_detail.no_comments"
                style={[
                  styles.noComments,
                  {
                    fontSize: dp(13),
                    lineHeight: noCommentsLine,
                    paddingTop: noCommentsTop,
                    paddingBottom: dp(40),
                  },
                ]}
              >
                还没有评论，快来抢沙发吧
              </Text>
            )
          }
          contentContainerStyle={{ paddingTop: review ? dp(64) : 0, paddingBottom: barHeight }}
        />
        {review ? <PendingBanner /> : null}
        <View
          testID="dynamic_detail.bar"
          style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom, paddingHorizontal: dp(13) }]}
        >
          <Pressable
            testID="dynamic_detail.input"
            onPress={() => plainComment(false)}
            style={[styles.pill, { height: dp(34), borderRadius: dp(17), paddingHorizontal: dp(14) }]}
          >
            <Text style={{ fontSize: dp(13), color: Colors.faint }}>说点什么…</Text>
          </Pressable>
          <Pressable
            testID="dynamic_detail.expression"
            hitSlop={dp(8)}
            onPress={() => plainComment(true)}
            style={{ marginLeft: dp(12) }}
          >
            <AssetImage path="images/dynamic/ic_brow.png" width={dp(24)} height={dp(24)} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `banner` and `bar` are positioned absolutely and take no space in the layout, which is why the
 * list needs its padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: Colors.white },
  noComments: { textAlign: 'center', color: Colors.faint },
  row: { flexDirection: 'row', alignItems: 'center' },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.divider,
  },
  rulesButton: { borderWidth: 1, borderColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.boxFill,
    borderWidth: 1,
    borderColor: Colors.pillBorder,
  },
  segment: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: Colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.pillBorder,
  },
  pill: { flex: 1, justifyContent: 'center', backgroundColor: Colors.boxFill },
});
