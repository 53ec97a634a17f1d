/*
 * Shows a group's join applications and passes each action on them to the store. The page holds no
 * application data itself: the store hook supplies the rows, the more flag and a version, and the
 * page picks a spinner, an empty notice or the list from them. Each row turns its raw JSON into
 * text, colours and either buttons or a label. Answers and deletions go back to the store by
 * application id, and their effect is seen when the hook's state draws the page again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplyStatus, Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { textOf, type JsonMap } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { RefreshList } from '../../../../common/widget/refresh_list';
import { SwipeRowGroup, useSwipeRowGroup } from '../../../../common/widget/swipe_row';
import type { ImGroup } from '../../../../platform/messaging';
import { slidableDeleteAction, slidableItem } from '../../widgets/slidable';
import {
  applyIdOf,
  useJoinRoomRequestList,
  type JoinRoomRequestListStore,
} from './join_room_request_list_store';
import { MemberAvatar } from './widget/member_row';

// "加群申请": the applications to join a group, newest first, 20 a page, with "同意" and "拒绝" on
// those waiting, and a swipe to delete any of them.

export interface JoinRoomRequestListProps {
  group: ImGroup;
}

export function JoinRoomRequestList({ group }: JoinRoomRequestListProps) {
  // The store is given only the group's id; nothing else of the group is read here.
  const { store, state } = useJoinRoomRequestList(group.groupId);
  // One swipe group spans the whole list, so that starting to scroll can close the rows through
  // closeAll.
  const rows = useSwipeRowGroup();

  // With no rows, the more flag decides between a spinner (a page may still come) and the empty
  // notice. With rows, it decides the footer: at a page size of 20, 5 rows with more false get no
  // footer, while 20 rows with more false get the closing one. The version goes in as extraData,
  // the list prop that asks for rows to be drawn again when the data array itself is unchanged. A
  // row with an empty id takes its index as key.
  return (
    <View testID="join_room_request_list" style={styles.page}>
      <MyAppBar centerTitle="加群申请" />
      {state.rows.length === 0 ? (
        <View testID="join_room_request_list.empty" style={styles.page}>
          {state.more ? ZNBase.buildProgressIndicator(true, true) : ZNBase.noData('暂无申请记录')}
        </View>
      ) : (
        <SwipeRowGroup store={rows}>
          <RefreshList
            testID="join_room_request_list.list"
            style={styles.page}
            data={state.rows}
            extraData={state.version}
            keyExtractor={(row, i) => applyIdOf(row) || `row${i}`}
            renderItem={({ item }) => {
              // The id, not the row's position, is what delete and verify receive, so loading or
              // removing other rows does not change which application a button acts on.
              const id = applyIdOf(item);
              return slidableItem(
                [
                  slidableDeleteAction(
                    () => void store.delete(id),
                    `join_room_request_list.row.${id}.delete`,
                  ),
                ],
                <ApplyRow row={item} id={id} store={store} />,
                `join_room_request_list.swipe.${id}`,
              );
            }}
            onScrollBeginDrag={() => rows.closeAll()}
            onEndReached={() => void store.loadNext()}
            onEndReachedThreshold={0.01}
            onRefresh={() => store.refresh()}
            ListFooterComponent={
              // "没有更多了" only under a list longer than a page.
              state.more || state.rows.length >= Limits.pageSize
                ? ZNBase.buildProgressIndicator(state.more, true, 40)
                : null
            }
          />
        </SwipeRowGroup>
      )}
    </View>
  );
}

function ApplyRow({ row, id, store }: { row: JsonMap; id: string; store: JoinRoomRequestListStore }) {
  const dp = ZNBase.mydp;
  const status = row.status;
  // Strict comparison: a status that is missing or matches no constant is not pending, so the row
  // is drawn in the secondary colour without buttons.
  const pending = status === ApplyStatus.pending;
  const ink = { color: pending ? Colors.text : Colors.secondary };
  // The row is untyped JSON, so anything but a string becomes null before it reaches the avatar.
  const avatar = typeof row.avatar === 'string' ? row.avatar : null;
  // An empty reason is replaced by a standard sentence when drawn.
  const reason = textOf(row, 'reason');
  // Null covers both a pending row, which shows the buttons instead, and an unknown status, which
  // shows neither buttons nor label.
  const label = status === ApplyStatus.agreed ? '已同意' : status === ApplyStatus.rejected ? '已拒绝' : null;

  return (
    <View
      testID={`join_room_request_list.row.${id}`}
      style={[styles.row, { height: dp(103), paddingLeft: dp(16) }]}
    >
      <MemberAvatar url={avatar} size={dp(44)} />
      <View style={[styles.body, { marginLeft: dp(12), paddingRight: dp(16) }]}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, ink, { fontSize: dp(15) }]}>
            {textOf(row, 'nickname')}
          </Text>
          <Text
            testID={`join_room_request_list.row.${id}.reason`}
            numberOfLines={2}
            style={[ink, { fontSize: dp(13), lineHeight: dp(18), marginTop: dp(4) }]}
          >
            {reason === '' ? '申请加入群聊' : reason}
          </Text>
          <Text numberOfLines={1} style={[styles.time, { fontSize: dp(12), marginTop: dp(4) }]}>
            {textOf(row, 'applyTime')}
          </Text>
        </View>
        {pending ? (
          <View style={[styles.buttons, { marginLeft: dp(10), gap: dp(8) }]}>
            <Pill
              testID={`join_room_request_list.row.${id}.reject`}
              text="拒绝"
              onPress={() => void store.verify(id, false)}
            />
            <Pill
              testID={`join_room_request_list.row.${id}.agree`}
              text="同意"
              accent
              onPress={() => void store.verify(id, true)}
            />
          </View>
        ) : label ? (
          <Text
            testID={`join_room_request_list.row.${id}.status`}
            style={[styles.label, { fontSize: dp(13), marginLeft: dp(10) }]}
          >
            {label}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The accent flag switches background and text colour together, keeping the text readable on
 * either. The radius of 14 is half the height of 28, which makes the ends round; the width is only
 * a minimum, so longer text widens the button.
 */
function Pill({
  testID,
  text,
  accent = false,
  onPress,
}: {
  testID: string;
  text: string;
  accent?: boolean;
  onPress: () => void;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        accent ? styles.agree : styles.reject,
        { height: dp(28), minWidth: dp(52), borderRadius: dp(14), paddingHorizontal: dp(12) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={{ color: accent ? Colors.white : Colors.secondary, fontSize: dp(13) }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Sizes scaled by dp are set inline in the components; this sheet keeps the rest. The body
 * stretches to the full row height so that its bottom border lies on the row's lower edge,
 * beginning after the avatar. The texts column takes the width the buttons or label leave, and a
 * long nickname is cut there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  body: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontWeight: '500' },
  time: { color: Colors.secondary },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: Colors.accent },
  reject: { backgroundColor: Colors.background },
  pressed: { opacity: 0.7 },
  label: { color: Colors.faint },
});
