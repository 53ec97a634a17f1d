/*
 * Turns the overlay store's state into views: layers in the order they were opened, then the
 * loading view, then toasts on top. OverlayHost subscribes to the store and redraws on each
 * change; closing goes the other way, as taps, drags and the system back action call Overlay,
 * which drops the layer and so removes its view. Only the fade and the drag offset are kept
 * locally.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { addSystemBackListener } from '../../../platform/system_back';
import { LoadingBox } from '../../widget/loading_box';
import { Overlay, useOverlayState, type LayerItem } from './overlay';
import { Colors } from '../colors';

// Draws the overlay's toasts, loading view, dialogs and sheets, above every page.

function Fade({ children, style }: { children: React.ReactNode; style: object }) {
  // Held in state so that one animated value lasts as long as the component; a redraw does not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/**
 * The mask fills the screen and takes the touches meant for the page. A new tip only changes the
 * text, because the view stays mounted and does not fade in again.
 */
function LoadingView({ tip }: { tip: string }) {
  return (
    <Fade style={styles.loadingMask}>
      <LoadingBox testID="loading_view" tip={tip} />
    </Fade>
  );
}

/** A downward drag of a sheet closes it past this distance, or when flung. */
export const dragCloseDistance = 80;

/**
 * Either condition is enough and both limits are exclusive: a slow drag of 80 stays open and 81
 * closes, while a drag of 30 released at speed 1.5 closes as a fling.
 */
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
  /**
   * Has to remove the sheet: after a closing drag the offset is left where it is and not sprung
   * back.
   */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** Touches on the frame itself reach what lies beneath (a frame around a panel placed inside). */
  passThrough?: boolean;
  children: React.ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    // Brings the sheet back to rest after a drag that fell short or was taken over by another
    // responder.
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    // The drag is claimed once it has moved down more than 8 and further vertically than sideways:
    // dy 10 with dx 4 qualifies, dy 10 with dx 12 does not.
    return PanResponder.create({
      // Vertical drags only, and only those no scrolling child has claimed.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // Clamped at 0, so dragging back up past the start cannot lift the sheet above its resting
      // place.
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
  // Passes the closing value on to the promise returned by Overlay.open. Overlay.close ignores an
  // id that is already gone, so a second call does nothing.
  const close = (value?: unknown) => Overlay.close(layer.id, value);
  // A drag passes no value, so the opener gets undefined. `dismissible` is not consulted here; it
  // governs only taps on the barrier.
  const dragClose = () => Overlay.close(layer.id);
  // Called as a plain function, so the content is built again whenever this layer redraws.
  const body = layer.render(close);
  // A transparent layer gets no dimming and no panel. Its sheet frame covers the whole screen, so
  // it needs passThrough; otherwise it would swallow the taps meant for the barrier beneath it.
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
  // The barrier comes before the body and so lies under it: taps on the content do not reach it.
  // Dialogs are centred and cannot be dragged; sheets sit at the bottom in a draggable panel.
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
  // Depends on whether any layer is open, not on how many, so one listener serves the whole stack.
  // closeTop looks up the newest layer at the moment of the call.
  useEffect(() => {
    if (!open) return undefined;
    // The system back action closes the newest sheet or dialog before it reaches the page (and,
    // for a layer that asks for it, goes on to the page).
    const subscription = addSystemBackListener(() => Overlay.closeTop());
    return () => subscription.remove();
  }, [open]);
  const center = toasts.filter((toast) => toast.position === 'center');
  const bottom = toasts.filter((toast) => toast.position === 'bottom');
  // box-none lets touches through to the page where nothing is drawn, and the toast frames ignore
  // touches altogether. Keys are the store's ids, so closing one layer leaves the others mounted.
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

/**
 * The panel's hidden overflow clips the sheet's content to the rounded top corners.
 */
const styles = StyleSheet.create({
  loadingMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetFrame: { justifyContent: 'flex-end' },
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  sheetPanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  centerToasts: { alignItems: 'center', justifyContent: 'center' },
  bottomToasts: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  toast: {
    maxWidth: '80%',
    color: Colors.white,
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
