/*
 * Draws the bottom card of one room member and routes its taps. The follow flag is the only state
 * and lives in the card, so it goes when the card does. Unfollowing and the four host actions
 * share one helper, which closes the card first and then opens a question as a separate sheet with
 * its own close function. The gift tap is passed to the caller, while the report tap closes the
 * card and pushes a route.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { voiceRoomSamples } from '../../../../base/config';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { NetPicture, openVoiceSheet, QuestionBox, SheetFrame } from './voice_room_widgets';

// The card of a room member: follow, private chat, a gift, the host's four actions and the report.
// Following changes only the card; every host action ends in a question that changes nothing.

const dp = ZNBase.mydp;
/**
 * The text doubles as the React key, so the entries must stay distinct.
 */
const tags = ['女生', '26岁', '工程师'] as const;

/** Closes the card and asks a question; "确定" runs `confirm`, "取消" or a tap elsewhere only closes. */
function showOptionModel(closeCard: () => void, question: string, confirm: () => void): void {
  // The card is closed before the question opens, so the two sheets are not left stacked and
  // cancelling does not lead back to the card.
  closeCard();
  // This `close` belongs to the question and is supplied by `openVoiceSheet`; `closeCard` belongs
  // to the card. Swapping them would leave the question open.
  openVoiceSheet((close) => (
    <QuestionBox
      testID="voice_user_info.question"
      question={question}
      first={{
        label: '确定',
        // The question is told to close before `confirm` runs, so an error thrown by `confirm`
        // cannot prevent that call.
        onPress: () => {
          close();
          confirm();
        },
      }}
      second={{ label: '取消', onPress: close }}
      close={close}
    />
  ));
}

/**
 * One of the three pills in the card's middle row. Its look follows from `label` and `greyed`
 * together.
 */
