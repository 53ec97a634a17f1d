import React, { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { useStateStore } from '../../../../../common/util/state_store';
import { ZNBase } from '../../../../../common/util/zn_base';
import { AssetImage } from '../../../../../common/widget/asset_image';
import { PressArea } from '../../../../../common/widget/press_area';
import { imClient, type ImMessage, type ImUserInfo } from '../../../../../platform/messaging';
import { ChatCustomEventName } from '../../../unit/chat_custom_event';
import { sFontSize, sHeight, sWidth } from '../../../unit/msg_sizes';
import { AvatarView } from '../../../widgets/avatar_view';
import { messageKey } from '../chat_logic';
import {
  ChatEmptyBubble,
  ChatFileBubble,
  ChatImageBubble,
  ChatLocationBubble,
  ChatTextBubble,
  ChatVideoBubble,
  ChatVoiceBubble,
} from './chat_bubbles';
import { ChatCircleBubble, ChatDynamicBubble, ChatGourpBubble } from './chat_cards';
import {
  ChatAddFriendTip,
  ChatAddManagerTip,
  ChatAnnouncementTip,
  ChatCreateGroupTip,
  ChatGroupPeopleTip,
  ChatRemoveManagerTip,
} from './chat_tips';
import { ChatVoicePlayer } from './chat_voice_player';

// One message of the chat: a whole-row notice, or the sender's avatar beside a bubble and, for the
// user's own messages, the delivery state: "已读", a spinner, or a red button that sends it again.
// A row holds no state of its own: the list gives it the sender's profile, and only a message on
// its way is followed by a status listener of the row's.

export interface ChatItemProps {
  message: ImMessage;
  /** The sender's profile, once read (the list reads them once for all its rows). */
  profile?: ImUserInfo;
  /** The signed-in user's messaging user name; the client's when not given. */
  me?: string;
  messageOnLongPress?: (message: ImMessage) => void;
  messageBubbleOnTap?: (message: ImMessage) => void;
  resendOnTap?: (message: ImMessage) => void;
  /** Given the sender's messaging user name. */
  avatarOnTap?: (username: string) => void;
  /** What the voice rows watch. */
  voicePlayer?: ChatVoicePlayer;
}

/** The player of rows drawn without one: it never tells of a change. */
const noVoice = new ChatVoicePlayer();

/** A voice row draws its bubble again whenever the shared player tells of a change. */
function VoiceRow({ message, player }: { message: ImMessage; player?: ChatVoicePlayer }) {
  useStateStore(player ?? noVoice);
  if (message.body.kind !== 'voice') return null;
  return <ChatVoiceBubble body={message.body} isSent={message.direction !== 'receive'} />;
}

function MessageBubble({
  message,
  me,
  player,
}: {
  message: ImMessage;
  me: string;
  player?: ChatVoicePlayer;
}) {
  const { body } = message;
  const isReceived = message.direction === 'receive';
  const id = `chat.bubble.${messageKey(message)}`;
  switch (body.kind) {
    case 'txt':
      return <ChatTextBubble body={body} isReceived={isReceived} />;
    case 'image':
      return (
        <ChatImageBubble body={body} isSent={!isReceived} maxSide={sWidth(160)} testID={`${id}.image`} />
      );
    case 'voice':
      return <VoiceRow message={message} player={player} />;
    case 'video':
      return <ChatVideoBubble />;
    case 'file':
      return <ChatFileBubble />;
    case 'location':
      return <ChatLocationBubble />;
    case 'cmd':
      return <ChatEmptyBubble />;
    case 'custom':
      switch (body.event) {
        case ChatCustomEventName.dynamic:
          return <ChatDynamicBubble params={body.params} testID={`${id}.dynamic`} />;
        case ChatCustomEventName.circle:
          return <ChatCircleBubble params={body.params} testID={`${id}.circle`} />;
        case ChatCustomEventName.group:
          return <ChatGourpBubble params={body.params} testID={`${id}.group`} />;
        case ChatCustomEventName.groupCreateTip:
          return message.from === me ? <ChatCreateGroupTip /> : <ChatEmptyBubble />;
        case ChatCustomEventName.groupAnnouncementTip:
          return <ChatAnnouncementTip params={body.params} />;
        case ChatCustomEventName.groupPeople:
          return <ChatGroupPeopleTip params={body.params} isReceived={isReceived} />;
        default:
          return <ChatEmptyBubble />;
      }
  }
}

/** The whole-row notice a message is drawn as, if it is one. */
function wholeRow(message: ImMessage, me: string, testID: string): React.ReactElement | null {
  const { body } = message;
  if (body.kind !== 'custom') return null;
  switch (body.event) {
    case ChatCustomEventName.groupCreateTip:
      return message.from === me && me !== '' ? <ChatCreateGroupTip /> : null;
    case ChatCustomEventName.groupAddManager:
      return <ChatAddManagerTip params={body.params} testID={`${testID}.notice`} />;
    case ChatCustomEventName.groupRemoveManager:
      return <ChatRemoveManagerTip params={body.params} testID={`${testID}.notice`} />;
    case ChatCustomEventName.groupAddFriendTip:
      return <ChatAddFriendTip params={body.params} testID={`${testID}.notice`} />;
    default:
      return null;
  }
}

/**
 * Follows a message on its way: while it is being sent, its status listener draws the state again
 * when it went, failed or was read. A message not on its way has none: the list draws its rows
 * again for what changes later (a read receipt, a resend).
 */
function useInFlight(message: ImMessage): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inFlight = message.status === 'inProgress';
  useEffect(() => {
    if (!inFlight) return undefined;
    let live = true;
    const remove = imClient().addStatusListener(message, {
      onProgress: (progress) => console.log(`progress --- ${progress}`),
      onSuccess: () => live && redraw(),
      onError: () => live && redraw(),
      onReadAck: () => live && redraw(),
    });
    return () => {
      live = false;
      remove();
    };
  }, [message, inFlight]);
}

