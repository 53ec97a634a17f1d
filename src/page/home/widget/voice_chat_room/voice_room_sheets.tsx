/*
 * Builds the sheets of a voice room and the functions that open them, each handing openVoiceSheet
 * a render function that receives its own close callback. The input and gift sheets copy their
 * starting value from a RoomSheetState, draw from local state and write changes back, so the next
 * opening continues where the last one ended. Where one sheet leads to another, close runs first
 * and the next is opened after it. The remaining panels come from sibling modules and are only
 * wrapped here.
 */
import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { voiceRoomSamples } from '../../../../base/config';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { TextField } from '../../../../common/widget/text_field';
import { giftAfterTap, submitOutcome } from '../../pages/voice_chat_room/voice_chat_room_logic';
import { VoiceRoomAnnouncementInfo } from './voice_room_announcement_info';
import { VoiceRoomLianmaiManager } from './voice_room_lianmai_manager';
import { VoiceRoomMusic } from './voice_room_music';
import { VoiceRoomMuteManager } from './voice_room_mute_manager';
import { VoiceRoomPeopleList } from './voice_room_people_list';
import { VoiceRoomShare } from './voice_room_share';
import { VoiceRoomStatistics } from './voice_room_statistics';
import { VoiceUserInfo } from './voice_user_info';
import { bottomPanelStyle, NetPicture, openVoiceSheet, QuestionBox, SheetFrame } from './voice_room_widgets';

// The sheets of a voice room: the message input, the gift panel, the function sheet with the way
// to the room's other panels, the leave confirmation and the closing statistics. They show sample
// content and send nothing; the room page keeps the two things they share.

/** What the room's sheets share with the page while it lives: the typed text and the chosen gift. */
export class RoomSheetState {
  /**
   * Plain fields: writing them re-renders nothing. An open sheet therefore keeps its own state for
   * drawing and writes both.
   */
  private text = '';
  private gift = -1;

  get inputText(): string {
    return this.text;
  }

  /**
   * Runs on each edit, and once more to clear the text after a submit that was accepted.
   */
  setInputText(text: string): void {
    this.text = text;
  }

  /** -1 while none is chosen. */
  get selectedGift(): number {
    return this.gift;
  }

  /**
   * Takes the result of a tap, not the tapped cell, so it can also receive the value for no
   * choice.
   */
  setSelectedGift(gift: number): void {
    this.gift = gift;
  }
}

const dp = ZNBase.mydp;
/**
 * Takes the bare file name, without folder or ending; funcEntries stores its names in that form.
 */
const icon = (name: string) => `images/voice_chat_room/${name}.png`;

/** The four sheets of the room page are one tap area: a tap that no control takes closes them. */
function TapToClose({ close, children }: { close: () => void; children: React.ReactNode }) {
  // A nested Pressable takes its touch first, so what arrives here are taps on plain Views, a
  // panel's own background included. With accessible off, the whole area is not read as one
  // element and the controls inside stay reachable.
  return (
    <Pressable accessible={false} onPress={close} style={styles.fill}>
      {children}
    </Pressable>
  );
}

