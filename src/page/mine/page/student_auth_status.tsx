/*
 * Draws the status page purely from its two props, holding no state of its own. `type` selects a
 * form, which supplies the picture, the state text and whether the button to verify again appears.
 * `data` is the verification record: its values fill the three rows, and its `orgName` also
 * travels to `EducationAuthorizeType` when the button is pressed. Both props may be missing, which
 * gives the under-review form with blank rows.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import type { JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { recordValue, studentAuthForm, studentAuthPicture } from './student_auth_status_logic';

// Where the user's student verification stands: under review, verified or failed, with the name,
// school and way on record; the failed form leads back into the hub with the school on record.

export function StudentAuthStatus({ type, data }: { type?: number; data?: JsonMap }) {
  const dp = ZNBase.mydp;
  // The context holds null when no provider is above the page, hence the fallback to 0 where the
  // bottom padding is added.
  const insets = useContext(SafeAreaInsetsContext);
  // An unknown or missing type falls back to under review; only type 2, the failed form, has
  // `again` set.
  const form = studentAuthForm(type);
  // Each key is used three times: to look up the value in `data`, as the React key and as the end
  // of the row's testID. Renaming one therefore changes what is read as well as what tests find. A
  // number such as 2 shows as "2", while null or an absent value shows as empty text.
  const rows: [label: string, key: string][] = [
    ['姓名', 'realName'],
    ['学校', 'orgName'],
    ['认证方式', 'verifyType'],
  ];
  return (
    <View testID="student_auth_status" style={styles.page}>
      <MyAppBar centerTitle="学生认证信息" />
      <View style={[styles.block, { height: dp(225), paddingTop: dp(66) }]}>
        <AssetImage
          testID="student_auth_status.picture"
          path={studentAuthPicture(form)}
          width={dp(60)}
          height={dp(60)}
        />
        <Text
          testID="student_auth_status.state"
          style={[styles.state, { fontSize: dp(18), marginTop: dp(8) }]}
        >
          {form.text}
        </Text>
      </View>
      <View style={{ marginTop: dp(18), marginHorizontal: dp(13), gap: dp(6) }}>
        {rows.map(([label, key]) => (
          <SettingRow
            key={key}
            testID={`student_auth_status.${key}`}
            label={label}
            value={recordValue(data, key)}
            mark="none"
            height={40}
            fontSize={14}
            style={styles.row}
          />
        ))}
      </View>
      {form.again ? (
        <View style={[styles.end, { paddingBottom: dp(40) + (insets?.bottom ?? 0) }]}>
          <Pressable
            testID="student_auth_status.again"
            accessibilityRole="button"
            onPress={() => void Navigator.pushNamed('EducationAuthorizeType', recordValue(data, 'orgName'))}
            style={[styles.again, { width: dp(140), height: dp(40), borderRadius: dp(20) }]}
          >
            <Text style={[styles.againText, { fontSize: dp(14) }]}>再次认证</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only styles that need no `dp` stand here; scaled sizes are computed in the render. `end` takes
 * the height left in `page` and aligns to its bottom, which keeps the button at the foot of the
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  block: { backgroundColor: Colors.background, alignItems: 'center' },
  state: { color: Colors.text, fontWeight: '500' },
  row: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  end: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  again: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  againText: { color: Colors.white, fontWeight: '500' },
});
