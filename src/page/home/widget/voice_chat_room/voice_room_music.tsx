/*
 * Draws a panel with three tabs, all served by one scene component that tells them apart by a
 * numeric index. The sheet component owns the search text and hands it down with its setter, so
 * what is typed in one tab shows in the others. The index decides what stands at the end of a song
 * row and whether the bar at the bottom appears. Each tab lists nine sample rows that do not
 * depend on the search text.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { voiceRoomSamples } from '../../../../base/config';
import { Limits } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { SearchPill } from '../../../../common/widget/search_pill';
import { focusAway, PersonRow, PillButton, SheetFrame, TabbedPanel } from './voice_room_widgets';

// Listening together: three tabs of sample songs, each with a song search. The three search boxes
// show one text.

const dp = ZNBase.mydp;
/**
 * The order carries meaning: positions 0 and 1 get the "添加" button, position 2 the icon and the
 * bottom bar. Moving or inserting a tab shifts these without a type error.
 */
const tabs = [
  { key: 'recommend', title: '推荐音乐' },
  { key: 'recent', title: '最近播放' },
  { key: 'added', title: '已添加' },
] as const;

function InfoItem({
  tab,
  search,
  onSearch,
}: {
  /**
   * Position in tabs, 0 to 2. It is also part of the testIDs: voice_room_music.song.2.0 is the
   * first row of the last tab.
   */
  tab: number;
  search: string;
  onSearch: (text: string) => void;
}) {
  // The search field scrolls away with the songs, while the bar stands outside the ScrollView and
  // stays in place.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.grow}>
        <SearchPill
          testID={`voice_room_music.search.${tab}`}
          value={search}
          onChangeText={onSearch}
          hint="搜索歌曲名或歌手"
          limit={Limits.voiceRoomSearchMax}
          style={{ marginHorizontal: dp(13), marginVertical: dp(12) }}
        />
        {Array.from({ length: 9 }, (_v, index) => (
          <View key={index} style={{ paddingHorizontal: dp(13) }}>
            <PersonRow
              testID={`voice_room_music.song.${tab}.${index}`}
              picture={voiceRoomSamples.songUrl}
              trailing={
                tab < 2 ? (
                  <PillButton label="添加" filled style={{ marginLeft: dp(8) }} />
                ) : (
                  <AssetImage
                    path="images/voice_chat_room/icon_voice_blue.png"
                    width={dp(22)}
                    height={dp(22)}
                    style={{ marginLeft: dp(8) }}
                  />
                )
              }
            />
          </View>
        ))}
      </ScrollView>
      {tab === 2 ? (
        <Pressable
          testID="voice_room_music.quit"
          accessibilityRole="button"
          onPress={() => undefined}
          style={[styles.quit, { height: dp(44.5) }]}
        >
          <Text style={[styles.quitText, { fontSize: dp(13) }]}>退出一起听</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function VoiceRoomMusic({ close: _close }: { close: () => void }) {
  // Held here because each tab renders its own InfoItem; state inside that would give three
  // separate texts.
  const [search, setSearch] = useState('');
  return (
    <SheetFrame>
      <TabbedPanel
        testID="voice_room_music"
        tabs={tabs}
        onPanelPress={focusAway}
        onTabChange={focusAway}
        renderScene={(tab) => (
          <InfoItem tab={tabs.findIndex((t) => t.key === tab.key)} search={search} onSearch={setSearch} />
        )}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grow: { flex: 1 },
  quit: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  quitText: { color: Colors.accent, fontWeight: '500' },
});
