/*
 * Draws a panel with two tabs: ten identical sample requests under a search field, and a single
 * switch. The tab's key picks the scene, and each scene keeps its own local state, which nothing
 * outside it reads. Typing therefore leaves the rows as they are, and the switch changes nothing
 * but its own value. Presses on the panel and changes of tab both go to focusAway.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AccentSwitch } from '../../../../common/widget/accent_switch';
import { SearchPill } from '../../../../common/widget/search_pill';
import { focusAway, PersonRow, PillButton, SheetFrame, TabbedPanel } from './voice_room_widgets';

// Mic-link requests: sample requests with reject and agree, and the switch that allows requests.

const dp = ZNBase.mydp;
/**
 * "as const" makes the list read-only and keeps the keys as literal types. renderScene takes
 * whatever is not 'requests' for the settings tab, so a third tab needs a branch of its own.
 */
const tabs = [
  { key: 'requests', title: '上麦申请' },
  { key: 'settings', title: '连麦设置' },
] as const;

function InfoItem() {
  // Lives in this scene, so the text lasts as long as the scene stays mounted.
  const [search, setSearch] = useState('');
  return (
    <View style={[styles.page, { paddingHorizontal: dp(13) }]}>
      <SearchPill
        testID="voice_room_lianmai.search"
        value={search}
        onChangeText={setSearch}
        hint="搜索昵称"
        limit={Limits.voiceRoomSearchMax}
        style={{ marginVertical: dp(12) }}
      />
      <ScrollView style={styles.grow}>
        {Array.from({ length: 10 }, (_v, index) => (
          <PersonRow
            key={index}
            testID={`voice_room_lianmai.request.${index}`}
            trailing={
              <View style={[styles.row, { marginLeft: dp(8) }]}>
                <PillButton label="拒绝" filled={false} style={{ marginRight: dp(10) }} />
                <PillButton label="同意" filled />
              </View>
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

function SettingItem() {
  // Starts on whenever the scene mounts. The switch is drawn in a centred box of fixed size, 24 by
  // 16, so the row's layout does not follow the size of the control.
  const [allowAll, setAllowAll] = useState(true);
  return (
    <View style={[styles.page, { paddingHorizontal: dp(13) }]}>
      <View style={[styles.row, styles.spread, { height: dp(60), marginTop: dp(18) }]}>
        <View style={{ paddingTop: dp(10) }}>
          <Text style={{ color: Colors.note, fontSize: dp(13), marginBottom: dp(6) }}>
            允许所有成员申请上麦
          </Text>
          <Text style={{ color: Colors.secondary, fontSize: dp(12) }}>关闭后，所有成员将不可申请上麦</Text>
        </View>
        <View
          style={[styles.switchBox, { width: dp(24), height: dp(16), marginRight: dp(4), marginTop: dp(14) }]}
        >
          <AccentSwitch
            testID="voice_room_lianmai.allow"
            accessibilityLabel="允许所有成员申请上麦"
            value={allowAll}
            onValueChange={setAllowAll}
            scale={0.6}
          />
        </View>
      </View>
    </View>
  );
}

export function VoiceRoomLianmaiManager({ close: _close }: { close: () => void }) {
  return (
    <SheetFrame>
      <TabbedPanel
        testID="voice_room_lianmai"
        tabs={tabs}
        onPanelPress={focusAway}
        onTabChange={focusAway}
        renderScene={(tab) => (tab.key === 'requests' ? <InfoItem /> : <SettingItem />)}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between', alignItems: 'flex-start' },
  switchBox: { alignItems: 'center', justifyContent: 'center' },
});
