import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { ZNBase } from '../../../../../common/util/zn_base';

// A post's text on a shared-post card: four lines at most with "展开" while it is longer, the whole
// text with "收起" once opened. Whether it is longer is measured on a hidden copy laid out without a
// line limit (the web build tells no text layout), as many lines high as its height says.

export const collapsedLines = 4;

/** How many lines a text of this height holds at this line height. */
export function linesOf(height: number, lineHeight: number): number {
  return Math.round(height / lineHeight);
}

export function OPRichText({
  text,
  width,
  color,
  testID,
}: {
  text: string;
  /** The width it is measured against. */
  width: number;
  color: string;
  testID?: string;
}) {
  const dp = ZNBase.mydp;
  const [lines, setLines] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const fontSize = dp(13);
  const lineHeight = Math.round(fontSize * 1.45);
  const textStyle = { fontSize, lineHeight, color };
  const long = lines > collapsedLines;
  const measure = (event: LayoutChangeEvent) =>
    setLines(linesOf(event.nativeEvent.layout.height, lineHeight));
  const toggle = (
    <Text
      testID={testID ? `${testID}.toggle` : undefined}
      suppressHighlighting
      onPress={() => setExpanded((open) => !open)}
      style={{ color: Colors.accent, fontSize, lineHeight }}
    >
      {expanded ? '收起' : '展开'}
    </Text>
  );
  return (
    <View testID={testID} style={{ width }}>
      <View style={styles.hidden} pointerEvents="none" aria-hidden>
        <Text
          testID={testID ? `${testID}.measure` : undefined}
          onLayout={measure}
          style={[textStyle, { width }]}
        >
          {text}
        </Text>
      </View>
      {long && expanded ? (
        <Text style={textStyle}>
          {text}
          {toggle}
        </Text>
      ) : (
        <Text style={textStyle} numberOfLines={long ? collapsedLines : undefined}>
          {text}
        </Text>
      )}
      {long && !expanded ? (
        <View style={[styles.patch, { width: dp(100), height: lineHeight }]}>{toggle}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  patch: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