function InputSheet({ room, close }: { room: RoomSheetState; close: () => void }) {
  // The starting value comes from the room, so a draft left by tapping outside is back when the
  // sheet opens again with the same room.
  const [text, setText] = useState(room.inputText);
  // Writes both copies on each edit, so the room's copy is up to date however the sheet gets
  // closed.
  const change = (value: string) => {
    setText(value);
    room.setInputText(value);
  };
  // Runs from the keyboard's action key. Both outcomes close this sheet; they differ in what
  // happens to the text and in whether a new sheet follows.
  const submit = () => {
    if (submitOutcome(text) === 'empty') {
      ZNBase.showMsg('请输入消息内容');
      // Replaces the sheet with a fresh one. The room's text is not cleared on this path, so the
      // new field starts with what was typed.
      close();
      showPickerModal(room);
      return;
    }
    close();
    // Clearing the room's copy is enough: the local state goes with the closed sheet, and the next
    // one reads its start from the room.
    room.setInputText('');
  };
  // The empty growing View fills the space above the strip, which keeps the strip at the bottom
  // and leaves an area to tap for closing. When the keyboard opens, KeyboardAvoidingView takes its
  // height out of that space and the strip moves up. The field shows two lines of 18, hence its
  // height of 36, inside a box of at least 40.
  return (
    <SheetFrame testID="voice_room_input">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        <TapToClose close={close}>
          <View style={styles.fill} />
          <View style={[styles.inputStrip, { paddingTop: dp(10), paddingBottom: dp(10) }]}>
            <TextField
              testID="voice_room_input.field"
              value={text}
              onChangeText={change}
              onSubmitEditing={submit}
              // The action key sends: on the web build Enter, which a multi-line field would
              // otherwise take as a new line.
              blurOnSubmit
              submitBehavior="submit"
              returnKeyType="send"
              multiline
              numberOfLines={2}
              autoFocus
              limit={Limits.voiceRoomMessageMax}
              hint="说点什么呢..."
              style={[
                styles.inputBox,
                {
                  minHeight: dp(40),
                  maxHeight: dp(80),
                  borderRadius: dp(20),
                  marginHorizontal: dp(13),
                  paddingLeft: dp(14),
                },
              ]}
              textStyle={[styles.inputField, { fontSize: dp(13), lineHeight: dp(18), height: dp(36) }]}
              accessory={<AssetImage path={icon('icon_expression_gray')} width={dp(34)} height={dp(34)} />}
            />
          </View>
        </TapToClose>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/** The message input sheet. */
export function showPickerModal(room: RoomSheetState): void {
  openVoiceSheet((close) => <InputSheet room={room} close={close} />);
}

function GiftCell({
  index,
  selected,
  onPress,
  width,
}: {
  index: number;
  selected: boolean;
  onPress: () => void;
  /**
   * Already in screen units, so it must not go through dp again.
   */
  width: number;
}) {
  // Keeps the cell's width at 0.635 of its height: a width of 87 gives a height of about 137.
  const height = width / 0.635;
  // What selection adds is positioned absolutely, so choosing a cell moves nothing in it. The
  // frame comes first and lies behind picture and texts; the price tag and the bar come last and
  // lie over them. The bar is a Pressable of its own, so tapping it does not count as another tap
  // on the cell.
  return (
    <Pressable
      testID={`voice_room_gift.cell.${index}`}
      aria-selected={selected}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width, height, alignItems: 'center' }}
    >
      {selected ? (
        <View
          testID={`voice_room_gift.cell.${index}.selected`}
          style={[styles.giftFrame, { top: dp(18), borderRadius: dp(10) }]}
        />
      ) : null}
      <AssetImage
        path={icon('img_gift_heart')}
        width={dp(63)}
        height={dp(63)}
        style={{ marginTop: dp(25) }}
      />
      <Text style={[styles.darkGrey, { fontSize: dp(13) }]}>小心心</Text>
      <Text style={[styles.lightGrey, { fontSize: dp(12), marginTop: dp(3) }]}>5Quorvi币</Text>
      {selected ? (
        <>
          <View
            style={[styles.priceTag, { width: dp(80), height: dp(18), bottom: dp(34), borderRadius: dp(9) }]}
          >
            <Text style={[styles.midGrey, { fontSize: dp(12) }]}>5Quorvi币</Text>
          </View>
          <Pressable
            testID={`voice_room_gift.cell.${index}.give`}
            accessibilityRole="button"
            onPress={() => undefined}
            style={[
              styles.giftBar,
              { height: dp(34), borderBottomLeftRadius: dp(10), borderBottomRightRadius: dp(10) },
            ]}
          >
            <Text style={[styles.white, { fontSize: dp(13) }]}>赠送</Text>
          </Pressable>
        </>
      ) : null}
    </Pressable>
  );
}

