/*
 * Lays out a scrolling form beneath a header that floats over it, with nearly all sizes passed
 * through dp. The topic is the only input whose value is held in state; the chips, the two
 * background labels and the tiles are drawn from fixed data. An outer Pressable takes the taps
 * that no inner control claims and closes the keyboard.
 */
import React, { useReducer, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { voiceRoomSamples } from '../../../../base/config';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { TextField } from '../../../../common/widget/text_field';
import { WrapLayout } from '../../../../common/widget/wrap_layout';
import { VoiceTagChip } from '../../widget/voice_chat_room/voice_tag_chip';
import { NetPicture } from '../../widget/voice_chat_room/voice_room_widgets';
import { searchHistory } from './search_voice_chat_room_logic';

// Starting a room: room types, a topic and a background, none of which is kept; "创建" puts the
// room page in this page's place.

const dp = ZNBase.mydp;
/** The room types offered are the sample entries of the room search. */
const roomTypeList = searchHistory;
/**
 * Three tiles fit in a row, so 24 make eight rows. At a width of 375 and dp(1) = 1, a tile is
 * about 108.3 wide, and eight rows with seven gaps of 12 come to about 951, which fits the fixed
 * grid height of 1000. Check that height again when this count changes.
 */
const backgroundCount = 24;

function TitleWidget({ label, marginTop }: { label: string; marginTop: number }) {
  return (
    <Text style={[styles.grey, { fontSize: dp(13), lineHeight: dp(44), marginTop, marginLeft: dp(13) }]}>
      {label}
    </Text>
  );
}

export function CreateVoiceChatRoom() {
  // The hook redraws the page when the window changes size, so the tile size below follows a
  // rotation.
  const { width } = useWindowDimensions();
  // The field is controlled: each change comes back through setTopic and is handed down again as
  // its value.
  const [topic, setTopic] = useState('');
  // A chip redraws the page and chooses nothing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Takes off the two side margins of 13 and the two gaps of 12 between three tiles. For a width
  // of 375 and dp(1) = 1 this is (375 - 26 - 24) / 3, about 108.3. The grid below must keep the
  // same margin and gap, or three tiles no longer fill a row.
  const cell = (width - dp(26) - dp(24)) / 3;
  // A plain function called during drawing, not a component, so it must not use hooks. The caller
  // fixes which label looks selected, and neither reacts to a press. The radius is half the
  // height, which gives round ends.
  const label = (text: string, selected: boolean) => (
    <View
      style={[
        styles.center,
        {
          width: dp(60),
          height: dp(20),
          borderRadius: dp(10),
          marginLeft: dp(8),
          backgroundColor: selected ? Colors.accent : Colors.white,
        },
      ]}
    >
      <Text style={{ fontSize: dp(12), color: selected ? Colors.white : Colors.text }}>{text}</Text>
    </View>
  );
  // The outer Pressable is not accessible itself, because otherwise a screen reader would treat it
  // and all the controls inside as one element. The header comes after the ScrollView so that it
  // is painted over the content, and its white background hides what scrolls beneath it.
  return (
    <SafeAreaView testID="create_voice_chat_room" style={styles.page}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
        <ScrollView contentContainerStyle={{ paddingBottom: dp(30) }}>
          <TitleWidget label="请选择房间类型" marginTop={dp(74) - dp(44) + dp(14)} />
          <WrapLayout spacing={dp(12)} runSpacing={dp(12)} style={{ marginHorizontal: dp(13) }}>
            {roomTypeList.map((entry, index) => (
              <VoiceTagChip
                key={entry}
                testID={`create_voice_chat_room.type.${index}`}
                label={entry}
                onPress={redraw}
              />
            ))}
          </WrapLayout>
          <TitleWidget label="请填写房间主题" marginTop={dp(30) - dp(14)} />
          <TextField
            testID="create_voice_chat_room.topic"
            value={topic}
            onChangeText={setTopic}
            limit={Limits.voiceRoomSearchMax}
            hint="今日剩余建房次数3次"
            selectionColor={Colors.secondary}
            style={{ height: dp(40), marginHorizontal: dp(13), paddingLeft: dp(16), borderRadius: dp(5) }}
            textStyle={[styles.field, { fontSize: dp(13) }]}
          />
          <View style={[styles.row, { height: dp(40), marginTop: dp(20), marginHorizontal: dp(13) }]}>
            <Text style={[styles.grey, styles.grow, { fontSize: dp(13) }]}>请选择房间背景图</Text>
            {label('推荐', true)}
            {label('自定义', false)}
          </View>
          <View style={[styles.grid, { height: dp(1000), marginHorizontal: dp(13), gap: dp(12) }]}>
            {Array.from({ length: backgroundCount }, (_v, index) => (
              <NetPicture
                key={index}
                uri={voiceRoomSamples.backgroundUrl}
                width={cell}
                height={cell}
                radius={dp(10)}
              />
            ))}
          </View>
        </ScrollView>
        <View style={[styles.header, { height: dp(40) }]}>
          <Pressable
            testID="create_voice_chat_room.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => Navigator.pop()}
            style={{ marginLeft: dp(13), marginRight: dp(12) }}
          >
            <AssetImage path="images/voice_chat_room/icon_back.png" width={dp(20)} height={dp(20)} />
          </Pressable>
          <Text style={[styles.title, styles.grow, { fontSize: dp(16) }]}>创建语聊房</Text>
          <View
            style={[
              styles.center,
              styles.createBox,
              { width: dp(49), height: dp(30), borderRadius: dp(15), marginRight: dp(13) },
            ]}
          >
            <Pressable
              testID="create_voice_chat_room.create"
              accessibilityRole="button"
              onPress={() => void Navigator.pushReplacementNamed('voice_chat_room')}
            >
              <Text style={[styles.createText, { fontSize: dp(13) }]}>创建</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Holds what does not depend on dp; scaled sizes are given inline. The header is absolute and
 * takes no room in the layout, so the form's first margin has to leave space for it. In the header
 * and the label row, "grow" gives the text the free width and pushes what follows to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: Colors.secondary },
  title: { color: Colors.text, fontWeight: '500', textAlign: 'center' },
  createBox: { backgroundColor: 'rgba(131,113,255,0.4)' },
  createText: { color: 'rgba(255,255,255,0.6)' },
  field: { padding: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
});
