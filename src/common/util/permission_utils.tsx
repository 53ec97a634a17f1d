import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPermissionGranted, openAppSettings, requestPermission } from '../../platform/permissions';
import { Colors } from './colors';
import { Overlay } from './dialog/overlay';
import { mydp } from './sizes';

// Photo-library and camera permissions for the pickers, and the prompt that leads to the app's page
// in the system settings when a permission stays refused.

const paleAccent = 'rgba(131,113,255,0.1)';

function TipModel({ word, close }: { word: string; close: () => void }) {
  const dp = mydp;
  const button = { width: dp(100), height: dp(40), borderRadius: dp(20) };
  return (
    <Pressable testID="permission_tip" style={styles.mask} onPress={close}>
      <Pressable testID="permission_tip.card" style={styles.card} onPress={close}>
        <Text
          testID="permission_tip.message"
          style={[styles.message, { fontSize: dp(16) }]}
        >{`未同意获取${word}权限\n是否跳转到设置页面设置？`}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="permission_tip.ok"
            accessibilityRole="button"
            style={[styles.button, button, { backgroundColor: Colors.accent }]}
            onPress={() => {
              openAppSettings().catch((error: unknown) =>
                console.warn('open settings failed:', String(error)),
              );
            }}
          >
            <Text style={{ color: Colors.white, fontSize: dp(15) }}>确定</Text>
          </Pressable>
          <Pressable
            testID="permission_tip.cancel"
            accessibilityRole="button"
            style={[styles.button, button, { backgroundColor: paleAccent }]}
            onPress={close}
          >
            <Text style={{ color: Colors.accent, fontSize: dp(15) }}>取消</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

export const PermissionUtils = {
  /** Asks for the photo library; when it stays refused, shows the settings prompt (not awaited). */
  async requestPhotosPermission(): Promise<void> {
    await requestPermission('photos');
    if (await isPermissionGranted('photos')) {
      console.log('照片权限申请通过');
      return;
    }
    void PermissionUtils.showTipModel('相册');
  },

  /** Asks for the camera; when it stays refused, logs it and shows the settings prompt (not awaited). */
  async requestCameraPermission(): Promise<void> {
    await requestPermission('camera');
    if (await isPermissionGranted('camera')) {
      console.log('相机权限申请通过');
      return;
    }
    console.log('相机权限申请失败');
    void PermissionUtils.showTipModel('相机');
  },

  /**
   * The prompt for a refused permission, by its display word ("相册" or "相机"). "确定" opens the
   * system settings and leaves the prompt open; "取消" or a tap anywhere else closes it.
   */
  async showTipModel(word: string): Promise<void> {
    await Overlay.open<void>((close) => <TipModel word={word} close={() => close()} />, {
      kind: 'sheet',
      transparent: true,
      dismissible: true,
    });
  },
};

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 320,
    height: 173,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  message: { color: Colors.text, fontWeight: '500', textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
