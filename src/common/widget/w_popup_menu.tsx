import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '../util/colors';
import { Overlay } from '../util/dialog/overlay';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';
import {
  anchorPosition,
  arrowWidth,
  isTriangleInverted,
  menuOffset,
  menuPage,
  separatorWidth,
  triangleStripHeight,
  type AnchorPosition,
} from './popup_menu_layout';
import { TrianglePainter } from './triangle_painter';

// A long press on the wrapped view (the anchor) floats a small bar of text actions over the page,
// five a page with arrows, and a triangle pointing at the anchor.

export enum PressType {
  longPress,
}

export interface WPopupMenuProps {
  actions: string[];
  children: React.ReactNode;
  /** Under 13 characters the anchor counts as 50 design units narrower when the menu is placed. */
  anchorText?: string;
  /** Width of the action cells of one page together. */
  itemsWidth: number;
  /** Height of the bar and of each cell. */
  barHeight: number;
  /** Called with the chosen action's index in the whole list. */
  onValueChanged: (index: number) => void;
  pressType?: PressType;
}

/** How the open menu sits in the overlay: going back while it is open removes it and goes back as usual. */
export const popupMenuLayer = { kind: 'sheet', transparent: true, backGoesOn: true } as const;

interface PanelProps {
  actions: string[];
  itemsWidth: number;
  barHeight: number;
  anchor: AnchorPosition;
  anchorSize: { width: number; height: number };
  anchorText: string;
  /** -1 when closed without a choice. */
  close: (index: number) => void;
}

/** The open menu: a tap area over the whole overlay with the menu box placed in it. */
export function WPopupMenuPanel({
  actions,
  itemsWidth,
  barHeight,
  anchor,
  anchorSize,
  anchorText,
  close,
}: PanelProps) {
  const { width: overlayWidth, height: overlayHeight } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const layout = menuPage(actions.length, page, itemsWidth);
  const inverted = isTriangleInverted(anchor, overlayHeight, barHeight);
  const { x, y } = menuOffset({
    anchor,
    anchorWidth: anchorSize.width,
    anchorHeight: anchorSize.height,
    anchorText,
    menuWidth: layout.width,
    barHeight,
    overlayWidth,
    overlayHeight,
    dp: mydp,
  });
  const triangle = (
    <TrianglePainter
      anchor={anchor}
      screenWidth={overlayWidth}
      anchorSize={anchorSize}
      width={layout.width}
      isInverted={inverted}
    />
  );
  const separator = (key: string, color: string) => (
    <View key={key} style={{ width: separatorWidth, height: barHeight, backgroundColor: color }} />
  );

  const bar: React.ReactNode[] = [];
  if (layout.hasPrevious) {
    bar.push(
      <Pressable
        key="previous"
        testID="popup_menu.previous"
        style={[styles.arrow, { width: arrowWidth, height: barHeight }]}
        onPress={() => setPage(page - 1)}
      >
        <AssetImage path="images/left_white.png" width={16} height={16} />
      </Pressable>,
      separator('previous-separator', Colors.white),
    );
  }
  for (let i = 0; i < layout.cells; i++) {
    const index = layout.first + i;
    if (i > 0) bar.push(separator(`separator-${i}`, Colors.white));
    bar.push(
      <Pressable
        key={`cell-${index}`}
        testID={`popup_menu.item.${index}`}
        style={[styles.cell, { width: layout.cellWidth, height: barHeight }]}
        onPress={() => close(index)}
      >
        <Text numberOfLines={1} style={styles.cellText}>
          {actions[index]}
        </Text>
      </Pressable>,
    );
  }
  if (layout.arrows > 0) {
    bar.push(
      separator('next-separator', Colors.divider),
      <Pressable
        key="next"
        testID="popup_menu.next"
        accessibilityState={{ disabled: !layout.hasNext }}
        style={[styles.arrow, { width: arrowWidth, height: barHeight }]}
        onPress={() => {
          if (layout.hasNext) setPage(page + 1);
        }}
      >
        <AssetImage
          path={layout.hasNext ? 'images/right_white.png' : 'images/right_gray.png'}
          width={16}
          height={16}
          testID={layout.hasNext ? 'popup_menu.next.enabled' : 'popup_menu.next.disabled'}
        />
      </Pressable>,
    );
  }

  return (
    <Pressable
      testID="popup_menu"
      accessible={false}
      style={StyleSheet.absoluteFill}
      onPress={() => close(-1)}
    >
      <View
        testID="popup_menu.box"
        style={{
          position: 'absolute',
          left: x,
          top: y,
          width: layout.width,
          height: barHeight + triangleStripHeight,
          maxWidth: overlayWidth - 16,
          maxHeight: overlayHeight - 16,
        }}
      >
        {inverted ? triangle : null}
        <View style={[styles.bar, { width: layout.width, height: barHeight }]}>{bar}</View>
        {inverted ? null : triangle}
      </View>
    </Pressable>
  );
}

export function WPopupMenu({
  actions,
  children,
  anchorText = '',
  itemsWidth,
  barHeight,
  onValueChanged,
}: WPopupMenuProps) {
  const anchorRef = useRef<View>(null);
  const size = useRef({ width: Number.NaN, height: Number.NaN });
  const measured = useRef(false);
  const closeOpen = useRef<(() => void) | null>(null);

  // A menu still open when the page goes away goes with it.
  useEffect(() => () => closeOpen.current?.(), []);

  const open = () => {
    const anchor = anchorRef.current;
    if (!anchor || closeOpen.current) return;
    anchor.measureInWindow((x, y) => {
      // The overlay covers the window, so window coordinates are overlay coordinates.
      const { width, height } = Dimensions.get('window');
      void Overlay.open<number>((close) => {
        closeOpen.current = () => close(-1);
        return (
          <WPopupMenuPanel
            actions={actions}
            itemsWidth={itemsWidth}
            barHeight={barHeight}
            anchor={anchorPosition(x, y, width, height)}
            anchorSize={size.current}
            anchorText={anchorText}
            close={(index) => {
              if (index >= 0) onValueChanged(index);
              close(index);
            }}
          />
        );
      }, popupMenuLayer).finally(() => {
        closeOpen.current = null;
      });
    });
  };

  return (
    <Pressable
      ref={anchorRef}
      testID="popup_menu.anchor"
      onLayout={(event) => {
        if (measured.current) return;
        measured.current = true;
        size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
      }}
      onLongPress={open}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellText: { color: Colors.body, fontSize: 13 },
  arrow: { alignItems: 'center', justifyContent: 'center' },
});
