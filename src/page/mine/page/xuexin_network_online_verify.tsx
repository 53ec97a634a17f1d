/*
 * Draws a form for the online verification code above four illustrated steps. The code, the tick
 * and the readiness to submit live in the page store; this component passes edits and taps to it
 * and draws the state that comes back. The steps are built by descInfoItem, which needs the free
 * column width to fit each picture. A tap on a blank part of the page closes the keyboard.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { xuexinArchiveUrl } from '../../../base/config';
import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TextField } from '../../../common/widget/text_field';
import { useXuexinNetworkOnlineVerify } from './xuexin_network_online_verify_store';

// Student verification by 学信网's online verification code: the code, the agreement tick, and
// four illustrated steps that tell where the code comes from.

const productName = 'Quorvi';

/** One instruction block: its title (when given), its text and its picture, 349 units wide. */
function descInfoItem(title: string, text: React.ReactNode, picture: string, height: number, width: number) {
  // The picture name serves as key, test id and file name at once, so it must be distinct for each
  // step and match a png under images/mine.
  const dp = ZNBase.mydp;
  // The picture never grows past its design width and shrinks with a narrow column, and its height
  // follows in the same ratio. With dp leaving numbers as they are, a column of 294 turns a 349 by
  // 175 picture into 294 by about 147.
  const pictureWidth = Math.min(dp(349), width);
  return (
    <View key={picture} testID={`xuexin.step.${picture}`} style={{ marginTop: dp(24) }}>
      {title !== '' ? (
        <Text style={[styles.blockTitle, { fontSize: dp(15), marginBottom: dp(12) }]}>{title}</Text>
      ) : null}
      <Text style={[styles.blockText, { fontSize: dp(13), lineHeight: dp(20) }]}>{text}</Text>
      <AssetImage
        path={`images/mine/${picture}.png`}
        width={pictureWidth}
        height={(pictureWidth * dp(height)) / dp(349)}
        style={{ marginTop: dp(10) }}
      />
    </View>
  );
}

/**
 * The school name is optional; a missing one reaches the store as null, so the store has one form
 * of "not given" to handle.
 */
export function XuexinNetworkOnlineVerify({ schoolName }: { schoolName?: string | null }) {
  const dp = ZNBase.mydp;
  // The hook renders the page again when the window changes size, for instance on rotation, so the
  // pictures are measured anew.
  const { width } = useWindowDimensions();
  const { store, state } = useXuexinNetworkOnlineVerify(schoolName ?? null);
  // Read afresh on each render, and used only for the colours of the submit button. The button
  // stays pressable when this is false, so submit itself has to decide what to do with an
  // incomplete form.
  const ready = store.ready;
  // The 26 is the page's side padding, 13 on the left and 13 on the right; if that padding
  // changes, this must change with it.
  const column = width - dp(26);

  // With taps set to handled, a button works on the first tap while the keyboard is open;
  // otherwise that tap would only close it. The outer Pressable is not accessible, so a screen
  // reader can reach the controls inside it one by one. setCode and toggleAgreement are passed
  // bare, so they must work without being called on the store. The first step alone has a title,
  // which heads all four.
  return (
    <View testID="xuexin_network_online_verify" style={styles.page}>
      <MyAppBar centerTitle="学信网在线验证" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={{ paddingHorizontal: dp(13), paddingTop: dp(16), paddingBottom: dp(40) }}
        >
          <Text style={[styles.label, { fontSize: dp(15) }]}>在线验证码</Text>
          <TextField
            testID="xuexin.code"
            value={state.code}
            onChangeText={store.setCode}
            hint="请输入12-18位编号"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            selectionColor={Colors.accent}
            cursorColor={Colors.accent}
            style={[
              styles.codeBox,
              { height: dp(44), borderRadius: dp(22), marginTop: dp(12), paddingHorizontal: dp(16) },
            ]}
            textStyle={{ fontSize: dp(14), padding: 0 }}
          />
          <Pressable
            testID="xuexin.agreement"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.agreed }}
            onPress={store.toggleAgreement}
            style={[styles.agreement, { marginTop: dp(14), paddingVertical: dp(4) }]}
          >
            {state.agreed ? (
              <AssetImage
                testID="xuexin.agreement.ticked"
                path="images/home/check.png"
                width={dp(16)}
                height={dp(16)}
              />
            ) : (
              <View
                testID="xuexin.agreement.unticked"
                style={[styles.untick, { width: dp(16), height: dp(16), borderRadius: dp(4) }]}
              />
            )}
            <Text style={[styles.agreementText, { fontSize: dp(12), marginLeft: dp(6) }]}>
              我已查看并同意<Text style={styles.agreementTitle}>《个人信息授权协议》</Text>
            </Text>
          </Pressable>
          <Pressable
            testID="xuexin.submit"
            accessibilityRole="button"
            onPress={() => void store.submit()}
            style={[
              styles.submit,
              { width: dp(260), height: dp(40), borderRadius: dp(20), marginTop: dp(24) },
              { backgroundColor: ready ? Colors.accent : Colors.pillBorder },
            ]}
          >
            <Text
              style={[{ fontSize: dp(14), color: ready ? Colors.white : Colors.faint }, styles.submitText]}
            >
              提交
            </Text>
          </Pressable>
          {descInfoItem(
            '请选择认证方式',
            `1、扫描下方二维码或打开浏览器访问下方链接：${xuexinArchiveUrl} 进入学信网；`,
            'tip1',
            153,
            column,
          )}
          {descInfoItem(
            '',
            '2、登录学信网已注册学信网：点击“登录”，可使用学信网账号登录，或选择微信/支付宝登录。未注册学信网：点击注册按钮，注册成功后登录；',
            'tip2',
            175,
            column,
          )}
          {descInfoItem(
            '',
            '3、登录成功，选择在线验证报告在读状态：点击《教育部血迹在线验证报告》毕业状态：点击《教育部学历证书电子注册备案表》',
            'tip3',
            142,
            column,
          )}
          {descInfoItem(
            '',
            <>
              4、申请成功后可以看到已申请成功的在线验证码 （
              <Text style={styles.warning}>
                当验证码状态为【有效】，可正常使用，否则需点击【延长验证有效期】
              </Text>
              {`），点击复制，前往${productName}App填写即可`}
            </>,
            'tip4',
            153,
            column,
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Colours that depend on the state, such as those of the submit button, are set inline above and
 * not in this fixed table.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  label: { color: Colors.text, fontWeight: '500' },
  codeBox: { backgroundColor: Colors.background },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  untick: { backgroundColor: Colors.pillBorder },
  agreementText: { color: Colors.secondary },
  agreementTitle: { color: Colors.accent },
  submit: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  submitText: { fontWeight: '500' },
  blockTitle: { color: Colors.text, fontWeight: '500' },
  blockText: { color: Colors.text },
  warning: { color: Colors.signOut },
});
