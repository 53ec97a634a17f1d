import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../util/colors';
import { Overlay } from '../util/dialog/overlay';
import { mydp } from '../util/sizes';

// The confirmation of an action that changes a circle or a post: a white card in the middle of the
// dimmed screen with the question, an optional note and two buttons, "确定" and "取消". A tap outside
// the card is a "取消".

export interface ConfirmCardProps {
  title: string;
  /** A grey line under the question. */
  note?: string;
  /** The buttons' texts, "确定" and "取消" unless given. */
  okText?: string;
  cancelText?: string;
  /** The most lines of the question; a longer one ends in an ellipsis. */
  titleLines?: number;
}

export function ConfirmCard({
  title,
  note,
  okText = '确定',
  cancelText = '取消',
  titleLines,
  close,
}: ConfirmCardProps & { close: (confirmed: boolean) => void }) {
  const dp = mydp;
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View
        testID="confirm_card"
        style={[
          styles.card,
          {
            width: dp(320),
            minHeight: dp(note ? 200 : 150),
            borderRadius: dp(10),
            paddingHorizontal: dp(24),
            paddingTop: dp(32),
            paddingBottom: dp(24),
          },
        ]}
      >
        <Text
          testID="confirm_card.title"
          numberOfLines={titleLines}
          ellipsizeMode="tail"
          style={[styles.title, { fontSize: dp(17), lineHeight: dp(24) }]}
        >
          {title}
        </Text>
        {note ? (
          <Text style={[styles.note, { fontSize: dp(13), lineHeight: dp(19), marginTop: dp(12) }]}>
            {note}
          </Text>
        ) : null}
        <View style={[styles.buttons, { marginTop: dp(28), gap: dp(16) }]}>
          <Pressable
            testID="confirm_card.ok"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.button, styles.ok, { height: dp(40), borderRadius: dp(20) }]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(15) }}>{okText}</Text>
          </Pressable>
          <Pressable
            testID="confirm_card.cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.button, styles.cancel, { height: dp(40), borderRadius: dp(20) }]}
          >
            <Text style={{ color: Colors.accent, fontSize: dp(15) }}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Asks for a confirmation; true once "确定" has closed the card, false for anything else. */
export async function showConfirmCard(props: ConfirmCardProps): Promise<boolean> {
  return (await showChoiceCard(props)) === true;
}

/** Asks a question with two answers: true or false by its buttons, undefined for a tap beside it. */
export function showChoiceCard(props: ConfirmCardProps): Promise<boolean | undefined> {
  return Overlay.open<boolean>((close) => <ConfirmCard {...props} close={close} />, {
    kind: 'dialog',
    transparent: true,
  });
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text, fontWeight: '600', textAlign: 'center' },
  note: { color: Colors.secondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ok: { backgroundColor: Colors.accent },
  cancel: { backgroundColor: 'rgba(131,113,255,0.1)' },
});
