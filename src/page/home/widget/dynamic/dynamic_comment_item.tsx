/*
 * Shows a comment with its writer, text and like count, and fetches its replies when they are
 * opened. Likes and removals go to the server first; only an accepted answer is written into the
 * shared record, after which the row redraws itself. Comment and replies use the same author line,
 * like handler and long-press sheet. The row keeps the fetched replies and whether they are open,
 * while the page is told of events through the callbacks. Answers can arrive after the row has
 * gone, so state is set only while it is still mounted.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as communityApi from '../../../../api/community';
import { CommentSort } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { showActionSheet } from '../../../../common/widget/action_sheet';
import { AssetImage } from '../../../../common/widget/asset_image';
import { UserManager } from '../../../../login/model/user_manager';
import { copyText } from '../../../../platform/clipboard';
import { DynamicComment, type Data } from '../../pages/dynamic/model/dynamic_comment';
import { afterCommentRemoved, repliesListed, updateRecord } from './dynamic_type';

// One comment of a post's detail page and, on demand, its replies. The row likes, removes and
// reports comments itself and tells the page what else happened (an answer, a toggle, its removal,
// a tap on a writer).

export interface DynamicCommentItemProps {
  /**
   * Shared with the page and updated by this row: likes and the reply count are written into this
   * record, not into a copy held in state.
   */
  comment: Data;
  /** The post author's id as text: their comments and replies carry the author badge. */
  postAuthorId: string;
  /**
   * Used only to ask for the replies.
   */
  postId: number;
  /** The replies are shown at once (they were open before the row was made). */
  isOpen: boolean;
  /**
   * Told whether the replies are open at that moment; called on a tap on the comment's text and
   * when "回复" is chosen in the sheet.
   */
  onReply: (expanded: boolean) => void;
  /**
   * Called only when the reply has both an id and a writer id; a missing nickname is passed as an
   * empty name.
   */
  onReplyToReply: (reply: { name: string; commentId: number; userId: number }) => void;
  onRepliesToggled: (open: boolean) => void;
  /**
   * Called when the removal took away the comment itself and not merely one of its replies.
   */
  onRemoved: () => void;
  onAuthorTap: () => void;
  onReplyAuthorTap: (userId: number) => void;
}

/** A reply's text: "回复", the answered name and a blank in the accent colour, then the content. */
export function SubContent({ content, replyNickname }: { content: string; replyNickname: string }) {
  // The blank after the name sits inside the template string because JSX drops white space at line
  // breaks, and the content would otherwise touch the name.
  const dp = ZNBase.mydp;
  return (
    <Text style={{ fontSize: dp(13), lineHeight: dp(19), color: Colors.text }}>
      回复
      <Text style={{ color: Colors.accent }}>{`${replyNickname} `}</Text>
      {content}
    </Text>
  );
}

/** All the replies of a comment, in one page as long as its reply count; null when refused. */
async function fetchReplies(comment: Data, postId: number): Promise<Data[] | null> {
  // Without an id there is no parent to ask for, so this counts as a refusal and no request is
  // sent.
  if (comment.id === undefined) return null;
  // The page size is the known reply count, so a count of 7 asks for page 1 with 7 rows; a missing
  // or zero count still asks for one row, never for a page of size 0.
  const answer = await communityApi.getComments(
    {
      dynamicId: postId,
      page: 1,
      size: Math.max(1, comment.replyCount ?? 0),
      parentId: comment.id,
      type: CommentSort.newest,
    },
    DynamicComment.fromJson,
  );
  // A refusal gives null, while an accepted answer without a list gives an empty array.
  return answer.ok ? (answer.data.data ?? []) : null;
}

/** The long-press sheet of a comment or reply; resolves with the entry chosen. */
async function showEditick(own: boolean): Promise<'reply' | 'copy' | 'delete' | 'report' | undefined> {
  // One's own record can be copied or deleted; another's can be answered, copied or reported. Each
  // pair holds the label shown and the key returned, so the caller never depends on the wording.
  const entries = own
    ? ([
        ['复制', 'copy'],
        ['删除', 'delete'],
      ] as const)
    : ([
        ['回复', 'reply'],
        ['复制', 'copy'],
        ['举报', 'report'],
      ] as const);
  // The sheet's rows are made from the entries in the same order, which is what lets the chosen
  // index be used on the entries below.
  const index = await showActionSheet(
    entries.map(([label, key]) => ({
      label,
      color: key === 'delete' || key === 'report' ? Colors.red : undefined,
    })),
    'comment_sheet',
  );
  // Compared with undefined and not tested for truth, since index 0 is the first entry and a valid
  // choice.
  return index === undefined ? undefined : entries[index][1];
}

