/*
 * Shows a fixed list of title and description pairs in a scroll view, with one button floating
 * over its lower end. Nothing is loaded or kept in state, and the button is active from the start:
 * a tap pushes VerifyPhone without any of the listed conditions being tested here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';

// "注销账号": the conditions under which a deletion takes effect, as text only; "下一步" leads on
// to the phone check.

const conditions: [title: string, description: string][] = [
  ['1.帐号处于安全状态', '帐号处于正常使用状态，无被盗风险'],
  [
    '2.帐号财产已结清',
    '没有资产、欠款、末结清的资金和虚拟权益，本帐号及通过本帐号接入的第三方中没有末完成或存在争议的服务',
  ],
  ['3.帐号权限解除', '帐号已解除与其他产品的授权登录或绑定关系'],
  ['4.帐号无任何纠纷，包括投诉举报', ''],
];

/**
 * Titles double as React keys, so they must stay distinct. The index goes into the test ids, which
 * shift when a condition is inserted.
 */
export function LogoutTip() {
  const dp = ZNBase.mydp;
  // Without `as const` fontWeight would widen to string, which the Text style type does not
  // accept.
  const strong = { color: Colors.text, fontSize: dp(14), fontWeight: '500', lineHeight: dp(20) } as const;
  return (
    <View testID="logout_tip" style={styles.page}>
      <MyAppBar centerTitle="注销账号" />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: dp(13), paddingTop: dp(30), paddingBottom: dp(120) }}
      >
        <Text style={strong}>为保证你的帐号安全，在你提交的注销申请生效前，需同时满足以下条件：</Text>
        {conditions.map(([title, description], index) => (
          <View key={title} testID={`logout_tip.condition.${index}`}>
            <Text style={[strong, { marginTop: dp(16) }]}>{title}</Text>
            <Text
              style={{ color: Colors.secondary, fontSize: dp(12), lineHeight: dp(18), marginTop: dp(12) }}
            >
              {description}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { bottom: dp(40) }]} pointerEvents="box-none">
        <Pressable
          testID="logout_tip.next"
          accessibilityRole="button"
          onPress={() => void Navigator.pushNamed('VerifyPhone')}
          style={[styles.next, { width: dp(140), height: dp(40), borderRadius: dp(20) }]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(14) }}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom bar lies over the list: dp(40) of offset plus dp(40) of button stays inside the
 * list's dp(120) bottom padding, so the last condition can scroll clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  next: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
});
