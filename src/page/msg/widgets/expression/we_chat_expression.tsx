/*
 * Lays out the expression pictures as a scrolling grid of flat buttons and reports the one that is
 * pressed. The grid works out one square cell size from the panel's width and hands it to each
 * cell, which draws its picture inside that square less the padding. A press goes back through the
 * cell's `onPress` to the grid's `onSelect` with the whole expression; no state is kept here
 * between renders.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AssetImage } from '../../../../common/widget/asset_image';
import { ExpressionData, type Expression } from './expression_data';

// The grid of the 100 expressions, eight to a row, that the expression panel shows.

const columns = 8;
const gap = 2;
const padding = 8;

/** One cell: the expression's picture in a flat button. */
export function AExpression({
  expression,
  size,
  onPress,
}: {
  expression: Expression;
  size: number;
  onPress: (expression: Expression) => void;
}) {
  // The padding lies on both sides: a cell of 42 holds a picture of 26.
  const picture = size - 2 * padding;
  return (
    <Pressable
      testID={`expression.${expression.name}`}
      accessibilityRole="button"
      accessibilityLabel={expression.token}
      onPress={() => onPress(expression)}
      style={({ pressed }) => [
        styles.cell,
        { width: size, height: size, padding },
        pressed ? styles.pressed : null,
      ]}
    >
      <AssetImage path={ExpressionData.basePath + expression.path} width={picture} height={picture} />
    </Pressable>
  );
}

/** The grid; `width` is the panel's, and 60 of free space stays under the last row. */
export function WeChatExpression({
  width,
  onSelect,
}: {
  width: number;
  onSelect: (expression: Expression) => void;
}) {
  // 20 is the left and right padding of 10 each, and eight cells have seven gaps between them: a
  // width of 375 gives (375 - 20 - 14) / 8 = 42.6, so 42. Rounding up instead could push the
  // eighth cell onto the next line.
  const size = Math.floor((width - 20 - (columns - 1) * gap) / columns);
  const cells = ExpressionData.expressionPath;
  return (
    <ScrollView
      testID="expression_grid"
      alwaysBounceVertical
      contentContainerStyle={[
        styles.grid,
        { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 60 },
      ]}
    >
      {Array.from({ length: ExpressionData.EXPRESSION_SIZE }, (_, i) => (
        <View
          key={cells[i].name}
          style={{ marginRight: i % columns === columns - 1 ? 0 : gap, marginBottom: gap }}
        >
          <AExpression expression={cells[i]} size={size} onPress={onSelect} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
