/*
 * Draws a voice room from fixed sample data and opens its sheets. `VoiceChatRoom` owns the state
 * and lays out the page; the message and seat widgets receive just an index and look up their
 * content with `chatRow` and `seat`. The follow flag goes down to the header and comes back up
 * through a callback. One `RoomSheetState` is handed to the room change, message input and gift
 * sheets, so they work on the same object, while the people, exit and function sheets are opened
 * without it.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { WPopupMenu } from '../../../../common/widget/w_popup_menu';
import {
  RoomSheetState,
  showExitModel,
  showFuncModel,
  showGiftPanpelModel,
  showPeopleListModel,
  showPickerModal,
  showUserInfoPickerModal,
} from '../../widget/voice_chat_room/voice_room_sheets';
import { AvatarStack, NetPicture, veilFill } from '../../widget/voice_chat_room/voice_room_widgets';
import { chatRow, chatRowCount, MsgType, seat, seatCount } from './voice_chat_room_logic';

// One voice room with sample content: the header, ten chat rows beside ten mic seats, and the
// bottom bar whose buttons open the room's sheets. It joins nothing and sends nothing.

const dp = ZNBase.mydp;
/**
 * Takes the bare file name: 'bg' becomes "images/voice_chat_room/bg.png".
 */
const icon = (name: string) => `images/voice_chat_room/${name}.png`;
/**
 * The labels of the popup menu on a user's message bubble, in display order.
 */
const bubbleMenu = ['复制', '@Ta', '举报'];
/**
 * The list data is just the indexes 0 to `chatRowCount` - 1. The content is looked up while
 * drawing, so the count must not exceed what `chatRow` can answer.
 */
const rows = Array.from({ length: chatRowCount }, (_v, index) => index);
/**
 * Built the same way for `seat`; an index also serves as the list key and as part of the test id.
 */
const seats = Array.from({ length: seatCount }, (_v, index) => index);

/**
 * Keeps no state of its own. The follow button is drawn while `followed` is false and disappears
 * once the parent has handled `onFollow`. The people and exit buttons call their sheets directly,
 * since those need nothing from the page.
 */