function DeliveryState({
  message,
  onResend,
  testID,
}: {
  message: ImMessage;
  onResend?: (message: ImMessage) => void;
  testID: string;
}) {
  useInFlight(message);
  if (message.hasReadAck) {
    return (
      <Text
        testID={`${testID}.read`}
        style={{
          color: Colors.secondary,
          fontSize: sFontSize(12),
          marginLeft: sWidth(5),
          marginRight: sWidth(5),
          marginTop: sWidth(15),
          marginBottom: sWidth(10),
          textAlign: 'center',
        }}
      >
        已读
      </Text>
    );
  }
  if (message.status === 'inProgress') {
    return (
      <View
        testID={`${testID}.sending`}
        style={{ width: sWidth(20), height: sWidth(20), margin: sWidth(10) }}
      >
        <ActivityIndicator size="small" color={Colors.faint} />
      </View>
    );
  }
  if (message.status === 'created' || message.status === 'fail') {
    return (
      <Pressable
        testID={`${testID}.resend`}
        accessibilityRole="button"
        accessibilityLabel="重新发送"
        onPress={() => onResend?.(message)}
        style={{ marginTop: sWidth(10), marginHorizontal: sWidth(4) }}
      >
        <AssetImage path="images/chat_send_error.png" width={sWidth(30)} height={sWidth(30)} />
      </Pressable>
    );
  }
  return null;
}

export function ChatItem({
  message,
  profile,
  me: given,
  messageOnLongPress,
  messageBubbleOnTap,
  resendOnTap,
  avatarOnTap,
  voicePlayer,
}: ChatItemProps) {
  const me = given ?? imClient().currentUsername() ?? '';
  const sender = message.from;

  const testID = `chat.row.${messageKey(message)}`;
  const notice = wholeRow(message, me, testID);
  if (notice) return <View testID={testID}>{notice}</View>;

  const isReceived = message.direction === 'receive';
  const showName = isReceived && message.chatType !== 0;
  const event = message.body.kind === 'custom' ? message.body.event : null;
  const announcement = event === ChatCustomEventName.groupAnnouncementTip;
  // A card's thin border follows the frame's rounded corners.
  const card =
    event === ChatCustomEventName.dynamic ||
    event === ChatCustomEventName.circle ||
    event === ChatCustomEventName.group;
  const frame = announcement ? Colors.announcementFrame : isReceived ? Colors.white : Colors.sentFrame;
  const side = isReceived ? 'Left' : 'Right';
  const inner = isReceived ? 'Right' : 'Left';
  return (
    <View testID={testID}>
      {showName ? (
        <Text
          testID={`${testID}.name`}
          numberOfLines={1}
          style={{
            color: Colors.secondary,
            fontSize: sFontSize(11),
            // Over the bubble: past the avatar and its margins.
            marginLeft: sWidth(20) + sWidth(42) + sWidth(10),
            marginBottom: sHeight(3),
          }}
        >
          {profile?.nickName || sender}
        </Text>
      ) : null}
      <View style={[styles.line, { flexDirection: isReceived ? 'row' : 'row-reverse' }]}>
        <PressArea
          testID={`${testID}.avatar`}
          onPress={() => avatarOnTap?.(sender)}
          style={[
            styles.avatar,
            {
              width: sWidth(42),
              height: sWidth(42),
              [`margin${side}`]: sWidth(20),
              [`margin${inner}`]: sWidth(10),
            },
          ]}
        >
          <AvatarView
            uri={profile?.avatarUrl || undefined}
            fallback="images/contact_default_avatar.png"
            size={ZNBase.mydp(40)}
          />
        </PressArea>
        <Pressable
          testID={`${testID}.bubble`}
          onPress={() => messageBubbleOnTap?.(message)}
          onLongPress={() => messageOnLongPress?.(message)}
          style={[
            styles.frame,
            {
              maxWidth: sWidth(220),
              marginTop: sHeight(5),
              backgroundColor: frame,
              borderTopLeftRadius: isReceived ? 3 : 19,
              borderTopRightRadius: isReceived ? 19 : 3,
            },
            card ? styles.cardFrame : null,
          ]}
        >
          <MessageBubble message={message} me={me} player={voicePlayer} />
        </Pressable>
        {isReceived ? null : <DeliveryState message={message} onResend={resendOnTap} testID={testID} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-start' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', borderBottomLeftRadius: 19, borderBottomRightRadius: 19 },
  cardFrame: { borderWidth: 1, borderColor: Colors.divider },
});
