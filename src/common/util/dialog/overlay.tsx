import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// The one overlay layer of the app: toasts, the loading view, dialogs and bottom sheets are drawn
// here, above every page, so a loading view always blocks the page it covers.

export type ToastPosition = 'center' | 'bottom';

export interface ToastItem {
  id: number;
  text: string;
  position: ToastPosition;
}

export interface LayerItem {
  id: number;
  kind: 'sheet' | 'dialog';
  /** Sheets with a transparent background place their panel themselves. */
  transparent: boolean;
  /** Whether a tap on the dimmed area closes the layer. */
  dismissible: boolean;
  /** Whether the system back action, after closing the layer, also goes back on the page beneath. */
  backGoesOn: boolean;
  render: (close: (value?: unknown) => void) => React.ReactNode;
  resolve: (value: unknown) => void;
}

interface OverlayState {
  toasts: ToastItem[];
  loading: string | null;
  layers: LayerItem[];
}

let state: OverlayState = { toasts: [], loading: null, layers: [] };
const listeners = new Set<() => void>();
let nextId = 1;
/** The loading views held by `holdLoading`, oldest first: the newest one's text shows. */
let holds: { id: number; tip: string }[] = [];

function set(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const toastDuration = 2000;

export const Overlay = {
  get state(): OverlayState {
    return state;
  },
  toast(text: string, position: ToastPosition = 'center'): void {
    const item = { id: nextId++, text, position };
    set({ toasts: [...state.toasts, item] });
    setTimeout(() => set({ toasts: state.toasts.filter((toast) => toast.id !== item.id) }), toastDuration);
  },
  /** Shows the loading view; a second call only changes its text. */
  showLoading(tip: string): void {
    set({ loading: tip });
  },
  /**
   * Shows the loading view until the returned release is called. Releasing more than once does
   * nothing, and never closes anything else: the view goes when the last holder lets go (or when
   * `dismissLoading` closes it), and meanwhile shows the text of the newest holder.
   */
  holdLoading(tip: string): () => void {
    const id = nextId++;
    holds = [...holds, { id, tip }];
    set({ loading: tip });
    return () => {
      if (!holds.some((hold) => hold.id === id)) return;
      holds = holds.filter((hold) => hold.id !== id);
      set({ loading: holds.length > 0 ? holds[holds.length - 1].tip : null });
    };
  },
  /** Closes the loading view if one shows (whoever holds it); never a dialog. */
  hideLoading(): void {
    holds = [];
    if (state.loading !== null) set({ loading: null });
  },
  /** Closes the loading view if one shows, otherwise the newest dialog. */
  dismissLoading(): void {
    if (state.loading !== null) {
      Overlay.hideLoading();
      return;
    }
    const dialogs = state.layers.filter((layer) => layer.kind === 'dialog');
    const newest = dialogs[dialogs.length - 1];
    if (newest) Overlay.close(newest.id);
  },
  /** Opens a sheet or dialog; resolves with the value it is closed with (undefined when dismissed). */
  open<T = unknown>(
    render: (close: (value?: T) => void) => React.ReactNode,
    options: {
      kind?: 'sheet' | 'dialog';
      transparent?: boolean;
      dismissible?: boolean;
      backGoesOn?: boolean;
    } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const layer: LayerItem = {
        id,
        kind: options.kind ?? 'sheet',
        transparent: options.transparent ?? false,
        dismissible: options.dismissible ?? true,
        backGoesOn: options.backGoesOn ?? false,
        render: (close) => render(close as (value?: T) => void),
        resolve: resolve as (value: unknown) => void,
      };
      set({ layers: [...state.layers, layer] });
    });
  },
  close(id: number, value?: unknown): void {
    const layer = state.layers.find((item) => item.id === id);
    if (!layer) return;
    set({ layers: state.layers.filter((item) => item.id !== id) });
    layer.resolve(value);
  },
  /**
   * The system back action while layers show: closes the newest one. Returns whether the action is
   * used up; a layer opened with `backGoesOn` lets it go on to the page beneath.
   */
  closeTop(): boolean {
    const top = state.layers[state.layers.length - 1];
    if (!top) return false;
    Overlay.close(top.id);
    return !top.backGoesOn;
  },
  /** Drops everything; used between tests. */
  reset(): void {
    state.layers.forEach((layer) => layer.resolve(undefined));
    holds = [];
    set({ toasts: [], loading: null, layers: [] });
  },
};

