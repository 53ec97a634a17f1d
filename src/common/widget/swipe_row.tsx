import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../util/colors';
import { swallowNextClick } from './drag_click';

// A list row that a drag towards its start edge slides aside, revealing a pane of actions at its
// end edge (a mouse drag on the web build). The pane takes a share of the row's width and its
// actions move in together with the row. Rows of one list can share a `SwipeRowGroup`: opening a
// row closes the others, and the list closes them all when it scrolls.

export interface SwipeAction {
  label: string;
  /** The action's background. */
  color: string;
  textColor?: string;
  /** Called when the action is pressed; the pane closes either way. */
  onPress?: () => void;
  testID?: string;
}

export interface SwipeRowProps {
  actions: readonly SwipeAction[];
  children: React.ReactNode;
  /** The pane's share of the row's width. */
  paneRatio?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The open rows of one list. */
export class SwipeRowGroupStore {
  private closers = new Set<() => void>();

  add(close: () => void): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** Closes every open row but `keep`. */
  closeAll = (keep?: () => void): void => {
    for (const close of this.closers) if (close !== keep) close();
  };
}

const GroupContext = createContext<SwipeRowGroupStore | null>(null);

/** A store for the rows of one list, kept for the component's life. */
export function useSwipeRowGroup(): SwipeRowGroupStore {
  return useMemo(() => new SwipeRowGroupStore(), []);
}

export function SwipeRowGroup({ store, children }: { store: SwipeRowGroupStore; children: React.ReactNode }) {
  return <GroupContext.Provider value={store}>{children}</GroupContext.Provider>;
}

const nativeDriver = Platform.OS !== 'web';
/** Movement before a drag counts, and how much more sideways than upright it must be. */
const SLOP = 8;

/** Where a released drag settles: open past half the pane, or on a quick flick towards the start. */
export function settlesOpen(offset: number, paneWidth: number, velocityX: number): boolean {
  if (velocityX < -0.3) return true;
  if (velocityX > 0.3) return false;
  return offset < -paneWidth / 2;
}

/** The drag of one row: its offset, its pane's width and whether it stands open. */
class SwipeControl {
  readonly offset = new Animated.Value(0);
  paneWidth = 0;
  private start = 0;
  private current = 0;
  private isOpen = false;

  constructor(private readonly onOpenChange: (open: boolean) => void) {}

  setPaneWidth(width: number): void {
    if (width === this.paneWidth) return;
    this.paneWidth = width;
    this.offset.setValue(0);
    this.current = 0;
    this.setOpen(false);
  }

  private setOpen(open: boolean): void {
    if (open !== this.isOpen) {
      this.isOpen = open;
      this.onOpenChange(open);
    }
  }

  settle(open: boolean): void {
    const target = open ? -this.paneWidth : 0;
    this.current = target;
    this.setOpen(open);
    Animated.timing(this.offset, { toValue: target, duration: 180, useNativeDriver: nativeDriver }).start();
  }

  close = (): void => {
    if (this.isOpen || this.current !== 0) this.settle(false);
  };

  /** Whether a move is this row's drag: sideways, towards the start, or back while open. */
  claims(dx: number, dy: number): boolean {
    if (this.paneWidth <= 0) return false;
    if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy) * 1.5) return false;
    return dx < 0 || this.isOpen;
  }

  begin(): void {
    this.offset.stopAnimation();
    this.start = this.isOpen ? -this.paneWidth : 0;
  }

  move(dx: number): void {
    this.current = Math.min(0, Math.max(-this.paneWidth, this.start + dx));
    this.offset.setValue(this.current);
  }

  release(vx: number): void {
    swallowNextClick();
    this.settle(settlesOpen(this.current, this.paneWidth, vx));
  }
}

export function SwipeRow({ actions, children, paneRatio = 0.2, style, testID }: SwipeRowProps) {
  const group = useContext(GroupContext);
  const [paneWidth, setPaneWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const [control] = useState(() => new SwipeControl(setOpen));

  useEffect(() => group?.add(control.close), [group, control]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => control.claims(g.dx, g.dy),
        onPanResponderGrant: () => {
          control.begin();
          group?.closeAll(control.close);
        },
        onPanResponderMove: (_event, g) => control.move(g.dx),
        onPanResponderRelease: (_event, g) => control.release(g.vx),
        onPanResponderTerminate: () => control.release(0),
        onPanResponderTerminationRequest: () => false,
      }),
    [group, control],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width * paneRatio;
    control.setPaneWidth(width);
    setPaneWidth(width);
  };

  return (
    <View testID={testID} style={[styles.row, style]} onLayout={onLayout}>
      {paneWidth > 0 ? (
        <Animated.View
          style={[
            styles.pane,
            { width: paneWidth, transform: [{ translateX: Animated.add(control.offset, paneWidth) }] },
          ]}
        >
          {actions.map((action, i) => (
            <Pressable
              key={`${action.label}.${i}`}
              testID={action.testID}
              accessibilityRole="button"
              onPress={() => {
                control.close();
                action.onPress?.();
              }}
              style={[styles.action, { backgroundColor: action.color }]}
            >
              <Text
                numberOfLines={1}
                style={[styles.actionText, { color: action.textColor ?? Colors.white }]}
              >
                {action.label}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
      <Animated.View
        style={[styles.content, { transform: [{ translateX: control.offset }] }]}
        {...responder.panHandlers}
      >
        {children}
        {open ? (
          // While the pane is open a tap on the row closes it instead of reaching the row.
          <Pressable
            testID={testID ? `${testID}.close` : undefined}
            onPress={control.close}
            style={styles.shield}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', margin: 0 },
  content: Platform.select<ViewStyle>({
    web: { userSelect: 'none' } as ViewStyle,
    default: {},
  }),
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  actionText: { fontSize: 14 },
  shield: { ...StyleSheet.absoluteFill },
});
