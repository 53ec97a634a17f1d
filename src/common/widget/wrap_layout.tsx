import React, { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// Children laid out left to right, wrapping onto new lines, optionally up to a number of lines:
// the children that would start a line past the limit are not shown.

/** The line each item starts on, given the items' widths, the width they wrap in and the gap. */
export function wrapLines(widths: readonly number[], maxWidth: number, spacing: number): number[] {
  const lines: number[] = [];
  let line = 0;
  let x = 0;
  for (const width of widths) {
    if (x > 0 && x + spacing + width > maxWidth) {
      line++;
      x = width;
    } else {
      x += (x > 0 ? spacing : 0) + width;
    }
    lines.push(line);
  }
  return lines;
}

export interface WrapLayoutProps {
  children: React.ReactNode[];
  /** Between the items of a line. */
  spacing: number;
  /** Between the lines. */
  runSpacing: number;
  /** No limit when absent. */
  maxLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WrapLayout({ children, spacing, runSpacing, maxLines, style, testID }: WrapLayoutProps) {
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const [widths, setWidths] = useState<Record<number, number>>({});
  const measured = boxWidth !== null && children.every((_child, index) => widths[index] !== undefined);
  const lines = measured
    ? wrapLines(
        children.map((_child, index) => widths[index]),
        boxWidth,
        spacing,
      )
    : null;
  const measureItem = (index: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // An item once measured keeps its width; a hidden item reports none.
    if (width > 0) setWidths((known) => (known[index] === width ? known : { ...known, [index]: width }));
  };
  const shown = (index: number) => maxLines === undefined || lines === null || lines[index] < maxLines;
  return (
    <View
      testID={testID}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      style={[
        { flexDirection: 'row', flexWrap: 'wrap', rowGap: runSpacing, columnGap: spacing },
        // Drawn once every item's width is known, so no line shows that is about to go.
        maxLines !== undefined && !measured ? { opacity: 0 } : null,
        style,
      ]}
    >
      {children.map((child, index) => (
        <View
          key={index}
          onLayout={measureItem(index)}
          style={shown(index) ? { flexShrink: 0 } : { display: 'none' }}
        >
          {child}
        </View>
      ))}
    </View>
  );
}
