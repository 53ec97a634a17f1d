/*
 * Draws the card that offers sign-in or sign-up and sends the user to the login page with the
 * choice made. The component keeps no state: its owner passes `close`, which the close icon calls
 * directly and both buttons call through openLogin. Sizes pass through mydp while rendering and
 * are merged with the static styles at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../route/navigator';
import { AssetImage } from '../../widget/asset_image';
import { Colors } from '../colors';
import { mydp } from '../sizes';

// The login-choice card: both buttons close it and open the login page.

function openLogin(close: () => void, type: 'signin' | 'signup'): void {
  // Closing comes first because the dialog sits in an overlay above every page; left open, it
  // would cover the login page.
  close();
  // The page receives the choice as its `type` parameter. The navigation promise is not waited
  // for, so the press handler returns at once.
  void Navigator.pushNamed('/login', { type });
}

/**
 * `close` must remove the dialog from the screen, since nothing here hides it. It takes no value,
 * so the opener learns only that the dialog closed, not which button was pressed.
 */
export function LoginDialog({ close }: { close: () => void }) {
  const dp = mydp;
  // The radius is half the height, which gives both buttons fully rounded ends.
  const button = { height: dp(50), borderRadius: dp(25), marginTop: dp(16) };
  // The white card is 430 high and sits at the bottom of a 515 box, while the content layer fills
  // the whole box on top of it. The banner therefore starts 85 above the card and, being 110 high,
  // overlaps it by 25. Changing one of these heights moves the banner against the card's edge.
  return (
    <View testID="login_dialog" style={{ width: dp(320), height: dp(515), justifyContent: 'flex-end' }}>
      <View style={[styles.card, { height: dp(430) }]} />
      <View style={[StyleSheet.absoluteFill, styles.content]}>
        <AssetImage path="images/login/syn.webp" width={dp(220)} height={dp(110)} style={styles.banner} />
        <View style={[styles.titleRow, { paddingHorizontal: dp(30) }]}>
          <Text style={styles.title}>登录</Text>
          <Pressable
            testID="login_dialog.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={close}
          >
            <AssetImage path="images/login/close.webp" width={dp(20)} height={dp(20)} />
          </Pressable>
        </View>
        <View style={{ marginHorizontal: dp(30) }}>
          <Pressable
            testID="login_dialog.signin"
            accessibilityRole="button"
            style={[styles.button, button, { backgroundColor: Colors.accent }]}
            onPress={() => openLogin(close, 'signin')}
          >
            <Text style={[styles.buttonText, { color: Colors.white, fontSize: dp(16) }]}>Harvik账号登录</Text>
          </Pressable>
          <Pressable
            testID="login_dialog.signup"
            accessibilityRole="button"
            style={[styles.button, button, styles.signup]}
            onPress={() => openLogin(close, 'signup')}
          >
            <Text style={[styles.buttonText, { color: Colors.signUp, fontSize: dp(16) }]}>快速注册</Text>
          </Pressable>
          <Text style={[styles.agreement, { fontSize: dp(11), marginTop: dp(12) }]}>
            使用即为同意
            <Text style={styles.agreementTitle}>《隐私权政策》</Text>、
            <Text style={styles.agreementTitle}>《用户注册协议》</Text>和
            <Text style={styles.agreementTitle}>《用户阳光行为准则》</Text>
          </Text>
          <View style={[styles.captionRow, { marginTop: dp(24) }]}>
            <View style={[styles.rule, { width: dp(40) }]} />
            <Text style={[styles.caption, { fontSize: dp(12), marginHorizontal: dp(8) }]}>快速登录</Text>
            <View style={[styles.rule, { width: dp(40) }]} />
          </View>
          <View style={[styles.icons, { marginTop: dp(16) }]}>
            <AssetImage path="images/login/wx.webp" width={dp(30)} height={dp(30)} />
            <AssetImage path="images/login/qq.webp" width={dp(30)} height={dp(30)} />
            <AssetImage path="images/login/weibo.webp" width={dp(30)} height={dp(30)} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Colours, flex layout and a few fixed sizes live here. In the style arrays above a later entry
 * wins over an earlier one, so inline values placed after these override them.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 6 },
  content: { justifyContent: 'flex-start' },
  banner: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 30, fontWeight: 'bold', color: Colors.text },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '500' },
  signup: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.signUp,
  },
  agreement: { color: Colors.secondary },
  agreementTitle: { color: Colors.agreementTitle },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.faint },
  caption: { color: Colors.secondary },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