/**
 * The head of a comment or a reply. The like button is nested in the pressable line, and the
 * innermost pressable takes the touch, so a like does not also count as a tap on the writer. It
 * changes nothing itself: both actions go to the caller.
 */
function AuthorLine({
  record,
  isAuthor,
  onTap,
  onLike,
  testID,
}: {
  record: Data;
  isAuthor: boolean;
  onTap: () => void;
  onLike: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  // An empty avatar address is turned into no source at all, which leaves the round grey ground
  // visible.
  return (
    <Pressable testID={`${testID}.author`} onPress={onTap} style={[styles.row, { height: dp(48) }]}>
      <Image
        source={record.avatar || undefined}
        style={[styles.avatar, { width: dp(30), height: dp(30), borderRadius: dp(15) }]}
      />
      <View style={{ flex: 1, marginLeft: dp(8) }}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={{ fontSize: dp(12), fontWeight: '500', color: Colors.text }}>
            {record.nickname ?? ''}
          </Text>
          {isAuthor ? (
            <AssetImage
              testID={`${testID}.badge`}
              path="images/dynamic/icon_tag.png"
              width={dp(36)}
              height={dp(14)}
              style={{ marginLeft: dp(4) }}
            />
          ) : null}
        </View>
        <Text style={{ marginTop: dp(2), fontSize: dp(10), color: Colors.secondary }}>
          {record.commentTime}
        </Text>
      </View>
      <Pressable testID={`${testID}.like`} hitSlop={dp(8)} onPress={onLike} style={styles.like}>
        <AssetImage
          path={record.isLike === true ? 'images/dynamic/icon_tags_h.png' : 'images/dynamic/icon_tags.png'}
          width={dp(20)}
          height={dp(20)}
        />
        <Text style={{ fontSize: dp(10), color: Colors.secondary }}>{record.likeCount}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Ties the row together: the handlers below change the record or the state, and the render reads
 * both. The parent needs a stable key for each comment, because replies and the open state belong
 * to this instance and the first load runs only at mount.
 */
export function DynamicCommentItem({
  comment,
  postAuthorId,
  postId,
  isOpen,
  onReply,
  onReplyToReply,
  onRepliesToggled,
  onRemoved,
  onAuthorTap,
  onReplyAuthorTap,
}: DynamicCommentItemProps) {
  const dp = ZNBase.mydp;
  // Starts folded even when isOpen is set; it turns true once rows have arrived, so the row does
  // not show an open but empty list.
  const [isExpanded, setExpanded] = useState(false);
  const [replies, setReplies] = useState<Data[]>([]);
  // The number itself is never read. A like changes a field inside an existing record, which React
  // cannot notice, so raising the counter forces the redraw.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // A ref and not state, so that a handler still waiting for an answer sees the present value and
  // not that of its own render.
  const live = useRef(true);
  const testID = `comment.${comment.id ?? 'none'}`;

  // A refused or empty load leaves everything as it was, so rows fetched earlier are kept and a
  // folded row stays folded.
  const showReplies = (rows: Data[] | null) => {
    if (!live.current || rows === null || rows.length === 0) return;
    setReplies(rows);
    setExpanded(true);
  };
  const loadReplies = async () => showReplies(await fetchReplies(comment, postId));

  useEffect(() => {
    // Set again here because strict mode runs the effect, its cleanup and the effect once more on
    // the same ref; without this the row would count as gone.
    live.current = true;
    if (isOpen) void fetchReplies(comment, postId).then(showReplies);
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the replies of a row made open load once, when it starts
  }, []);

  // Flips the like after the server accepts it. A record with no like mark and a count of 4
  // becomes liked with 5; a second like takes it back to 4. The count is held at 0 or more, even
  // if an unlike meets a count of 0.
  const like = async (record: Data) => {
    if (record.id === undefined) return;
    const answer = await communityApi.commentLike(record.id);
    if (!answer.ok) return;
    const liked = record.isLike !== true;
    updateRecord(record, { isLike: liked, likeCount: Math.max(0, record.likeCount + (liked ? 1 : -1)) });
    // The record is updated even when the row has gone, as it outlives the row; only the redraw is
    // skipped.
    if (live.current) redraw();
  };

  // Serves comment and replies alike: the helper works out from the id whether the whole comment
  // went or a reply, and gives the new count and list.
  const remove = async (id: number) => {
    const answer = await communityApi.removeComment(id);
    if (!answer.ok) return;
    const after = afterCommentRemoved(comment, replies, id);
    updateRecord(comment, { replyCount: after.replyCount });
    // The page is told without a check for the mounted state, so it learns of the removal even if
    // the row has gone meanwhile.
    if (after.removed) {
      onRemoved();
      return;
    }
    if (live.current) setReplies(after.replies);
  };

  // Needs both ids: the writer's to decide which sheet to show and to report, the record's to
  // delete.
  const longPress = async (record: Data) => {
    if (record.id === undefined || record.userId === undefined) return;
    let own: boolean;
    try {
      // If it cannot be settled whose record this is, no sheet opens, rather than one with the
      // wrong entries.
      own = await UserManager.shared.checkIsSelf(record.userId);
    } catch {
      return;
    }
    const choice = await showEditick(own);
    // A sheet closed without a choice gives undefined, which matches none of these branches.
    if (choice === 'reply') onReply(isExpanded);
    else if (choice === 'copy') {
      if (await copyText(record.content ?? '')) ZNBase.showMsg('复制成功');
    } else if (choice === 'delete') void remove(record.id);
    // As the post's "举报" reports its author, a comment's reports its writer.
    else if (choice === 'report') void Navigator.pushNamed('report_list', record.userId);
  };

  const toggle = async () => {
    // Folding only hides the rows and tells the page at once; opening always fetches again, so the
    // list is fresh each time.
    if (isExpanded) {
      setExpanded(false);
      onRepliesToggled(false);
      return;
    }
    await loadReplies();
    onRepliesToggled(true);
  };

  // A missing count is taken as 0, which hides the toggle.
  const hasReplies = (comment.replyCount ?? 0) >= 1;
  // Empty while folded. The toggle's label checks this list as well as the open flag, so it offers
  // to fold only when rows are really on screen.
  const shown = isExpanded ? repliesListed(comment, replies) : [];
  return (
    <View
      testID={testID}
      style={{ paddingHorizontal: dp(13), paddingVertical: dp(8), backgroundColor: Colors.white }}
    >
      <AuthorLine
        record={comment}
        isAuthor={String(comment.userId) === postAuthorId}
        onTap={onAuthorTap}
        onLike={() => void like(comment)}
        testID={testID}
      />
      <Pressable
        testID={`${testID}.text`}
        onPress={() => onReply(isExpanded)}
        onLongPress={() => void longPress(comment)}
        style={{ marginLeft: dp(38) }}
      >
        <Text style={{ fontSize: dp(13), lineHeight: dp(19), color: Colors.text }}>
          {comment.content ?? ''}
        </Text>
      </Pressable>
      {shown.map((reply) => {
        // Built on the comment's own test ID, so the parts of a reply can be told from those of
        // the comment and of other replies.
        const replyID = `${testID}.reply.${reply.id ?? 'none'}`;
        return (
          <View key={`${reply.id}`} testID={replyID} style={{ marginLeft: dp(20), marginTop: dp(9) }}>
            <AuthorLine
              record={reply}
              isAuthor={String(reply.userId) === postAuthorId}
              onTap={() => reply.userId !== undefined && onReplyAuthorTap(reply.userId)}
              onLike={() => void like(reply)}
              testID={replyID}
            />
            <Pressable
              testID={`${replyID}.text`}
              style={{ marginLeft: dp(38) }}
              onPress={() =>
                reply.id !== undefined &&
                reply.userId !== undefined &&
                onReplyToReply({ name: reply.nickname ?? '', commentId: reply.id, userId: reply.userId })
              }
              onLongPress={() => void longPress(reply)}
            >
              <SubContent content={reply.content ?? ''} replyNickname={reply.replyNickname} />
            </Pressable>
          </View>
        );
      })}
      {hasReplies ? (
        <Pressable
          testID={`${testID}.toggle`}
          onPress={() => void toggle()}
          style={[styles.toggle, { height: dp(20), marginTop: dp(10) }]}
        >
          <View style={[styles.rule, { marginRight: dp(8) }]} />
          <Text style={{ fontSize: dp(12), color: Colors.secondary }}>
            {`${isExpanded && shown.length > 0 ? '收起' : '展开'}${comment.replyCount}条回复`}
          </Text>
          <AssetImage
            path={
              isExpanded ? 'images/dynamic/icon_comment_fewer.png' : 'images/dynamic/icon_comment_expand.png'
            }
            width={dp(20)}
            height={dp(20)}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: Colors.divider },
  like: { alignItems: 'center', minWidth: 28 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.frameLine },
});
