/*
 * Draws a bottom panel with a fixed heading above ten identical sample rows, each ending in a
 * button without a press handler. It keeps no state; the close callback it receives goes to the
 * panel's own press.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { BottomPanel, PersonRow, PillButton, SheetFrame } from './voice_room_widgets';

// The members who may not speak in the room; lifting a ban does nothing yet.

const dp = ZNBase.mydp;

/**
 * The panel height 430 and the button width 80 are passed on as plain numbers, while the sizes set
 * in styles here go through dp first.
 */
export function VoiceRoomMuteManager({ close }: { close: () => void }) {
  return (
    <SheetFrame>
      <BottomPanel testID="voice_room_mute" height={430} onPress={close} style={styles.panel}>
        <View style={[styles.header, { height: dp(79), paddingTop: dp(18) }]}>
          <Text style={[styles.title, { fontSize: dp(16) }]}>禁言管理</Text>
          <Text style={{ color: Colors.faint, fontSize: dp(12), marginTop: dp(6) }}>
            本房间禁言成员列表，取消禁言后该成员即可正常发言
          </Text>
        </View>
        <ScrollView style={styles.list}>
          {Array.from({ length: 10 }, (_v, index) => (
            <View key={index} style={{ paddingHorizontal: dp(13) }}>
              <PersonRow
                testID={`voice_room_mute.row.${index}`}
                trailing={
                  <PillButton
                    testID={`voice_room_mute.row.${index}.lift`}
                    label="解除禁言"
                    filled={false}
                    width={80}
                    style={{ marginLeft: dp(8) }}
                  />
                }
              />
            </View>
          ))}
        </ScrollView>
      </BottomPanel>
    </SheetFrame>
  );
}

/**
 * The list takes the height that the heading of 79 leaves and scrolls within it, so the heading
 * stays in view.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.background },
  header: { alignItems: 'center' },
  title: { color: Colors.text, fontWeight: '500' },
  list: { flex: 1, backgroundColor: Colors.white },
});
