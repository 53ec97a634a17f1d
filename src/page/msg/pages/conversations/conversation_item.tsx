/*
 * Draws one conversation row from two sources: the props given by the list, and data the row reads
 * from the messaging client itself. `useRowData` starts the reads in an effect and merges each
 * answer into one state object, so the row appears at once and fills in piece by piece. A new
 * conversation id or `generation` starts another round, and answers of the earlier round are then
 * ignored.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import {
  imClient,
  isSingleChatId,
  type ImConversation,
  type ImMessage,
  type ImUserInfo,
} from '../../../../platform/messaging';
import { sFontSize } from '../../unit/msg_sizes';
import { timeStrByMs } from '../../unit/time_str';
import { AvatarView } from '../../widgets/avatar_view';
import { ExpressionText } from '../../widgets/expression/expression_text';
import { unreadCountWidget } from '../../widgets/unread_count_widget';
import { showInfo } from './conversation_logic';

// One row of the conversation list: avatar, name, a one-line preview of the latest message, its
// time, and the unread badge or the do-not-disturb mark. What the row shows of the conversation
// is read once per list reload (`generation`), never while drawing.

export interface ConversationItemProps {
  /**
   * Only a changed id triggers new reads; another handle object with the same id does not.
   */
  conversation: ImConversation;
  /** The list's reload count: a new value reads the latest message, unread count and group name again. */
  generation: number;
  /**
   * Where it has a `nickName`, that name wins over the id and the group title, for groups too. Its
   * avatar is used for one-to-one chats only.
   */
  userInfo?: ImUserInfo;
  /**
   * Affects the background only; the row's position is decided by `orderConversations`.
   */
  isTop: boolean;
  /**
   * Shows the mark in place of the unread badge, so the count is hidden while this is set.
   */
  isNotDisturb: boolean;
  onPress?: () => void;
}

interface RowData {
  latest: ImMessage | null;
  unread: number;
  /** The group's name from the messaging service ("" until it answers). */
  title: string;
}

/**
 * Starts up to three independent reads. Each one updates only its own field, so a slow or failed
 * read never holds back the others.
 */
function useRowData(conversation: ImConversation, generation: number): RowData {
  const { id } = conversation;
  // Runs on the first render only and takes a group name the client already holds, so the title
  // need not wait for the server. Later rounds keep the old values on screen until new ones
  // arrive.
  const [data, setData] = useState<RowData>(() => ({
    latest: null,
    unread: 0,
    title: isSingleChatId(id) ? '' : (imClient().getGroupWithId(id)?.name ?? ''),
  }));
  useEffect(() => {
    // Belongs to this run of the effect alone. Its cleanup turns it off, so a late answer from an
    // earlier reload cannot overwrite a newer one.
    let live = true;
    const im = imClient();
    const update = (part: Partial<RowData>) => {
      if (live) setData((old) => ({ ...old, ...part }));
    };
    // Both reads handle their own rejection by falling back to no message or a zero count, which
    // leaves no unhandled promise behind.
    im.latestMessage(conversation).then(
      (latest) => update({ latest }),
      () => update({ latest: null }),
    );
    im.unreadCount(conversation).then(
      (unread) => update({ unread }),
      () => update({ unread: 0 }),
    );
    // One-to-one chats skip this, as their name comes from `userInfo` or the id. If the fetch
    // fails, a title already known stays and only a blank one is replaced by the id.
    if (!isSingleChatId(id)) {
      im.fetchGroupInfoFromServer(id).then(
        (group) => update({ title: group.name }),
        (error: unknown) => {
          console.warn('messages: group name not loaded', String(error));
          // A group the service cannot tell about keeps its row, under its id.
          setData((old) => (live && old.title === '' ? { ...old, title: id } : old));
        },
      );
    }
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one read per conversation and reload; the handle's identity does not matter
  }, [id, generation]);
  return data;
}

export function ConversationItem({
  conversation,
  generation,
  userInfo,
  isTop,
  isNotDisturb,
  onPress,
}: ConversationItemProps) {
  const dp = ZNBase.mydp;
  const { id } = conversation;
  const single = isSingleChatId(id);
  const { latest, unread, title } = useRowData(conversation, generation);
  // The check is against undefined, not for truthiness, so a `nickName` that is defined but blank
  // is still used. Without one, a one-to-one chat shows its id and a group its title.
  const name = userInfo && userInfo.nickName !== undefined ? userInfo.nickName : single ? id : title;
  const testID = `conversation.row.${id}`;
  // The pressed colour wins over the pinned tint, and the tint over white. Until the latest
  // message arrives, or if there is none, the preview is drawn from null and the time from 0.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: dp(74), paddingLeft: dp(16) },
        { backgroundColor: pressed ? Colors.rowPressed : isTop ? Colors.pinnedRow : Colors.white },
      ]}
    >
      <AvatarView
        uri={single ? userInfo?.avatarUrl : undefined}
        fallback={single ? 'images/contact_default_avatar.png' : 'images/msg/img_group_avatar.png'}
        size={dp(44)}
      />
      <View style={[styles.body, { marginLeft: dp(12), paddingRight: dp(16) }]}>
        <View style={styles.texts}>
          <Text testID={`${testID}.title`} numberOfLines={1} style={[styles.title, { fontSize: dp(17) }]}>
            {name}
          </Text>
          <ExpressionText
            testID={`${testID}.preview`}
            text={showInfo(latest)}
            maxLines={1}
            style={[styles.preview, { fontSize: sFontSize(14), marginTop: dp(5) }]}
          />
        </View>
        <View style={[styles.side, { width: dp(90), paddingVertical: dp(15) }]}>
          <Text testID={`${testID}.time`} numberOfLines={1} style={[styles.time, { fontSize: dp(12) }]}>
            {timeStrByMs(latest?.serverTime ?? 0)}
          </Text>
          {isNotDisturb ? (
            <AssetImage
              testID={`${testID}.dnd`}
              path="images/msg/icon_message_dnd.png"
              width={dp(20)}
              height={dp(20)}
            />
          ) : (
            unreadCountWidget(unread, `${testID}.badge`)
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left by the side column, so a long name is cut off instead of pushing
 * the time away. `space-between` puts the time at the top of that column and the badge or mark at
 * the bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: Colors.black },
  preview: { color: Colors.caption },
  side: { alignItems: 'flex-end', justifyContent: 'space-between' },
  time: { color: Colors.secondary },
});
