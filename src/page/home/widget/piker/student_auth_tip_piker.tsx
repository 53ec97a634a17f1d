import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as identificationApi from '../../../../api/identification';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { promptTarget } from '../../../mine/page/student_auth_status_logic';

// The prompt shown to users who are not verified students when they act in a student circle: a
// card in the middle of the screen. "去认证" looks up where their verification stands and opens the
// hub (nothing submitted yet) or the status page; "再看看", and a tap anywhere else, the card
// included, close it.

/**
 * "去认证": the status under "加载中"; the prompt closes, then the loading view, whatever the
 * answer; only an answer opens a page.
 */
export async function goVerify(schoolName: string, close: () => void): Promise<void> {
  const answer = await ZNBase.withLoading('加载中', async () => {
    try {
      return await identificationApi.getIdentifyStatus();
    } finally {
      close();
    }
  });
  if (!answer.ok) return;
  const target = promptTarget(answer.data.status);
  if (target.hub) void Navigator.pushNamed('EducationAuthorizeType', schoolName);
  else void Navigator.pushNamed('student_auth_status', { type: target.type, info: answer.data.info });
}

export function StudentAuthTipPiker({ schoolName, close }: { schoolName: string; close: () => void }) {
  const dp = ZNBase.mydp;
  const button = { width: dp(100), height: dp(40), borderRadius: dp(20) };
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      {/* The card closes the prompt too; only its two buttons do something else. */}
      <Pressable
        testID="student_auth_tip"
        accessible={false}
        onPress={close}
        style={[styles.card, { width: dp(320), height: dp(352), borderRadius: dp(10), paddingTop: dp(40) }]}
      >
        <AssetImage path="images/home/icon_submit.png" width={dp(146)} height={dp(104)} />
        <Text style={[styles.title, { fontSize: dp(16), marginTop: dp(30) }]}>请先完成学生认证</Text>
        <Text style={[styles.text, { fontSize: dp(13), marginTop: dp(12) }]}>
          这里是真实的校园圈子，完成认证解锁更多玩法吧
        </Text>
        <View style={[styles.buttons, { marginTop: dp(30) }]}>
          <Pressable
            testID="student_auth_tip.go"
            accessibilityRole="button"
            style={[styles.button, styles.go, button]}
            onPress={() => void goVerify(schoolName, close)}
          >
            <Text style={[styles.goText, { fontSize: dp(14) }]}>去认证</Text>
          </Pressable>
          <Pressable
            testID="student_auth_tip.later"
            accessibilityRole="button"
            style={[styles.button, styles.later, button]}
            onPress={close}
          >
            <Text style={[styles.laterText, { fontSize: dp(14) }]}>再看看</Text>
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: Colors.white, alignItems: 'center' },
  title: { fontWeight: '500', color: Colors.text },
  text: { color: Colors.secondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: 'rgba(131,113,255,0.1)' },
  laterText: { color: Colors.accent },
  go: { backgroundColor: Colors.accent },
  goText: { color: Colors.white },
});
