/*
 * Lays out the settings rows and the log-out button over the store from useSettting and keeps no
 * state of its own. The phone, the profile and the cache size are read from the store's state, and
 * every tap is passed to one of the store's methods, so changes in behaviour belong there.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { useSettting } from './settting_store';

// "设置": the account on this device: the masked phone, the real-name state with the way into it,
// the cache's size with its clearing, the way to delete the account, and logging out.

export function Settting() {
  const dp = ZNBase.mydp;
  const { store: model, state } = useSettting();
  // A missing profile also gives false here, so the badge below tests state.profile first: until a
  // profile is held an empty Text stands in its place, and the user is not shown as unverified too
  // early.
  const verified = state.profile?.isAuthIdentity === 1;
  // Spread last on each row, so these values win over a prop of the same name written before them.
  const row = { height: 50, fontSize: 13, style: { paddingHorizontal: dp(18) } } as const;
  // One element placed between several rows; React allows this because an element is only a
  // description.
  const line = <View style={[styles.line, { height: dp(1) }]} />;
  return (
    <View testID="settting" style={styles.page}>
      <MyAppBar centerTitle="设置" />
      <View style={styles.rows}>
        <SettingRow testID="settting.phone" label="手机号" value={state.phone} mark="none" {...row} />
        {line}
        <SettingRow
          testID="settting.real_name"
          label="实名认证"
          trailing={
            state.profile ? (
              <AssetImage
                testID={verified ? 'settting.real_name.verified' : 'settting.real_name.unverified'}
                path={verified ? 'images/mine/icon_authenticated.png' : 'images/mine/icon_unverified.png'}
                width={dp(46)}
                height={dp(16)}
                style={{ marginRight: dp(5) }}
              />
            ) : (
              <Text />
            )
          }
          onPress={() => void model.openRealName()}
          {...row}
        />
        {line}
        <SettingRow
          testID="settting.cache"
          label="清除缓存"
          value={state.cacheSize}
          onPress={() => void model.clearApplicationCache()}
          {...row}
        />
        {line}
        <SettingRow testID="settting.delete" label="注销账号" onPress={() => model.openDeletion()} {...row} />
        <View style={[styles.line, { height: dp(12) }]} />
      </View>
      <View style={[styles.bottom, { bottom: dp(40) }]} pointerEvents="box-none">
        <Pressable
          testID="settting.logout"
          accessibilityRole="button"
          onPress={() => void model.logout()}
          style={[styles.logout, { width: dp(320), height: dp(40), borderRadius: dp(20) }]}
        >
          <Text style={{ color: Colors.signOut, fontSize: dp(13), fontWeight: '500' }}>退出登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `line` has the page's own background colour, so between the white rows it looks like a gap; the
 * dp(12) one closes the block. The bottom bar spans the full width only to centre the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  rows: { backgroundColor: Colors.white },
  line: { backgroundColor: Colors.background },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logout: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
