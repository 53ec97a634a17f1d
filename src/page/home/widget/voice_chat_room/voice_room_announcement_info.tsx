/*
 * Draws a bottom panel with a fixed list of announcement rows and a button that goes on to the
 * editor route. The sheet component holds two independent row indices, one for the open row and
 * one for the marked row, and hands each row booleans and callbacks derived from them. A row
 * measures its text first, and that one number decides both its height and whether the toggle is
 * drawn. Heights are worked out in design units and pass through dp when they reach a style.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import {
  announcementMaxLines,
  announcementRowCount,
  announcementText,
  hasToggle,
  rowHeight,
  toggleRow,
} from './announcement_logic';
import { BottomPanel, SheetFrame } from './voice_room_widgets';

// The room's announcements: one can be marked, a long one opened and closed, and "修改公告" leads
// to the editor.

const dp = ZNBase.mydp;
/**
 * In design units: 13 * 1.2 = 15.6. The 13 is the font size that measuredHeight and the row's Text
 * use as well; the three have to change together, or a row's height no longer fits its text.
 */
const lineHeight = 13 * 1.2;

/** A text's height in design units, measured as the rows measure it. */
export function measuredHeight(text: string): number {
  // The line cap is the constant an open row uses for numberOfLines, so what is measured and what
  // is shown end at the same line.
  return ZNBase.calculateTextHeight(text, 13, 315, 500, announcementMaxLines);
}

function InfoItem({
  index,
  expanded,
  selected,
  text,
  onToggle,
  onSelect,
}: {
  index: number;
  expanded: boolean;
  selected: boolean;
  text: string;
  /**
   * The toggle sits inside the row's own Pressable and takes the touch itself, so opening a row
   * does not change its mark.
   */
  onToggle: () => void;
  onSelect: () => void;
}) {
  // Measured even while the row is closed, because the toggle has to be there before the first
  // opening. A text measured at 141 gives a row of 43 closed and 161 open.
  const measured = measuredHeight(text);
  return (
    <Pressable
      testID={`voice_room_announcement.row.${index}`}
      aria-selected={selected}
      accessibilityRole="button"
      onPress={onSelect}
      style={[styles.row, { height: dp(rowHeight(expanded, measured)), paddingHorizontal: dp(13) }]}
    >
      <Text
        numberOfLines={expanded ? announcementMaxLines : 1}
        style={[styles.text, { fontSize: dp(13), lineHeight: dp(lineHeight) }]}
      >
        {text}
      </Text>
      {hasToggle(measured) ? (
        <Pressable
          testID={`voice_room_announcement.row.${index}.toggle`}
          accessibilityRole="button"
          onPress={onToggle}
          style={{ marginLeft: dp(6), marginRight: dp(4) }}
        >
          <Text style={[styles.toggle, { fontSize: dp(13) }]}>{expanded ? '收起' : '展开'}</Text>
        </Pressable>
      ) : null}
      <AssetImage
        testID={`voice_room_announcement.row.${index}.${selected ? 'selected' : 'choice'}`}
        path={selected ? 'images/find/icon_circle_selected.png' : 'images/find/icon_circle_choice.png'}
        width={dp(16)}
        height={dp(16)}
        style={{ marginLeft: dp(6) }}
      />
    </Pressable>
  );
}

export function VoiceRoomAnnouncementInfo({ close }: { close: () => void }) {
  // -1 stands for no row. With a single index, opening one row closes the row that was open
  // before.
  const [expandedRow, setExpandedRow] = useState(-1);
  const [selectedRow, setSelectedRow] = useState(-1);
  return (
    <SheetFrame>
      <BottomPanel testID="voice_room_announcement" height={360} onPress={close} style={styles.panel}>
        <View style={[styles.header, { height: dp(58), marginHorizontal: dp(13) }]}>
          <Text style={[styles.title, { fontSize: dp(16) }]}>公告设置</Text>
          <Text style={[styles.send, { fontSize: dp(15) }]}>发送</Text>
        </View>
        <ScrollView style={styles.list}>
          {Array.from({ length: announcementRowCount }, (_v, index) => (
            <InfoItem
              key={index}
              index={index}
              text={announcementText(index)}
              expanded={expandedRow === index}
              selected={selectedRow === index}
              onToggle={() => setExpandedRow((row) => toggleRow(row, index))}
              onSelect={() => setSelectedRow((row) => toggleRow(row, index))}
            />
          ))}
        </ScrollView>
        <View style={[styles.band, { height: dp(88) }]}>
          <Pressable
            testID="voice_room_announcement.edit"
            accessibilityRole="button"
            onPress={() => {
              // Closes before pushing, so that the sheet does not stay open over the editor.
              close();
              void Navigator.pushNamed('edit_room_announcement');
            }}
            style={[styles.edit, { height: dp(40), borderRadius: dp(20), marginHorizontal: dp(13) }]}
          >
            <Text style={[styles.editText, { fontSize: dp(13) }]}>修改公告</Text>
          </Pressable>
        </View>
      </BottomPanel>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.background },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text, fontWeight: '500' },
  send: { position: 'absolute', right: 0, color: Colors.accent, fontWeight: '500' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  text: { flex: 1, color: Colors.text },
  toggle: { color: Colors.accent },
  band: { justifyContent: 'center' },
  edit: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  editText: { color: Colors.white, fontWeight: '500' },
});