function UserFuncItem({
  label,
  greyed,
  marginLeft,
  onPress,
  testID,
}: {
  label: string;
  greyed: boolean;
  /**
   * Already scaled by the caller, unlike the pill's own width and height, which are scaled here.
   */
  marginLeft: number;
  onPress: () => void;
  testID: string;
}) {
  // The label text itself selects the filled look, so rewording it in `VoiceUserInfo` without
  // changing this comparison would turn the pill pale.
  const follow = label === '关注';
  // `greyed` wins over the label. "关注" gives white on accent, "已关注" with `greyed` set gives faint
  // text on the background colour, and "私聊" gives accent text on the background colour.
  const color = greyed ? Colors.faint : follow ? Colors.white : Colors.accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        {
          marginLeft,
          width: dp(100),
          height: dp(40),
          borderRadius: dp(20),
          backgroundColor: follow ? Colors.accent : Colors.background,
        },
      ]}
    >
      <Text style={[styles.medium, { fontSize: dp(13), color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `close` removes this card. A gift tap runs `sendGift` alone, so whether the card stays open is
 * up to the caller.
 */
export function VoiceUserInfo({ close, sendGift }: { close: () => void; sendGift: () => void }) {
  const [following, setFollowing] = useState(false);
  const follow = () => {
    // The first tap sets the flag at once, without a question, and the pill changes to "已关注". The
    // next tap finds the flag set and asks before unfollowing.
    if (!following) setFollowing(true);
    // The card is gone by the time the answer comes; the next card starts unfollowed anyway.
    else showOptionModel(close, '确定取消关注?', () => setFollowing(false));
  };
  // Builds one host action: `label` stands on the card, `question` is what the sheet asks, and
  // `id` only completes the testID. Both answers just close the question, since the confirm
  // function passed on is empty.
  const manage = (label: string, question: string, id: string) => (
    <Pressable
      testID={`voice_user_info.${id}`}
      accessibilityRole="button"
      onPress={() => showOptionModel(close, question, () => undefined)}
    >
      <Text style={[styles.text, { fontSize: dp(13) }]}>{label}</Text>
    </Pressable>
  );
  // The whole card is a `Pressable`, so a tap on a blank part, the tags or the "@" closes it,
  // while the inner buttons take their own taps. The avatar reaches 37 units above the card, which
  // works because `card` does not hide its overflow; the shared `BottomPanel` does and would cut
  // it off. Its lower 43 units lie on the card, and the name starts at 12 + 22 + 20 = 54, clear of
  // it.
  return (
    <SheetFrame testID="voice_user_info">
      <Pressable
        accessible={false}
        onPress={close}
        style={[styles.card, { height: dp(247), borderTopLeftRadius: dp(10), borderTopRightRadius: dp(10) }]}
      >
        <View style={[styles.spread, { marginTop: dp(12), paddingHorizontal: dp(13) }]}>
          <Pressable
            testID="voice_user_info.report"
            accessibilityRole="button"
            accessibilityLabel="举报"
            onPress={() => {
              // Pushing the route is not what removes the card; this call is, so it must stay in
              // the handler.
              close();
              // The card names no member, so the report goes without a user.
              void Navigator.pushNamed('report_list');
            }}
          >
            <AssetImage path="images/voice_chat_room/icon_report .png" width={dp(22)} height={dp(22)} />
          </Pressable>
          <View
            style={[styles.center, styles.greyFill, { width: dp(34), height: dp(22), borderRadius: dp(11) }]}
          >
            <Text style={{ color: Colors.accent, fontSize: dp(13) }}>@</Text>
          </View>
        </View>
        <Text style={[styles.text, styles.medium, styles.centered, { fontSize: dp(14), marginTop: dp(20) }]}>
          {voiceRoomSamples.memberName}
        </Text>
        <View style={[styles.row, styles.centerRow, { marginTop: dp(8) }]}>
          {tags.map((tag) => (
            <View
              key={tag}
              style={[
                styles.greyFill,
                { marginLeft: dp(6), borderRadius: dp(20), paddingHorizontal: dp(8), paddingVertical: dp(2) },
              ]}
            >
              <Text style={{ color: Colors.faint, fontSize: dp(12) }}>{tag}</Text>
            </View>
          ))}
        </View>
        <View style={[styles.row, styles.centerRow, { marginTop: dp(20) }]}>
          <UserFuncItem
            testID="voice_user_info.follow"
            label={following ? '已关注' : '关注'}
            greyed={following}
            marginLeft={0}
            onPress={follow}
          />
          <UserFuncItem
            testID="voice_user_info.chat"
            label="私聊"
            greyed={false}
            marginLeft={dp(16)}
            onPress={() => undefined}
          />
          <UserFuncItem
            testID="voice_user_info.gift"
            label="送礼物"
            greyed={false}
            marginLeft={dp(16)}
            onPress={sendGift}
          />
        </View>
        <View style={[styles.spread, { marginTop: dp(26), paddingHorizontal: dp(13) }]}>
          {manage('邀请上麦', '确定邀请上麦?', 'mic')}
          {manage('邀请管理员', '确定邀请管理员?', 'admin')}
          {manage('踢出房间', '确定将该成员提出房间?', 'kick')}
          {manage('禁止发言', '确定禁止该成员发言?', 'mute')}
        </View>
        <View
          pointerEvents="none"
          style={[styles.avatar, { top: -dp(37), marginLeft: -dp(40), width: dp(80), height: dp(80) }]}
        >
          <NetPicture size={dp(80)} round border={dp(1)} />
        </View>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * `centerRow` only sets the justification and has to be combined with `row`, which supplies the
 * direction.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  centerRow: { justifyContent: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
  greyFill: { backgroundColor: Colors.background },
  text: { color: Colors.text },
  medium: { fontWeight: '500' },
  pill: { alignItems: 'center', justifyContent: 'center', borderWidth: 0.5, borderColor: Colors.faint },
  avatar: { position: 'absolute', left: '50%' },
});
