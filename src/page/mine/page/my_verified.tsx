/*
 * Draws the form and its result sheet over the store from useMyVerified: typed text goes into the
 * store and comes back as the fields' values. A tap on the button runs the store's submit, whose
 * outcome decides what follows: "passed" and "failed" open the sheet through Overlay, while
 * "refused" and "busy" end there, the store having shown the toast for a refusal. The sheet's
 * promise brings the user's choice back to the page. The verified flag is set before the sheet
 * opens and outlasts it, so leaving does not depend on how the sheet was closed.
 */
import React, { useContext } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackResult } from '../../../common/route/back_guard';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { TextField } from '../../../common/widget/text_field';
import { useMyVerified } from './my_verified_store';
import { KeyboardBackdrop } from '../../../common/widget/keyboard_backdrop';

// Real-name verification: the name and the resident-ID number, checked on the device and sent
// together; the result shows in a sheet. Once a check has passed, the page closes with true however
// it is left (the result's "知道了", the back arrow, the system back).

type ResultChoice = 'ok' | 'cancel';

/**
 * The card draws its own dim layer, which ignores touches, and the frame is "box-none", so a tap
 * above the sheet's area falls through to what lies beneath. On a window 800 high the area takes
 * 800 * 3 / 4 = 600, which leaves the top 200 for closing. Success has one button that closes with
 * "ok"; both failure buttons close with "cancel", so the caller cannot tell them apart.
 */