function GiftPanel({ room, close }: { room: RoomSheetState; close: () => void }) {
  const { width, height } = useWindowDimensions();
  // Read once, when the panel mounts; later changes go through choose.
  const [selected, setSelected] = useState(room.selectedGift);
  const choose = (cell: number) => {
    // Worked out once and written to both places, so the cell drawn as selected and the one
    // remembered for the next opening agree.
    const next = giftAfterTap(selected, cell);
    room.setSelectedGift(next);
    setSelected(next);
  };
  // dp(26) is the grid's padding of 13 on both sides. Rounding down keeps four cells within the
  // row: if dp(26) were 26, a window of 375 would leave 349, a cell would be 87 wide and four
  // would take 348. Anything wider would wrap the fourth cell onto the next line.
  const cellWidth = Math.floor((width - dp(26)) / 4);
  // The panel height is the sum of its three bands, 66 + 310 + 78 = 454, so a change to one band
  // has to be carried into the 454.
  return (
    <SheetFrame testID="voice_room_gift">
      <TapToClose close={close}>
        <View style={bottomPanelStyle(454, height)}>
          <View style={[styles.band, { height: dp(66), paddingHorizontal: dp(13) }]}>
            <Text style={[styles.darkGrey, { fontSize: dp(13) }]}>送给</Text>
            <NetPicture size={dp(30)} round style={{ marginLeft: dp(8) }} />
            <Text style={[styles.darkGrey, { fontSize: dp(13), marginLeft: dp(8) }]}>
              {voiceRoomSamples.memberName}
            </Text>
          </View>
          <View style={[styles.giftGrid, { height: dp(310), paddingHorizontal: dp(13) }]}>
            {Array.from({ length: 8 }, (_v, index) => (
              <GiftCell
                key={index}
                index={index}
                width={cellWidth}
                selected={index === selected}
                onPress={() => choose(index)}
              />
            ))}
          </View>
          <View style={[styles.band, styles.spread, { height: dp(78), paddingHorizontal: dp(26) }]}>
            <Pressable testID="voice_room_gift.recharge" accessibilityRole="button" onPress={() => undefined}>
              <Text style={[styles.accent, styles.medium, { fontSize: dp(13) }]}>充值</Text>
            </Pressable>
            <View
              testID="voice_room_gift.give"
              style={[
                styles.center,
                styles.accentFill,
                { width: dp(74), height: dp(30), borderRadius: dp(15) },
              ]}
            >
              <Text style={[styles.white, styles.medium, { fontSize: dp(13) }]}>赠送</Text>
            </View>
          </View>
        </View>
      </TapToClose>
    </SheetFrame>
  );
}

/** The gift panel; it opens on the last gift chosen while the page lives. */
export function showGiftPanpelModel(room: RoomSheetState): void {
  openVoiceSheet((close) => <GiftPanel room={room} close={close} />);
}

/**
 * Listed in grid order, three to a line. The icon name also serves as React key and as part of the
 * testID, so it has to be unique. An entry whose open is null is drawn like the others.
 */
const funcEntries: { icon: string; label: string; open: (() => void) | null }[] = [
  { icon: 'icon_share', label: '分享', open: () => showVoiceRoomShareModel() },
  { icon: 'icon_screen', label: '清屏', open: null },
  { icon: 'icon_billboard', label: '公告板', open: () => showAnnouncementPanpelModel() },
  { icon: 'icon_ListenWith', label: '一起听', open: () => showVoiceRoomMusicModel() },
  { icon: 'icon_microphone_big', label: '连麦管理', open: () => showVoiceRoomLianmaiManagerModel() },
  { icon: 'icon_DisableSendMsgList', label: '禁言管理', open: () => showVoiceRoomMuteManagerModel() },
];

