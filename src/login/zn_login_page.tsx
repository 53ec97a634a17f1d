import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/util/colors';
import { ZNBase } from '../common/util/zn_base';

/** The login page; the sign-in form arrives with the login flow. */
export function ZnLoginPage() {
  return (
    <View testID="login_page" style={styles.page}>
      <Text style={[styles.title, { fontSize: ZNBase.mydp(24), marginTop: ZNBase.mydp(120) }]}>
        欢迎来到Quorvi
      </Text>
      <Text style={[styles.tip, { fontSize: ZNBase.mydp(14), marginTop: ZNBase.mydp(12) }]}>手机号登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  title: { color: Colors.text, fontWeight: '600' },
  tip: { color: Colors.secondary },
});