function ResultCard({ success, close }: { success: boolean; close: (choice: ResultChoice) => void }) {
  const dp = ZNBase.mydp;
  // The hook renders again when the window changes size, so the area stays at three quarters of it
  // after a rotation.
  const { height } = useWindowDimensions();
  // The radius is half the height, which gives round ends; the width is left to each button, as
  // one stands alone and two share the row.
  const button = { height: dp(40), borderRadius: dp(20) };
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      {/* The sheet's own area around the card takes taps and does nothing with them; a tap above it
          closes the sheet. */}
      <View testID="my_verified.result" style={[styles.sheetArea, { height: (height * 3) / 4 }]}>
        <View
          style={[styles.card, { width: dp(320), height: dp(320), borderRadius: dp(10), paddingTop: dp(50) }]}
        >
          <AssetImage
            path={`images/mine/${success ? 'icon_attestation_succeed' : 'icon_attestation_mistake'}.png`}
            width={dp(94)}
            height={dp(94)}
          />
          <Text style={[styles.resultText, { fontSize: dp(16), marginTop: dp(24) }]}>
            {success ? '身份认证成功' : '身份信息有误，请重新核对后提交'}
          </Text>
          <View style={[styles.resultButtons, { marginTop: dp(40) }]}>
            {success ? (
              <Pressable
                testID="my_verified.result.ok"
                accessibilityRole="button"
                onPress={() => close('ok')}
                style={[styles.resultButton, styles.accentButton, button, { width: dp(160) }]}
              >
                <Text style={[styles.accentText, { fontSize: dp(13) }]}>知道了</Text>
              </Pressable>
            ) : (
              <>
                <Pressable
                  testID="my_verified.result.confirm"
                  accessibilityRole="button"
                  onPress={() => close('cancel')}
                  style={[styles.resultButton, styles.accentButton, button, { width: dp(100) }]}
                >
                  <Text style={[styles.accentText, { fontSize: dp(13) }]}>确定</Text>
                </Pressable>
                <Pressable
                  testID="my_verified.result.cancel"
                  accessibilityRole="button"
                  onPress={() => close('cancel')}
                  style={[styles.resultButton, styles.paleButton, button, { width: dp(100) }]}
                >
                  <Text style={[styles.paleText, { fontSize: dp(13) }]}>取消</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The result sheet; resolves with "ok" for "知道了", and with nothing when it is closed otherwise. */
export function showChangeConfigModel(success: boolean): Promise<ResultChoice | undefined> {
  // The promise also resolves with "cancel" from either failure button, so a caller should compare
  // with "ok" and not merely test for a value.
  return Overlay.open<ResultChoice>((close) => <ResultCard success={success} close={close} />, {
    kind: 'sheet',
    transparent: true,
  });
}

/** One row of the form: the label, padded to the widest one, the field and its clear mark. */
function FieldRow({
  label,
  name,
  value,
  hint,
  onChangeText,
  autoFocus = false,
}: {
  label: string;
  /**
   * Goes into the test ids only, as in my_verified.name and my_verified.name.clear; the label is
   * what the user reads.
   */
  name: string;
  value: string;
  hint: string;
  onChangeText: (text: string) => void;
  /**
   * Off unless asked for: only the name row sets it, since just one field can hold the focus when
   * the page opens.
   */
  autoFocus?: boolean;
}) {
  // The label column is four characters of size 14 plus a gap of 16, 14 * 4 + 16 = 72 before
  // scaling, so the two-character and the four-character label leave both fields starting at the
  // same place. A longer label needs a larger factor here. The row and its label let touches
  // through, so a tap beside the field still reaches the keyboard backdrop.
  const dp = ZNBase.mydp;
  return (
    <View pointerEvents="box-none" style={[styles.fieldRow, { height: dp(40), paddingHorizontal: dp(16) }]}>
      <View pointerEvents="none" style={{ width: dp(14) * 4 + dp(16) }}>
        <Text style={[styles.label, { fontSize: dp(14) }]}>{label}</Text>
      </View>
      <TextField
        testID={`my_verified.${name}`}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoComplete="off"
        selectionColor={Colors.accent}
        cursorColor={Colors.accent}
        style={styles.field}
        textStyle={[styles.fieldText, { fontSize: dp(14) }]}
        clear={{
          testID: `my_verified.${name}.clear`,
          size: dp(20),
          hitSlop: dp(8),
          style: { marginLeft: dp(8) },
        }}
      />
    </View>
  );
}

export function MyVerified() {
  const dp = ZNBase.mydp;
  // Read from the context directly because useSafeAreaInsets throws when no provider is above it;
  // here a missing provider gives null and the bottom inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { store, state } = useMyVerified();
  // After a pass every way out gives true, so that the page beneath reads the profile again.
  useBackResult(() => (state.verified ? true : undefined));
  // Used for the button's colours alone. The button is never disabled, so a tap with an empty
  // number still reaches submit and gets the toast about the number.
  const ready = store.ready;

  // Runs one tap from check to result. A second tap during a request gets "busy" and returns
  // early, so one request never opens two sheets.
  const submit = async () => {
    const outcome = await store.submit();
    if (outcome !== 'passed' && outcome !== 'failed') return;
    // By now the store has set verified for a pass, so even a system back while the sheet is up
    // offers true.
    const choice = await showChangeConfigModel(outcome === 'passed');
    // A pass closed by a tap above the sheet gives no choice, and the page stays open. After a
    // failure the page stays in either case, with the typed text still in the store for
    // correcting.
    if (outcome === 'passed' && choice === 'ok') Navigator.pop(true);
  };

  // The backdrop comes first, so it lies beneath its later siblings. The notice takes no touches
  // and the containers are "box-none", which lets taps on empty space fall through to it; a
  // container that took touches would leave the keyboard up.
  return (
    <View testID="my_verified" style={styles.page}>
      {/* A tap outside the fields lands here and puts the keyboard away. */}
      <KeyboardBackdrop onPress={Keyboard.dismiss} />
      <MyAppBar centerTitle="身份认证" />
      <View pointerEvents="none" style={[styles.notice, { height: dp(40), paddingHorizontal: dp(16) }]}>
        <Text style={[styles.noticeText, { fontSize: dp(12) }]}>
          *信息仅用于用户的身份审核，并经过严格加密存储
        </Text>
      </View>
      <View pointerEvents="box-none" style={styles.form}>
        <FieldRow
          label="姓名"
          name="name"
          value={state.realName}
          hint="请输入姓名"
          onChangeText={store.setRealName}
          autoFocus
        />
        <View style={styles.divider} />
        <FieldRow
          label="身份证号"
          name="id_card"
          value={state.idCard}
          hint="请输入身份证号"
          onChangeText={store.setIdCard}
        />
        <View style={styles.divider} />
      </View>
      <View pointerEvents="box-none" style={[styles.end, { paddingBottom: dp(40) + (insets?.bottom ?? 0) }]}>
        <Pressable
          testID="my_verified.submit"
          accessibilityRole="button"
          onPress={() => void submit()}
          style={[
            styles.submit,
            { width: dp(140), height: dp(40), borderRadius: dp(20) },
            { backgroundColor: ready ? Colors.accent : Colors.pillBorder },
          ]}
        >
          {/* White on the grey look would not read: the grey look takes grey text. */}
          <Text style={[styles.submitText, { fontSize: dp(13), color: ready ? Colors.white : Colors.faint }]}>
            完成
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * sheetFrame pushes its child to the bottom edge, which is what leaves the free strip above
 * sheetArea. In the form, `end` takes all height left over and holds the button at its lower edge,
 * so the button moves with the space available and is not placed absolutely.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  notice: { backgroundColor: Colors.background, justifyContent: 'center' },
  noticeText: { color: Colors.notice },
  form: { backgroundColor: Colors.white },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Colors.text },
  // Borderless and unfilled: the row is the field.
  field: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  fieldText: { padding: 0 },
  divider: { height: 1, backgroundColor: Colors.background },
  end: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitText: { fontWeight: '500' },
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetArea: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.white, alignItems: 'center' },
  resultText: { color: Colors.text, fontWeight: '500', textAlign: 'center' },
  resultButtons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  resultButton: { alignItems: 'center', justifyContent: 'center' },
  accentButton: { backgroundColor: Colors.accent },
  accentText: { color: Colors.white, fontWeight: '500' },
  paleButton: { backgroundColor: 'rgba(131,113,255,0.1)' },
  paleText: { color: Colors.accent, fontWeight: '500' },
});
