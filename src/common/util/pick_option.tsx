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

function PickOptionSheet({ choose }: { choose: (source?: PickSource) => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const rows: [PickSource, string][] = [
    ['camera', '相机'],
    ['library', '相册'],
  ];
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View testID="pick_option" style={[styles.sheetPanel, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={styles.sheetRows}>
          {rows.map(([source, label]) => (
            <Pressable
              key={source}
              testID={`pick_option.${source}`}
              accessibilityRole="button"
              style={styles.sheetRow}
              onPress={() => choose(source)}
            >
              <Text style={styles.sheetLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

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
  const source = await Overlay.open<PickSource>((close) => <PickOptionSheet choose={close} />, {
    kind: 'sheet',
    transparent: true,
  });
  if (source)
    pickAndDeliver(source, onPicked).catch((error: unknown) =>
      console.warn('permission request failed:', String(error)),
    );
}

const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetPanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  // A fixed height, not scaled with the screen.
  sheetRows: { height: 110 },
  sheetRow: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  sheetLabel: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
