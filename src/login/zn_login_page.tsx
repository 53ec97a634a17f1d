import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '../common/util/colors';
import { Overlay } from '../common/util/dialog/overlay';
import { showMsg, showToast } from '../common/util/feedback';
import { mydp } from '../common/util/sizes';
import { AssetImage } from '../common/widget/asset_image';
import { config } from '../base/config';
import { exitApp } from '../platform/app_exit';
import { signInAttempt } from './login_flow';
import { CodeButton, sendCode } from './widget/code_button';
import {
  CodeCountdown,
  codeMaxLength,
  digitsOnly,
  initialCodeButton,
  phoneLength,
  type CodeButtonState,
} from './login_logic';
import { acceptConsent, hasAcceptedConsent } from './privacy_consent';
import type { ConsentChoice } from './widget/consent_card';
import { KeyboardBackdrop } from '../common/widget/keyboard_backdrop';

// The only way in: phone number, SMS code with its resend countdown, the agreement tick, and the
// first-run consent that covers the page until it has been accepted once on the device. It is often
// the first page, drawn before the rest of the app has loaded: it takes the page helpers from their
// own small modules rather than through `ZNBase`, and loads the consent card's and the web page's
// code when it shows them.

const agreements = {
  service: { title: 'Quorvi用户协议', page: 'service-policy.html' },
  privacy: { title: '隐私政策', page: 'user-privacy-policy.html' },
} as const;

function openAgreement(which: keyof typeof agreements): Promise<void> {
  const { title, page } = agreements[which];
  return import('../common/widget/web_view_page').then((m) =>
    m.pushWebPage(title, config.sharePageBase + page),
  );
}

/** The login page, for "/login" and for every guarded route while signed out. */
export function ZnLoginPage() {
  const dp = mydp;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeButton, setCodeButton] = useState<CodeButtonState>(initialCodeButton);
  const countdown = useRef<CodeCountdown | null>(null);
  if (countdown.current === null) countdown.current = new CodeCountdown(setCodeButton);
  const signingIn = useRef(false);
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);

  const loginReady = phone.length === phoneLength && code.length > 0;

  useEffect(() => {
    const timer = countdown.current;
    return () => {
      timer?.dispose();
      // A closing page takes its loading view with it (never a dialog).
      Overlay.hideLoading();
    };
  }, []);

  // The consent covers the page until it is accepted; it steps aside while the privacy page shows.
  // Asking for it changes nothing on the page itself, so the page is not drawn again for it.
  useEffect(() => {
    let active = true;
    let closeCard: ((choice?: ConsentChoice) => void) | null = null;
    void (async () => {
      let accepted: boolean;
      try {
        accepted = await hasAcceptedConsent();
      } catch (error) {
        // An unreadable store cannot prove the consent: ask for it again.
        console.warn('consent state unreadable:', String(error));
        accepted = false;
      }
      if (accepted || !active) return;
      // The card's code loads when it is first needed, after the page has shown.
      const { ConsentCard } = await import('./widget/consent_card');
      while (active) {
        const choice = await Overlay.open<ConsentChoice>(
          (close) => {
            closeCard = close;
            return <ConsentCard choose={close} />;
          },
          { kind: 'dialog', dismissible: false },
        );
        if (!active) return;
        if (choice === 'agree') {
          void acceptConsent();
          return;
        }
        if (choice === 'privacy') await openAgreement('privacy');
        if (choice === 'exit') exitApp();
      }
    })();
    return () => {
      active = false;
      closeCard?.();
    };
  }, []);

  const blur = useCallback(() => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
    Keyboard.dismiss();
  }, []);

  const requestCode = useCallback(async () => {
    const timer = countdown.current;
    if (!timer?.canRequest) return;
    if (phone.length !== phoneLength) {
      showToast('请输入正确的手机号码');
      return;
    }
    await timer.request(sendCode(phone));
  }, [phone]);

  const login = useCallback(async () => {
    if (phone.length !== phoneLength) {
      showToast('请输入正确的手机号码');
      return;
    }
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    if (!agreed) {
      showMsg('请先勾选Quorvi用户协议与隐私政策');
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    blur();
    try {
      await signInAttempt(phone, code);
    } finally {
      signingIn.current = false;
    }
  }, [agreed, blur, code, phone]);

  const field = { height: dp(50), borderRadius: dp(25), paddingLeft: dp(22) };
  const input = [styles.input, { fontSize: dp(16) }];

  return (
    <View testID="login_page" style={styles.page}>
      {/* A tap outside the fields and buttons lands here and puts the keyboard away. */}
      <KeyboardBackdrop testID="login.blank" onPress={blur} />
      <View pointerEvents="box-none" style={[styles.body, { paddingTop: insets.top + dp(88) }]}>
        <View pointerEvents="none">
          <AssetImage path="images/logo.png" width={dp(78)} height={dp(78)} testID="login.logo" />
        </View>
        <View style={[styles.field, field, { width: dp(315), marginTop: dp(56) }]}>
          <TextInput
            ref={phoneInput}
            testID="login.phone"
            value={phone}
            onChangeText={(text) => setPhone(digitsOnly(text, phoneLength))}
            placeholder="请输入手机号"
            placeholderTextColor={Colors.faint}
            keyboardType="number-pad"
            inputMode="numeric"
            style={input}
          />
        </View>
        <View style={[styles.field, field, { width: dp(315), marginTop: dp(16), paddingRight: dp(8) }]}>
          <TextInput
            ref={codeInput}
            testID="login.code"
            value={code}
            onChangeText={(text) => setCode(digitsOnly(text, codeMaxLength))}
            placeholder="请输入验证码"
            placeholderTextColor={Colors.faint}
            keyboardType="number-pad"
            inputMode="numeric"
            style={input}
          />
          <CodeButton testID="login.code_button" state={codeButton} onPress={() => void requestCode()} />
        </View>
        <Pressable
          testID="login.submit"
          accessibilityRole="button"
          onPress={() => void login()}
          style={[
            styles.submit,
            {
              width: dp(315),
              height: dp(50),
              borderRadius: dp(25),
              marginTop: dp(36),
              backgroundColor: loginReady ? Colors.accent : Colors.notReady,
            },
          ]}
        >
          <Text style={[styles.submitText, { fontSize: dp(17) }]}>登录</Text>
        </Pressable>
      </View>

      <View pointerEvents="box-none" style={[styles.agreement, { bottom: insets.bottom + dp(34) }]}>
        <Pressable
          testID="login.agree"
          accessibilityRole="checkbox"
          aria-checked={agreed}
          hitSlop={8}
          onPress={() => setAgreed((value) => !value)}
        >
          <AssetImage
            path={`images/login/${agreed ? 'check' : 'uncheck'}.png`}
            width={dp(16)}
            height={dp(16)}
            testID="login.agree.image"
          />
        </Pressable>
        <Text style={[styles.agreementText, { fontSize: dp(12), marginLeft: dp(6) }]}>
          <Text testID="login.agree_text" onPress={() => setAgreed((value) => !value)}>
            登录即代表你同意
          </Text>
          <Text
            testID="login.service_link"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openAgreement('service')}
          >
            《Quorvi用户协议》
          </Text>
          与
          <Text
            testID="login.privacy_link"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openAgreement('privacy')}
          >
            《隐私政策》
          </Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.text, padding: 0 },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitText: { color: Colors.white, fontWeight: '600' },
  agreement: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreementText: { color: Colors.secondary },
  link: { color: Colors.accent },
});
