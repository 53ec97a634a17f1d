/*
 * Shows the closing page of a voice room: a title bar, a white card with a grid of labelled
 * figures, and two buttons. The page holds no state of its own; the back arrow and the second
 * button both run the `close` it is given. The grid is laid out by arithmetic: the window width
 * gives a cell width, and each cell derives its height from that. Changing a margin or the number
 * of labels therefore affects whether the cells still fit the card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { voiceRoomSamples } from '../../../../base/config';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { NetPicture, RoundButton } from './voice_room_widgets';

// What the user sees after leaving a room: the room is closed, with five sample figures.

const dp = ZNBase.mydp;
/**
 * Each label is also the React key of its cell, so no two may be equal. Three cells fit a row,
 * giving rows of three and two; a seventh label would start a third row.
 */
export const statisticsLabels = ['聊天市场', '获得礼物数', '新增粉丝', '评论人数', '房间累计人数'] as const;

function ItenInfo({ label, width }: { label: string; width: number }) {
  return (
    <View style={{ width, height: width / 1.2, alignItems: 'center' }}>
      <Text style={[styles.text, { marginTop: dp(18) }]}>
        <Text style={[styles.medium, { fontSize: dp(23) }]}>90</Text>
        <Text style={{ fontSize: dp(13) }}>分钟</Text>
      </Text>
      <Text style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(2) }}>{label}</Text>
    </View>
  );
}

export function VoiceRoomStatistics({ close }: { close: () => void }) {
  const { width } = useWindowDimensions();
  // The 36 is the card's side margin of 18 twice, the 24 the grid's 12 twice. If `dp` returned its
  // argument unchanged, a 375-wide window would give (375 - 36 - 24) / 3 = 105, a cell height of
  // 87.5, and two rows of 175 inside the 210-high grid.
  const cellWidth = (width - dp(36) - dp(24)) / 3;
  // `RoundButton` scales its width itself, so 161 stays in design units; wrapping it in `dp` would
  // scale it twice.
  const button = (label: string, filled: boolean, onPress: () => void, id: string) => (
    <RoundButton
      testID={`voice_room_statistics.${id}`}
      label={label}
      filled={filled}
      width={161}
      onPress={onPress}
    />
  );
  return (
    <View testID="voice_room_statistics" style={styles.page}>
      <View style={[styles.titleBar, { marginTop: dp(24), height: dp(44) }]}>
        <Text style={[styles.medium, { color: Colors.white, fontSize: dp(16) }]}>语聊房已关闭</Text>
        <Pressable
          testID="voice_room_statistics.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={close}
          style={[styles.back, { left: dp(13) }]}
        >
          <AssetImage path="images/voice_chat_room/icon_back_white.png" width={dp(20)} height={dp(20)} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <View style={{ marginHorizontal: dp(18) }}>
          <View style={[styles.card, { height: dp(299), borderRadius: dp(10) }]}>
            <Text style={[styles.text, styles.medium, { fontSize: dp(14), marginTop: dp(58) }]}>
              {voiceRoomSamples.hostName}
            </Text>
            <View style={[styles.grid, { height: dp(210), marginTop: dp(14), marginHorizontal: dp(12) }]}>
              {statisticsLabels.map((label) => (
                <ItenInfo key={label} label={label} width={cellWidth} />
              ))}
            </View>
          </View>
          <View style={[styles.avatar, { top: -dp(40), marginLeft: -dp(40) }]}>
            <NetPicture size={dp(80)} round border={dp(1.5)} />
          </View>
        </View>
        <View style={[styles.buttons, { marginTop: dp(30), paddingHorizontal: dp(18) }]}>
          {button('创建语聊房', true, () => undefined, 'create')}
          {button('关闭', false, close, 'close')}
        </View>
      </View>
    </View>
  );
}

/**
 * `avatar` centres only together with the inline negative margin of half the picture's size.
 * `back` is absolute so that the arrow does not push the title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  card: { backgroundColor: Colors.white, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  avatar: { position: 'absolute', left: '50%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { color: Colors.text },
  medium: { fontWeight: '500' },
});
