/*
 * Draws the consent dialog and hands each tap to its caller through `choose`, keeping no state of
 * its own. The text is assembled from a fixed list of plain strings and link markers, and a tap on
 * a link counts as a choice just as the two buttons do. The login page opens the card in a loop:
 * agreeing ends it, while the privacy choice opens that page and then brings the card back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/util/colors';
import { mydp } from '../../common/util/sizes';

/**
 * After 'exit' the login page calls `exitApp` and its loop goes on, so the card shows again if the
 * app is still running.
 */
export type ConsentChoice = 'agree' | 'privacy' | 'exit';

/**
 * The strings hold the opening and closing title marks, so a link marker must stay between its two
 * neighbours. Its number goes into the testID alone: { link: 1 } becomes "consent.privacy.1" and
 * opens the same page as link 0.
 */
const consentText: (string | { link: number })[] = [
  '欢迎您使用QuorviApp！\n我们非常重视保护您的个人信息和隐私。您可以通过《',
  { link: 0 },
  '》了解我们收集、使用、存储用户个人信息的情况，以及您所享有的相关权利。请您仔细阅读并充分理解相关内容：\n1. 为向您提供游戏服务，我们将依据《',
  { link: 1 },
  '》收集、使用、存储必要的信息。\n2. 基于您的明示授权，我们可能会申请开启您的【震动】设备权限，您有权拒绝或取消授权。\n3. 您可以访问、更正、删除您的个人信息，还可以撤回授权同意、注销账号、投诉举报以及调整其他隐私设置。\n4. 我们已采取符合业界标准的安全防护措施保护您的个人信息。\n5. 如您是未成年人，请您和您的监护人仔细阅读本隐私政策，并在征得您的监护人授权同意的前提下使用我们的服务或向我们提供个人信息。请您阅读完整版《用户协议》及《隐私政策》了解详细信息。如您同意《用户协议》及《隐私政策》，请您点击“同意”开始使用我们的产品和服务，我们将尽全力保护您的个人信息安全。\n更新日期：2022年 10 月 1 日\n生效日期：2022年 10 月 1 日',
];

/** The first-run consent: the agreement text with its privacy links, agree, and exit. */
export function ConsentCard({ choose }: { choose: (choice: ConsentChoice) => void }) {
  const dp = mydp;
  // The buttons sit outside the ScrollView, whose height is capped, so they stay in view however
  // long the text grows.
  return (
    <View testID="consent" style={[styles.card, { width: dp(305), borderRadius: dp(14), padding: dp(20) }]}>
      <Text style={[styles.title, { fontSize: dp(17) }]}>服务协议与隐私保护</Text>
      <ScrollView
        testID="consent.text"
        style={{ maxHeight: dp(300), marginTop: dp(14) }}
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        <Text style={[styles.body, { fontSize: dp(13), lineHeight: dp(21) }]}>
          {consentText.map((piece, index) =>
            typeof piece === 'string' ? (
              piece
            ) : (
              <Text
                key={index}
                testID={`consent.privacy.${piece.link}`}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => choose('privacy')}
              >
                隐私政策
              </Text>
            ),
          )}
        </Text>
      </ScrollView>
      <Pressable
        testID="consent.agree"
        accessibilityRole="button"
        onPress={() => choose('agree')}
        style={[styles.agree, { height: dp(42), borderRadius: dp(21), marginTop: dp(18) }]}
      >
        <Text style={[styles.agreeText, { fontSize: dp(16) }]}>同意</Text>
      </Pressable>
      <Pressable
        testID="consent.exit"
        accessibilityRole="button"
        onPress={() => choose('exit')}
        style={{ alignSelf: 'center', paddingVertical: dp(10), marginTop: dp(4) }}
      >
        <Text style={[styles.exit, { fontSize: dp(14) }]}>不同意并退出</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  title: { color: Colors.text, fontWeight: '700', textAlign: 'center' },
  body: { color: Colors.note },
  link: { color: Colors.accent },
  agree: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  agreeText: { color: Colors.white, fontWeight: '600' },
  exit: { color: Colors.secondary },
});