function useOverlayState(): OverlayState {
  return useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
}

function Fade({ children, style }: { children: React.ReactNode; style: object }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

function LoadingView({ tip }: { tip: string }) {
  return (
    <Fade style={styles.loadingMask}>
      <View testID="loading_view" accessibilityRole="progressbar" style={styles.loadingBox}>
        <ActivityIndicator color="#FFFFFF" size="large" />
        <Text style={styles.loadingText}>{tip}</Text>
      </View>
    </Fade>
  );
}

/** A downward drag of a sheet closes it past this distance, or when flung. */
export const dragCloseDistance = 80;

export function dragCloses(dy: number, vy: number): boolean {
  return dy > dragCloseDistance || vy > 1;
}

/** Lets a sheet follow a downward drag and closes it when the drag goes far enough. */
function DragToClose({
  onClose,
  style,
  passThrough = false,
  children,
}: {
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** Touches on the frame itself reach what lies beneath (a frame around a panel placed inside). */
  passThrough?: boolean;
  children: React.ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Vertical drags only, and only those no scrolling child has claimed.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => (dragCloses(gesture.dy, gesture.vy) ? onClose() : settle()),
      onPanResponderTerminate: settle,
    });
  }, [offset, onClose]);
  return (
    <Animated.View
      testID="overlay.drag"
      pointerEvents={passThrough ? 'box-none' : 'auto'}
      style={[style, { transform: [{ translateY: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

function Layer({ layer }: { layer: LayerItem }) {
  const close = (value?: unknown) => Overlay.close(layer.id, value);
  const dragClose = () => Overlay.close(layer.id);
  const body = layer.render(close);
  if (layer.transparent) {
    return (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="overlay.barrier"
          style={StyleSheet.absoluteFill}
          onPress={layer.dismissible ? () => close() : undefined}
        />
        {layer.kind === 'sheet' ? (
          <DragToClose onClose={dragClose} style={StyleSheet.absoluteFill} passThrough>
            {body}
          </DragToClose>
        ) : (
          body
        )}
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, layer.kind === 'dialog' ? styles.dialogFrame : styles.sheetFrame]}>
      <Pressable
        testID="overlay.barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={layer.dismissible ? () => close() : undefined}
      />
      {layer.kind === 'dialog' ? (
        body
      ) : (
        <DragToClose onClose={dragClose} style={styles.sheetPanel}>
          {body}
        </DragToClose>
      )}
    </View>
  );
}

export function OverlayHost() {
  const { toasts, loading, layers } = useOverlayState();
  const open = layers.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    // The system back action closes the newest sheet or dialog before it reaches the page (and,
    // for a layer that asks for it, goes on to the page).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => Overlay.closeTop());
    return () => subscription.remove();
  }, [open]);
  const center = toasts.filter((toast) => toast.position === 'center');
  const bottom = toasts.filter((toast) => toast.position === 'bottom');
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} />
      ))}
      {loading !== null ? <LoadingView tip={loading} /> : null}
      {center.length > 0 ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centerToasts]}>
          {center.map((toast) => (
            <Text key={toast.id} testID="toast" style={styles.toast}>
              {toast.text}
            </Text>
          ))}
        </View>
      ) : null}
      {bottom.length > 0 ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bottomToasts]}>
          {bottom.map((toast) => (
            <Text key={toast.id} testID="toast" style={styles.toast}>
              {toast.text}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    minWidth: 110,
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderRadius: 15,
    backgroundColor: '#000000',
    alignItems: 'center',
  },
  loadingText: { color: '#FFFFFF', marginTop: 20, fontSize: 14 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetFrame: { justifyContent: 'flex-end' },
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  sheetPanel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  centerToasts: { alignItems: 'center', justifyContent: 'center' },
  bottomToasts: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  toast: {
    maxWidth: '80%',
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.85)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    marginVertical: 4,
    fontSize: 14,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