function HeadWidget({ followed, onFollow }: { followed: boolean; onFollow: () => void }) {
  // The empty growing view between the room pill and the people button takes the spare width,
  // which pushes the last two buttons to the right edge. When the follow button goes, the pill
  // shrinks and this view takes up the difference.
  return (
    <View style={[styles.row, { height: dp(72), paddingHorizontal: dp(13) }]}>
      <Pressable
        testID="voice_chat_room.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => Navigator.pop()}
        style={{ marginRight: dp(8) }}
      >
        <AssetImage path={icon('icon_back_white')} width={dp(20)} height={dp(20)} />
      </Pressable>
      <View
        style={[styles.row, styles.pill, { height: dp(44), borderRadius: dp(22), paddingHorizontal: dp(7) }]}
      >
        <View style={{ marginLeft: dp(7), marginRight: dp(10) }}>
          <Text style={[styles.white, styles.medium, { fontSize: dp(13) }]}>一起唱歌吧唱歌吧</Text>
          <Text style={[styles.white, { fontSize: dp(12) }]}>FM20220525</Text>
        </View>
        {followed ? null : (
          <Pressable
            testID="voice_chat_room.follow"
            accessibilityRole="button"
            onPress={onFollow}
            style={[
              styles.center,
              styles.accentFill,
              { width: dp(49), height: dp(30), borderRadius: dp(15) },
            ]}
          >
            <Text style={[styles.white, styles.medium, { fontSize: dp(13) }]}>关注</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.grow} />
      <Pressable
        testID="voice_chat_room.people"
        accessibilityRole="button"
        onPress={showPeopleListModel}
        style={[styles.center, styles.pill, { width: dp(78), height: dp(44), borderRadius: dp(22) }]}
      >
        <AvatarStack size={dp(22)} step={dp(16)} />
        <Text style={[styles.white, { fontSize: dp(12) }]}>999人</Text>
      </Pressable>
      <Pressable
        testID="voice_chat_room.quit"
        accessibilityRole="button"
        accessibilityLabel="离开房间"
        onPress={showExitModel}
        style={{ marginLeft: dp(10) }}
      >
        <AssetImage path={icon('icon_quit')} width={dp(24)} height={dp(24)} />
      </Pressable>
    </View>
  );
}

/**
 * Draws a row in one of two shapes, chosen by the type from `chatRow`: a plain tip, or a user's
 * message with picture, name and bubble.
 */
function MsgWidget({ index }: { index: number }) {
  const { type, text, leftMargin } = chatRow(index);
  // The left margin comes from the row data, while the top and right ones are fixed. Both shapes
  // use these margins, so a change here moves tips and messages alike.
  const margins = { marginTop: dp(15), marginRight: dp(20), marginLeft: dp(leftMargin) };
  // A tip returns early and so has no picture, name or popup menu.
  if (type === MsgType.msgTip) {
    return (
      <View testID={`voice_chat_room.msg.${index}`} style={margins}>
        <View
          style={[styles.pill, { borderRadius: dp(15), paddingHorizontal: dp(12), paddingVertical: dp(6) }]}
        >
          <Text testID={`voice_chat_room.msg.${index}.tip`} style={[styles.accent, { fontSize: dp(13) }]}>
            {text}
          </Text>
        </View>
      </View>
    );
  }
  // The popup menu wraps the bubble alone, so the picture and the name do not belong to its touch
  // area. It gets the same text that the bubble shows. The smaller top left radius gives the
  // bubble its corner towards the picture.
  return (
    <View testID={`voice_chat_room.msg.${index}`} style={[styles.userRow, margins]}>
      <NetPicture size={dp(30)} round />
      <View style={[styles.grow, styles.message, { marginLeft: dp(8) }]}>
        <Text style={[styles.white, styles.medium, { fontSize: dp(12), marginBottom: dp(4) }]}>
          11111aaaa
        </Text>
        <WPopupMenu
          actions={bubbleMenu}
          anchorText={text}
          itemsWidth={dp(158)}
          barHeight={dp(35)}
          onValueChanged={() => undefined}
        >
          <View
            testID={`voice_chat_room.msg.${index}.bubble`}
            style={[
              styles.pill,
              {
                borderRadius: dp(15),
                borderTopLeftRadius: dp(3),
                paddingHorizontal: dp(10),
                paddingVertical: dp(7),
              },
            ]}
          >
            <Text style={[styles.white, { fontSize: dp(13) }]}>{text}</Text>
          </View>
        </WPopupMenu>
      </View>
    </View>
  );
}

/**
 * Draws one mic seat: a round picture with a narrow tag beside it that holds the label and a
 * microphone icon. The label's width equals its font size, both `dp(12)`, so a label of several
 * Chinese characters wraps to one per line and reads downwards. The tag's radius of 9.5 is half
 * its width of 19, which rounds its ends fully.
 */
function PeopleWidget({ index }: { index: number }) {
  // The row height comes from the seat data, so seats can differ in height; it has to leave room
  // for the wrapped label and the icon below it.
  const { label, height } = seat(index);
  return (
    <View
      testID={`voice_chat_room.seat.${index}`}
      style={[styles.seat, { marginTop: dp(12), height: dp(height) }]}
    >
      <NetPicture size={dp(44)} round />
      <View
        style={[
          styles.seatTag,
          {
            width: dp(19),
            borderRadius: dp(9.5),
            marginLeft: dp(5),
            paddingTop: dp(6),
            paddingBottom: dp(4),
          },
        ]}
      >
        <Text
          testID={`voice_chat_room.seat.${index}.label`}
          style={[styles.white, styles.seatLabel, { fontSize: dp(12), lineHeight: dp(13.2), width: dp(12) }]}
        >
          {label}
        </Text>
        <AssetImage path={icon('icon_microphone_on')} width={dp(14)} height={dp(14)} />
      </View>
    </View>
  );
}

/**
 * `name` is used twice, as the icon's file name and as the end of the test id. "icon_gift" gives
 * "images/voice_chat_room/icon_gift.png" and "voice_chat_room.icon_gift", so renaming an icon file
 * also changes the id that tests look for.
 */
function BottomItemWidget({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      testID={`voice_chat_room.${name}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { width: dp(34), height: dp(34), borderRadius: dp(17), marginLeft: dp(12) }]}
    >
      <AssetImage path={icon(name)} width={dp(34)} height={dp(34)} />
    </Pressable>
  );
}

/**
 * Joins the header, the two lists and the bottom bar over a full-screen background. The
 * `RoomSheetState` is created by a function passed to `useState`, so it is built on mounting and
 * not again on each redraw. Its setter is not taken, so changing the object does not by itself
 * redraw this page.
 */
export function VoiceChatRoom() {
  // Goes from false to true and not back while the page is mounted; a new mount starts unfollowed
  // again.
  const [followed, setFollowed] = useState(false);
  // The typed message and the chosen gift live as long as the page.
  const [room] = useState(() => new RoomSheetState());
  // The background picture is stretched to these sizes, and the hook redraws the page when the
  // window changes, for example on rotation.
  const { width, height } = useWindowDimensions();
  // The order of the children matters: the background comes first, the dark veil over it, and the
  // content last, so the veil dims the picture without covering the controls or taking their
  // touches. In the middle, the seat list is held at a width of 80 by `flexGrow: 0`, because a
  // `FlatList` would otherwise grow, and the messages take the rest. The two lists scroll
  // independently.
  return (
    <View testID="voice_chat_room" style={styles.page}>
      <AssetImage path={icon('bg')} width={width} height={height} stretch style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <SafeAreaView style={styles.grow}>
        <HeadWidget followed={followed} onFollow={() => setFollowed(true)} />
        <View style={[styles.grow, styles.middle]}>
          <FlatList
            testID="voice_chat_room.messages"
            style={styles.grow}
            data={rows}
            keyExtractor={(item) => String(item)}
            renderItem={({ item }) => <MsgWidget index={item} />}
          />
          <FlatList
            testID="voice_chat_room.seats"
            style={{ width: dp(80), flexGrow: 0 }}
            data={seats}
            keyExtractor={(item) => String(item)}
            renderItem={({ item }) => <PeopleWidget index={item} />}
          />
        </View>
        <View style={[styles.row, { height: dp(65), paddingHorizontal: dp(13) }]}>
          <Pressable
            testID="voice_chat_room.change"
            accessibilityRole="button"
            onPress={() => showUserInfoPickerModal(room)}
            style={[styles.center, styles.pill, { width: dp(56), height: dp(34), borderRadius: dp(17) }]}
          >
            <Text style={[styles.white, { fontSize: dp(12) }]}>换房间</Text>
          </Pressable>
          <Pressable
            testID="voice_chat_room.input"
            accessibilityRole="button"
            onPress={() => showPickerModal(room)}
            style={[
              styles.row,
              styles.grow,
              styles.pill,
              { height: dp(34), borderRadius: dp(17), marginHorizontal: dp(12), paddingLeft: dp(12) },
            ]}
          >
            <Text style={[styles.hint, styles.grow, { fontSize: dp(12) }]}>说点什么…</Text>
            <AssetImage path={icon('icon_expression')} width={dp(34)} height={dp(34)} />
          </Pressable>
          <BottomItemWidget name="icon_gift" onPress={() => showGiftPanpelModel(room)} />
          <BottomItemWidget name="icon_microphone" onPress={() => undefined} />
          <BottomItemWidget name="icon_edit_white" onPress={showFuncModel} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Fixed looks and colours live here, while sizes passed through `dp` are set inline. `pill`
 * carries just the shared translucent fill; the radius is given where it is used because it
 * depends on the height, such as 22 for a height of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.voiceRoom },
  veil: { backgroundColor: 'rgba(0,0,0,0.1)' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  middle: { flexDirection: 'row' },
  pill: { backgroundColor: veilFill },
  accentFill: { backgroundColor: Colors.accent },
  white: { color: Colors.white },
  accent: { color: Colors.accent },
  medium: { fontWeight: '500' },
  hint: { color: 'rgba(255,255,255,0.6)' },
  userRow: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { alignItems: 'flex-start' },
  seat: { width: '100%', flexDirection: 'row', alignItems: 'flex-start' },
  seatTag: { alignItems: 'center', backgroundColor: Colors.accent },
  seatLabel: { textAlign: 'center' },
});
