/*
 * Draws a grid of emoji to pick from and keeps the list of those picked lately. That list lives in
 * the module, not in the component, so it outlasts a closed panel and is shared by any panel that
 * is opened. A tap goes through `pick`, which first stores the emoji, then forces a redraw, then
 * hands the emoji to `onSelected`. The panel holds no text itself: inserting and deleting are left
 * to the two callbacks.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../util/colors';
import { AssetImage } from './asset_image';

// The expression panel under a comment input: Unicode emoji in 7 columns, opening on the ones used
// last (at most 28, newest first; kept while the app runs), with a backspace key. Its height is
// 250 logical pixels, not scaled with the design.

export const expressionPanelHeight = 250;
export const recentExpressionsMax = 28;

/**
 * Spreading a string splits it by code point, which gives one entry for each single-code-point
 * emoji. The heart (with its variation selector) and the family (three emoji held by joiners)
 * would fall apart that way, so they stand as entries of their own. Entries must stay unique,
 * since each serves as a React key.
 */
export const expressions = [
  ...'😀😃😄😁😆😅😂🤣😊😇🙂🙃😉😌😍🥰😘😗😙😚😋😛😝😜🤪🤨🧐🤓😎🥳😏😒😞😔😟😕🙁😣😖😫😩🥺😢😭😤😠😡🤯😳🥵🥶😱😨😰😥😓🤗🤔🤭🤫😶😐😑😬🙄😯😦😧😮😲🥱😴🤤😪😵🤐🥴🤢🤮🤧😷🤒🤕',
  '👍',
  '👎',
  '👏',
  '🙏',
  '💪',
  '🎉',
  '🎸',
  '🎵',
  '❤️',
  '💔',
  '🌹',
  '🔥',
  '✨',
  '👨‍👩‍👧',
];

/**
 * Replaced by a new array on each pick and not changed in place, so an array handed out earlier
 * keeps its content.
 */
let recents: string[] = [];

/** Remembers a chosen expression at the front of the recent ones. */
export function rememberExpression(expression: string): void {
  // The filter removes an earlier copy before the emoji goes to the front: picking C from [A, B,
  // C] gives [C, A, B]. With 28 stored, a new emoji makes 29 and the slice drops the oldest.
  recents = [expression, ...recents.filter((e) => e !== expression)].slice(0, recentExpressionsMax);
}

export function recentExpressions(): readonly string[] {
  return recents;
}

export function ExpressionPanel({
  onSelected,
  onBackspace,
}: {
  onSelected: (expression: string) => void;
  onBackspace: () => void;
}) {
  const [tab, setTab] = useState<'recent' | 'all'>('recent');
  // React does not watch `recents`, so this counter exists to draw the panel again after a pick.
  // Without it the recent tab would keep its old order.
  const [, setVersion] = useState(0);
  const shown = tab === 'recent' ? recents : expressions;
  const pick = (expression: string) => {
    rememberExpression(expression);
    setVersion((v) => v + 1);
    onSelected(expression);
  };
  return (
    <View testID="expression_panel" style={[styles.panel, { height: expressionPanelHeight }]}>
      <View style={styles.tabs}>
        {(['recent', 'all'] as const).map((key) => (
          <Pressable
            key={key}
            testID={`expression_panel.tab.${key}`}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabOn]}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextOn]}>
              {key === 'recent' ? '最近' : '全部'}
            </Text>
          </Pressable>
        ))}
        <View style={styles.fill} />
        <Pressable testID="expression_panel.backspace" onPress={onBackspace} style={styles.tab}>
          <AssetImage path="images/dynamic/icon_emoji_delete.png" width={22} height={22} />
        </Pressable>
      </View>
      {shown.length === 0 ? (
        <View style={[styles.fill, styles.empty]}>
          <Text style={styles.emptyText}>暂无表情使用记录</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {shown.map((expression) => (
            <Pressable
              key={expression}
              testID={`expression_panel.emoji.${expression}`}
              accessibilityLabel={expression}
              onPress={() => pick(expression)}
              style={styles.cell}
            >
              <Text style={styles.emoji}>{expression}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.background },
  fill: { flex: 1 },
  tabs: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
  },
  tab: { width: 44, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  tabOn: { backgroundColor: Colors.divider },
  tabText: { fontSize: 13, color: Colors.secondary },
  tabTextOn: { color: Colors.text, fontWeight: '500' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.secondary, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingVertical: 6 },
  cell: { width: `${100 / 7}%`, height: 46, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 32, lineHeight: 40 },
});
