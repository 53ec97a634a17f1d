import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pickImage, type PickSource } from '../../platform/picker';
import { Colors } from './colors';
import { Overlay } from './dialog/overlay';
import { PermissionUtils } from './permission_utils';

// The "相机" / "相册" sheet that picks one picture, and the permission request after a failed pick.

/** Picture quality asked of the pickers, from 0 to 1. */
export const pickQuality = 0.2;

/**
 * A bottom sheet of a few centred bold rows over a dimmed page (the "相机" / "相册" sheet, the
 * avatar's "预览" / "更换"): a row closes it with its key, a tap beside it with nothing.
 */
function OptionRowsSheet<K extends string>({
  rows,
  choose,
  testID,
}: {
  rows: readonly (readonly [key: K, label: string])[];
  choose: (key?: K) => void;
  /** Rows are `${testID}.${key}`. */
  testID: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View testID={testID} style={[styles.sheetPanel, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={{ height: rowHeight * rows.length }}>
          {rows.map(([key, label]) => (
            <Pressable
              key={key}
              testID={`${testID}.${key}`}
              accessibilityRole="button"
              style={styles.sheetRow}
              onPress={() => choose(key)}
            >
              <Text style={styles.sheetLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Shows the sheet of these rows; resolves with the chosen row's key, or undefined. */
export function showOptionRows<K extends string>(
  rows: readonly (readonly [key: K, label: string])[],
  testID: string,
): Promise<K | undefined> {
  return Overlay.open<K>((close) => <OptionRowsSheet rows={rows} choose={close} testID={testID} />, {
    kind: 'sheet',
    transparent: true,
  });
}

const pickRows: readonly (readonly [PickSource, string])[] = [
  ['camera', '相机'],
  ['library', '相册'],
];

/** Opens the picker; hands a picked path to `onPicked`; a failure asks for the matching permission. */
async function pickAndDeliver(
  source: PickSource,
  onPicked: (path: string) => void | Promise<void>,
): Promise<void> {
  try {
    const path = await pickImage(source, pickQuality);
    if (path === null) return;
    await onPicked(path);
  } catch (error) {
    console.warn('pick picture failed:', String(error));
    if (source === 'camera') await PermissionUtils.requestCameraPermission();
    else await PermissionUtils.requestPhotosPermission();
  }
}

/**
 * The "相机" / "相册" sheet. Resolves when the sheet closes; a picture picked afterwards reaches
 * `onPicked` with its local path (never when the sheet or the picker is cancelled).
 */
export async function showPickOption(onPicked: (path: string) => void | Promise<void>): Promise<void> {
  const source = await showOptionRows(pickRows, 'pick_option');
  if (source)
    pickAndDeliver(source, onPicked).catch((error: unknown) =>
      console.warn('permission request failed:', String(error)),
    );
}

/** Rows of a fixed height, not scaled with the screen: two make the 110 of the pick sheet. */
const rowHeight = 55;

const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetPanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetRow: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  sheetLabel: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