function FuncSheet({ close }: { close: () => void }) {
  const { width, height } = useWindowDimensions();
  // Rounded down so that three cells fit on a line: a width of 400 gives 133, and three take 399.
  // The same number is used as the cell's height.
  const cell = Math.floor(width / 3);
  return (
    <SheetFrame testID="voice_room_func">
      <TapToClose close={close}>
        <View style={[bottomPanelStyle(282, height), styles.funcPanel]}>
          {funcEntries.map((entry) => {
            // Shared by the round button and the label under it, so both react alike.
            const run = () => {
              // An entry without a target returns before close, so the function sheet stays open.
              if (!entry.open) return;
              // Closes first, so that the new panel does not open on top of this sheet.
              close();
              entry.open();
            };
            // The cell itself is a plain View, so a tap between button and label falls through to
            // TapToClose. The radius of 31.5 is half of 63, which makes the button a circle.
            return (
              <View key={entry.icon} style={{ width: cell, height: cell, alignItems: 'center' }}>
                <Pressable
                  testID={`voice_room_func.${entry.icon}`}
                  accessibilityRole="button"
                  onPress={run}
                  style={[
                    styles.center,
                    styles.greyFill,
                    { width: dp(63), height: dp(63), borderRadius: dp(31.5), marginTop: dp(25) },
                  ]}
                >
                  <AssetImage path={icon(entry.icon)} width={dp(30)} height={dp(30)} stretch />
                </Pressable>
                <Pressable accessibilityRole="button" onPress={run} style={{ marginTop: dp(6) }}>
                  <Text style={[styles.darkGrey, { fontSize: dp(13) }]}>{entry.label}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </TapToClose>
    </SheetFrame>
  );
}

/** The function sheet: the way to the room's other panels. */
export function showFuncModel(): void {
  // Needs no room state, because none of the entries opens a sheet that reads the typed text or
  // the gift.
  openVoiceSheet((close) => <FuncSheet close={close} />);
}

/** Asks before leaving; leaving closes the room page and shows the statistics over the page beneath. */
export function showExitModel(): void {
  openVoiceSheet((close) => (
    <QuestionBox
      testID="voice_room_exit"
      question="确定要离开房间吗？"
      first={{ label: '再聊一会', onPress: close }}
      second={{
        label: '果断离开',
        // Three steps in a fixed order: the question goes, the page is popped, and the statistics
        // open last. They are a new sheet with a close of their own, independent of the one called
        // here.
        onPress: () => {
          close();
          Navigator.pop();
          showVoiceRoomStatisticsModal();
        },
      }}
      close={close}
    />
  ));
}

export function showVoiceRoomStatisticsModal(): void {
  // The veil belongs to the frame outside SafeAreaView, so the dark colour also covers the screen
  // edges while the content keeps clear of them.
  openVoiceSheet((close) => (
    <SheetFrame veil="rgba(0,0,0,0.8)">
      <SafeAreaView style={styles.fill}>
        <VoiceRoomStatistics close={close} />
      </SafeAreaView>
    </SheetFrame>
  ));
}

export function showPeopleListModel(): void {
  openVoiceSheet((close) => <VoiceRoomPeopleList close={close} />);
}

/** The user card; its "送礼物" closes it and opens the gift panel. */
export function showUserInfoPickerModal(room: RoomSheetState): void {
  // The card itself gets no room state; room is taken here to be passed on to the gift panel.
  openVoiceSheet((close) => (
    <VoiceUserInfo
      close={close}
      sendGift={() => {
        // This close belongs to the card. The gift panel opened next receives its own.
        close();
        showGiftPanpelModel(room);
      }}
    />
  ));
}

export function showVoiceRoomShareModel(): void {
  openVoiceSheet((close) => <VoiceRoomShare close={close} />);
}

export function showVoiceRoomMusicModel(): void {
  openVoiceSheet((close) => <VoiceRoomMusic close={close} />);
}

export function showVoiceRoomMuteManagerModel(): void {
  openVoiceSheet((close) => <VoiceRoomMuteManager close={close} />);
}

export function showVoiceRoomLianmaiManagerModel(): void {
  openVoiceSheet((close) => <VoiceRoomLianmaiManager close={close} />);
}

export function showAnnouncementPanpelModel(): void {
  openVoiceSheet((close) => <VoiceRoomAnnouncementInfo close={close} />);
}

/**
 * giftFrame leaves its top to the cell, which sets 18, and is pinned to the other three edges.
 * priceTag has neither left nor right, so the cell's alignItems centres it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  medium: { fontWeight: '500' },
  white: { color: Colors.white },
  accent: { color: Colors.accent },
  accentFill: { backgroundColor: Colors.accent },
  greyFill: { backgroundColor: Colors.background },
  darkGrey: { color: Colors.note },
  midGrey: { color: Colors.secondary },
  lightGrey: { color: Colors.faint },
  inputStrip: { backgroundColor: Colors.white },
  inputBox: { alignItems: 'center' },
  inputField: { padding: 0, paddingTop: 0, textAlignVertical: 'center' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  spread: { justifyContent: 'space-between' },
  giftGrid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  giftFrame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.background,
  },
  priceTag: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.divider,
  },
  giftBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  funcPanel: { flexDirection: 'row', flexWrap: 'wrap' },
});
