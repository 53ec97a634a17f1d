import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../util/colors';
import { Overlay } from '../util/dialog/overlay';
import { mydp } from '../util/sizes';

// A bottom sheet of choices: centred rows, a light grey band and "取消". A choice closes the sheet
// with its position; "取消" and a tap beside the panel close it with nothing.

export interface ActionSheetRow {
  label: string;
  /** The row's text colour (the body text colour by default). */
  color?: string;
}

export function ActionSheetPanel({
  rows,
  close,
  testID,
  rowHeight = 44,
  gap = 6,
}: {
  rows: readonly ActionSheetRow[];
  close: (index?: number) => void;
  /** Rows are `${testID}.${index}`, "取消" is `${testID}.cancel`. */
  testID: string;
  rowHeight?: number;
  gap?: number;
}) {
  const dp = mydp;
  return (
    <View testID={testID} style={[styles.panel, { paddingTop: dp(18 - gap) }]}>
      {rows.map((row, index) => (
        <Pressable
          key={row.label}
          testID={`${testID}.${index}`}
          accessibilityRole="button"
          onPress={() => close(index)}
          style={[styles.row, { height: dp(rowHeight), marginTop: dp(gap) }]}
        >
          <Text style={{ fontSize: dp(13), color: row.color ?? Colors.text }}>{row.label}</Text>
        </Pressable>
      ))}
      <View style={[styles.band, { height: dp(12), marginTop: dp(18) }]} />
      <Pressable
        testID={`${testID}.cancel`}
        accessibilityRole="button"
        onPress={() => close()}
        style={[styles.row, { height: dp(66) }]}
      >
        <Text style={{ fontSize: dp(13), fontWeight: '500', color: Colors.secondary }}>取消</Text>
      </Pressable>
    </View>
  );
}

/** Shows the sheet; resolves with the chosen row's position, or undefined. */
export function showActionSheet(
  rows: readonly ActionSheetRow[],
  testID: string,
): Promise<number | undefined> {
  return Overlay.open<number>((close) => <ActionSheetPanel rows={rows} close={close} testID={testID} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white },
  row: { alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: Colors.background },
});
