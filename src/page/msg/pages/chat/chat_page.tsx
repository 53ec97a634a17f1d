import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteAware } from '../../../../common/route/route_observer';
import { Colors } from '../../../../common/util/colors';
import { KeyboardFrame } from '../../../../common/widget/keyboard_frame';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import type { ImMessage, ImUserInfo } from '../../../../platform/messaging';
import { sFontSize, sHeight } from '../../unit/msg_sizes';
import { timeStrByMs } from '../../unit/time_str';
import { showPopPeopleList } from '../group/widget/pop_people_list';
import { ChatFaceView } from './chat_face_view';
import { ChatInputBar } from './chat_input_bar';
import { ChatItem } from './chat_items/chat_item';
import { showsTimeLabel } from './chat_logic';
import { ChatMoreView, type ChatMoreViewItem } from './chat_more_view';
import { pushLargeImage } from './show_large_image';
import {
  historyPageSize,
  useChatPage,
  type ChatPageEnv,
  type ChatPageModel,
  type ChatPageProps,
} from './chat_store';

// The chat screen of one conversation: the history, newest at the bottom, 20 older ones at each
// arrival at the top; the input bar and the panel under it. The list is inverted (its start is the
// bottom), so a page of older messages goes in above what is shown and moves none of it.

const env: ChatPageEnv = { pickMember: showPopPeopleList, showLargeImage: pushLargeImage };

/** The screens of rows the list keeps drawn: the one shown and two on either side. */
const chatWindowScreens = 5;

/** React's key of a row: it stays when the message gets its server id. */
const rowKey = (message: ImMessage) => `${message.from}:${message.localId}`;

/**
 * One row of the list: its time label and the message. Drawn again only when what it shows
 * changes: its message, label or sender's profile, or the message's state (sent, failed, read),
 * which changes in place.
 */
const ChatRow = memo(function ChatRow({
  model,
  message,
  label,
  profile,
  me,
}: {
  model: ChatPageModel;
  message: ImMessage;
  /** Whether the row shows its time above it. */
  label: boolean;
  profile: ImUserInfo | undefined;
  me: string;
  /** The message's status and read mark, which change in place: a new one draws the row again. */
  delivery: string;
}) {
  useEffect(() => model.markAsRead(message), [model, message]);
  return (
    <View>
      {label ? (
        <Text
          style={[styles.time, { marginTop: sHeight(10), fontSize: sFontSize(12) }]}
          testID={`chat.time.${message.msgId ?? message.localId}`}
        >
          {timeStrByMs(message.serverTime, true)}
        </Text>
      ) : null}
      <View style={{ marginVertical: sHeight(8) }}>
        <ChatItem
          message={message}
          profile={profile}
          me={me}
          messageBubbleOnTap={model.bubbleTap}
          messageOnLongPress={model.longPress}
          resendOnTap={model.resendTap}
          avatarOnTap={model.avatarOnTap}
          voicePlayer={model.voicePlayer}
        />
      </View>
    </View>
  );
});

/** The scroll offset of a list's scroll node where it is a shown element (the web build); else null. */
function scrolledOffset(node: unknown): number | null {
  if (typeof node !== 'object' || node === null) return null;
  const { scrollTop, clientHeight } = node as { scrollTop?: unknown; clientHeight?: unknown };
  return typeof scrollTop === 'number' && typeof clientHeight === 'number' && clientHeight > 0
    ? scrollTop
    : null;
}

export function ChatPage(props: ChatPageProps) {
  const insets = useSafeAreaInsets();
  const { model, state } = useChatPage(props, env);
  const list = useRef<FlatList<ImMessage>>(null);
  // The distance from the bottom, kept while the page is covered: a covered list may lose it.
  const offset = useRef(0);
  const covered = useRef(false);

  useEffect(() => {
    model.setView({ scrollToEnd: () => list.current?.scrollToOffset({ offset: 0, animated: false }) });
    return () => model.setView(null);
  }, [model]);

  useRouteAware({
    didPushNext: () => {
      // The last steps of a scroll can be waiting on the scroll throttle or its end timer, which
      // report only after the page is covered: where the list still shows, its own offset holds.
      const shown = scrolledOffset(list.current?.getScrollableNode());
      if (shown !== null) offset.current = shown;
      covered.current = true;
    },
    didPopNext: () => {
      covered.current = false;
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    },
  });

  const moreItems = useMemo<ChatMoreViewItem[]>(
    () => [
      {
        image: 'images/chat_input_more_photo.png',
        title: '相册',
        action: () => void model.pickAndSend('library'),
      },
      {
        image: 'images/chat_input_more_camera.png',
        title: '相机',
        action: () => void model.pickAndSend('camera'),
      },
    ],
    [model],
  );
  const moreView = useMemo(() => <ChatMoreView items={moreItems} />, [moreItems]);

  const { messages, profiles, me } = state;
  const rows = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback(
    ({ item, index }: { item: ImMessage; index: number }) => {
      const at = messages.length - 1 - index;
      return (
        <ChatRow
          model={model}
          message={item}
          label={showsTimeLabel(messages, at)}
          profile={profiles[item.from]}
          me={me}
          delivery={`${item.status}:${item.hasReadAck ? 'read' : ''}`}
        />
      );
    },
    [messages, profiles, me, model],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (covered.current) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.y;
    // Inverted: the top of the history is the far end of the list.
    const top = contentSize.height - layoutMeasurement.height;
    if (top > 0 && contentOffset.y >= top - 1) model.onTopReached();
  };

  let panel: React.ReactNode = null;
  if (state.inputMode === 'more') panel = moreView;
  else if (state.inputMode === 'emoji')
    panel = (
      <ChatFaceView
        active={state.text.length > 0}
        onExpression={model.appendExpression}
        onSend={() => model.sendTextMessage(model.state.text)}
        onDelete={model.deleteLast}
      />
    );

  return (
    <View testID="chat_page" style={styles.page}>
      <KeyboardFrame style={styles.fill}>
        <MyAppBar
          centerTitle={model.shownTitle}
          actionImgName="1"
          onPressed={() => void model.openSettings()}
          isShowRed={state.joinDot}
        />
        <View style={styles.fill} onStartShouldSetResponder={() => true} onResponderRelease={model.tapBody}>
          <FlatList
            ref={list}
            testID="chat_page.list"
            inverted
            data={rows}
            extraData={state.version}
            keyExtractor={rowKey}
            renderItem={renderItem}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // A screen's worth first, then a page of history at a time; two screens are kept
            // drawn on either side of the one shown.
            initialNumToRender={10}
            maxToRenderPerBatch={historyPageSize}
            windowSize={chatWindowScreens}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingVertical: sHeight(6) }}
          />
        </View>
        <View style={styles.divider} />
        <ChatInputBar
          mode={state.inputMode}
          text={state.text}
          selection={state.selection}
          onTextChange={model.onTextChange}
          onSelectionChange={model.onSelectionChange}
          textFieldOnTap={model.textFieldOnTap}
          emojiBtnOnTap={model.emojiBtnOnTap}
          moreBtnOnTap={model.moreBtnOnTap}
          sendBtnOnTap={model.sendBtnOnTap}
        />
        {panel}
        <View style={{ height: insets.bottom, backgroundColor: panel ? Colors.panelFill : Colors.white }} />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  time: { color: Colors.secondary, textAlign: 'center' },
  divider: { height: 1, backgroundColor: Colors.divider },
});
