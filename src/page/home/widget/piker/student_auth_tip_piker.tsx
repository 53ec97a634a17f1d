import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '../../../../common/util/colors';
import { Navigator } from '../../../../common/route/navigator';

// The prompt shown to users who are not verified students when they act in a student circle. It
// leads to student verification; the verification pages arrive with the profile area.

export function StudentAuthTipPiker({ schoolName, close }: { schoolName: string; close: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View testID="student_auth_tip" style={[styles.panel, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}>
        <Text style={styles.title}>请先完成学生认证</Text>
        <Text style={styles.text}>这里是真实的校园圈子，完成认证解锁更多玩法吧</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="student_auth_tip.later"
            accessibilityRole="button"
            style={[styles.button, styles.later]}
            onPress={close}
          >
            <Text style={styles.laterText}>再看看</Text>
          </Pressable>
          <Pressable
            testID="student_auth_tip.go"
            accessibilityRole="button"
            style={[styles.button, styles.go]}
            onPress={() => {
              close();
              void Navigator.pushNamed('EducationAuthorizeType', schoolName);
            }}
          >
            <Text style={styles.goText}>去认证</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text },
  text: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Colors.secondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 16 },
  button: { width: 130, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: 'rgba(131,113,255,0.1)' },
  laterText: { color: Colors.accent, fontSize: 15 },
  go: { backgroundColor: Colors.accent },
  goText: { color: Colors.white, fontSize: 15 },
});
