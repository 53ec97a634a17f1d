/*
 * Lays out the grid by calculation instead of measuring: the window width and the number of items
 * give the cell size and the panel's height. The pages from morePages then stand side by side, as
 * wide as the scroll view, so a swipe settles on a page boundary. A tap runs the item's own
 * action, and the panel keeps no state of its own.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { AssetImage } from '../../../../common/widget/asset_image';
import { sFontSize, sHeight, sWidth } from '../../unit/msg_sizes';
import { morePages } from './chat_logic';

// The more panel under the chat's input bar: pages of up to eight entries, four to a row, swiped
// sideways.

export interface ChatMoreViewItem {
  /** The picture's asset name. */
  image: string;
  /**
   * Also the React key and part of the test ID, so titles must differ within a page.
   */
  title: string;
  /**
   * Without it the entry is still drawn and a tap does nothing.
   */
  action?: () => void;
}

const columns = 4;

export function ChatMoreView({ items }: { items: readonly ChatMoreViewItem[] }) {
  const { width } = useWindowDimensions();
  const pages = useMemo(() => morePages(items), [items]);
  const hSpacing = sWidth(10);
  const vSpacing = sHeight(10);
  const margin = 20;
  // The three gaps in a row are a third of hSpacing, one hSpacing together: a width of 375 and an
  // hSpacing of 10 give (375 - 40 - 10) / 4 = 81.25. Wider cells would push the fourth onto the
  // next line.
  const cellWidth = (width - 2 * margin - (columns - 1) * (hSpacing / 3)) / columns;
  const box = sWidth(55);
  // The title's line is taken as 1.5 times its font size; where box, gap and title need more than
  // the base height, the cell grows.
  const cellHeight = Math.max(sWidth(67), box + sHeight(2) + sFontSize(10) * 1.5);
  const rows = items.length < columns ? 1 : 2;
  // The 12 must match the pages' vertical padding: two rows take 24 + 2 * cellHeight + vSpacing.
  const height = 2 * 12 + rows * cellHeight + (rows - 1) * vSpacing;
  return (
    <ScrollView
      testID="chat_more"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: Colors.panelFill, width, height, flexGrow: 0 }}
    >
      {pages.map((page, p) => (
        <View
          key={p}
          style={[
            styles.page,
            {
              width,
              height,
              paddingHorizontal: margin,
              paddingVertical: 12,
              rowGap: vSpacing,
              columnGap: hSpacing / 3,
            },
          ]}
        >
          {page.map((item) => (
            <Pressable
              key={item.title}
              testID={`chat_more.${item.title}`}
              accessibilityRole="button"
              onPress={item.action}
              style={[styles.cell, { width: cellWidth, height: cellHeight }]}
            >
              <View style={[styles.box, { width: box, height: box, padding: sWidth(10) }]}>
                <AssetImage path={item.image} width={box - 2 * sWidth(10)} height={box - 2 * sWidth(10)} />
              </View>
              <Text style={{ marginTop: sHeight(2), color: Colors.caption, fontSize: sFontSize(10) }}>
                {item.title}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  cell: { alignItems: 'center' },
  box: { backgroundColor: Colors.white, borderRadius: 10 },
});
