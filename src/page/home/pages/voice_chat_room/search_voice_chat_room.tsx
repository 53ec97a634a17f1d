/*
 * Draws the room search page: a field with back and search buttons, a history block that can be
 * expanded, and a block of suggestions. Typing and chip taps write to the same `text` state, which
 * the field shows. The history's line limit and the expand button's icon both come from one
 * `HistoryBlock`, which is replaced as a whole by `toggleHistory`. Back and search both just leave
 * the page.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { SearchPill } from '../../../../common/widget/search_pill';
import { WrapLayout } from '../../../../common/widget/wrap_layout';
import { VoiceTagChip } from '../../widget/voice_chat_room/voice_tag_chip';
import {
  expandIcon,
  initialHistoryBlock,
  searchHistory,
  toggleHistory,
} from './search_voice_chat_room_logic';

// The room search with sample history and suggestions: a chip fills the field; nothing is searched.

const dp = ZNBase.mydp;

/**
 * Both states belong to this component, so the typed text and the expansion start afresh when the
 * page is mounted again.
 */
export function SearchVoiceChatRoom() {
  // The field is controlled by this value, so a chip tap replaces whatever was typed instead of
  // adding to it.
  const [text, setText] = useState('');
  // The block starts collapsed with two lines. The first tap gives 8 lines, the next gives 1, and
  // later taps alternate between 8 and 1, so the two-line state is seen only before the first tap.
  const [block, setBlock] = useState(initialHistoryBlock);
  // History and suggestions are built from the same `searchHistory` entries, so `group` keeps
  // their test ids apart: the first chip is "search_voice_chat_room.history.0" in one block and
  // "search_voice_chat_room.found.0" in the other. The entry itself is the key, so the list must
  // not contain duplicates.
  const chips = (group: string) =>
    searchHistory.map((entry, index) => (
      <VoiceTagChip
        key={entry}
        testID={`search_voice_chat_room.${group}.${index}`}
        label={entry}
        onPress={() => setText(entry)}
      />
    ));
  const title = (label: string) => <Text style={[styles.title, { fontSize: dp(14) }]}>{label}</Text>;
  // The large `Pressable` closes the keyboard on a tap beside the controls. The expand button is
  // its sibling, placed after it, so it lies on top of the history block and its taps do not go
  // through that handler. The right padding of 28 on the history keeps chips out from under the
  // button, which is 20 wide.
  return (
    <SafeAreaView testID="search_voice_chat_room" style={styles.page}>
      <Pressable
        accessible={false}
        onPress={Keyboard.dismiss}
        style={[styles.page, { paddingHorizontal: dp(13) }]}
      >
        <View style={[styles.row, { height: dp(40) }]}>
          <Pressable
            testID="search_voice_chat_room.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => Navigator.pop()}
            style={{ marginRight: dp(12) }}
          >
            <AssetImage path="images/voice_chat_room/icon_back.png" width={dp(20)} height={dp(20)} />
          </Pressable>
          <SearchPill
            testID="search_voice_chat_room.field"
            value={text}
            onChangeText={setText}
            limit={Limits.voiceRoomSearchMax}
            hint="请输入语聊房名称或房间号"
            clear={{ testID: 'search_voice_chat_room.clear' }}
            style={styles.grow}
          />
          <Pressable
            testID="search_voice_chat_room.search"
            accessibilityRole="button"
            onPress={() => Navigator.pop()}
            style={{ marginLeft: dp(13) }}
          >
            <Text style={[styles.text, { fontSize: dp(14) }]}>搜索</Text>
          </Pressable>
        </View>
        <View style={[styles.row, styles.spread, { height: dp(30), marginTop: dp(10) }]}>
          {title('搜索历史')}
          <AssetImage path="images/voice_chat_room/icon_del.png" width={dp(20)} height={dp(20)} />
        </View>
        <WrapLayout
          testID="search_voice_chat_room.history"
          spacing={dp(12)}
          runSpacing={dp(12)}
          maxLines={block.historyMaxLines}
          style={{ marginTop: dp(10), paddingRight: dp(28) }}
        >
          {chips('history')}
        </WrapLayout>
        <View style={[styles.row, styles.spread, { height: dp(30), marginTop: dp(10) }]}>
          {title('搜索发现')}
          <View style={styles.row}>
            <AssetImage path="images/voice_chat_room/icon_change .png" width={dp(20)} height={dp(20)} />
            <Text style={{ color: Colors.secondary, fontSize: dp(13), marginLeft: dp(4) }}>换一批</Text>
          </View>
        </View>
        <WrapLayout
          testID="search_voice_chat_room.found"
          spacing={dp(12)}
          runSpacing={dp(12)}
          style={{ marginTop: dp(10) }}
        >
          {chips('found')}
        </WrapLayout>
      </Pressable>
      <Pressable
        testID="search_voice_chat_room.expand"
        accessibilityRole="button"
        accessibilityLabel={block.isExpanded ? '收起' : '展开'}
        onPress={() => setBlock(toggleHistory(block))}
        style={[styles.expand, { top: dp(95), right: dp(13) }]}
      >
        <AssetImage
          testID={`search_voice_chat_room.expand.${block.isExpanded ? 'more' : 'fewer'}`}
          path={expandIcon(block)}
          width={dp(20)}
          height={dp(20)}
        />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `expand` is taken out of the normal layout, so the button does not use up room in the chip flow;
 * its scaled offsets are given inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  title: { color: Colors.text, fontWeight: '500' },
  text: { color: Colors.text },
  expand: { position: 'absolute' },
});
