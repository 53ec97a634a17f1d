import React, { useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useWheelZoom } from './wheel_zoom';

// A view whose content the user zooms with two fingers (the mouse wheel on the web build) and, once
// zoomed in, moves with one finger or the mouse. The content never gets smaller than it came, nor
// moves further than its edges allow. Inside a pager, an unzoomed view leaves one-finger swipes to
// the pager; where asked, a double tap zooms in to a given scale and back.

export const minZoom = 1;
export const maxZoom = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom kept inside its limits: the scale between the bounds, the content covering the view. */
export function boundedZoom(
  zoom: Zoom,
  content: { width: number; height: number },
  view: { width: number; height: number },
): Zoom {
  const scale = clamp(zoom.scale, minZoom, maxZoom);
  const spanX = Math.max(0, (content.width * scale - view.width) / 2);
  const spanY = Math.max(0, (content.height * scale - view.height) / 2);
  return { scale, x: clamp(zoom.x, -spanX, spanX), y: clamp(zoom.y, -spanY, spanY) };
}

type Point = { pageX: number; pageY: number };

function spread(touches: readonly Point[] | undefined): number | null {
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export interface ZoomOptions {
  /** One-finger moves of the unzoomed content belong to a pager around the view. */
  inPager?: boolean;
  /** The scale a double tap zooms to; a second double tap goes back. No double tap without it. */
  doubleTapScale?: number;
}

/** Two taps within this many milliseconds make a double tap. */
export const doubleTapWindow = 300;

/** The zoom of one view, and the gesture that changes it: a pinch zooms, one finger moves. */
export class ZoomControl {
  zoom: Zoom = { scale: 1, x: 0, y: 0 };
  view = { width: 0, height: 0 };
  content = { width: 0, height: 0 };
  /** The zoom when the current stretch of the gesture began, and the finger's move until then. */
  private start: Zoom = this.zoom;
  private startMove = { dx: 0, dy: 0 };
  private startSpread: number | null = null;
  private lastTap = -Infinity;

  constructor(
    private readonly show: (zoom: Zoom) => void,
    private readonly options: ZoomOptions = {},
  ) {}

  apply(next: Zoom): void {
    this.zoom = boundedZoom(next, this.content, this.view);
    this.show(this.zoom);
  }

  zoomBy = (factor: number): void => this.apply({ ...this.zoom, scale: this.zoom.scale * factor });

  onViewLayout = (event: LayoutChangeEvent): void => {
    this.view = event.nativeEvent.layout;
  };

  onContentLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.content = { width, height };
  };

  /** A gesture begins with these fingers down; a lone finger soon after the last is a double tap. */
  begin(touches: readonly Point[] | undefined, at = Date.now()): void {
    const { doubleTapScale } = this.options;
    if (doubleTapScale !== undefined && (touches?.length ?? 0) <= 1) {
      if (at - this.lastTap < doubleTapWindow) {
        this.apply({ scale: this.zoom.scale > minZoom ? minZoom : doubleTapScale, x: 0, y: 0 });
        this.lastTap = -Infinity;
      } else this.lastTap = at;
    }
    this.restart(spread(touches), { dx: 0, dy: 0 });
  }

  /** Whether the view takes a move it did not start with: in a pager, only a pinch or a zoomed drag. */
  claimsMove(touches: readonly Point[] | undefined): boolean {
    return !this.options.inPager || this.zoom.scale > minZoom || (touches?.length ?? 0) > 1;
  }

  /** Whether the view lets a pager take the gesture over: only in one, and only unzoomed. */
  yieldsGesture(): boolean {
    return this.options.inPager === true && this.zoom.scale <= minZoom;
  }

  /**
   * The fingers now down, and how far the gesture has moved since it began. Two fingers zoom by
   * how far apart they are against the start of the pinch; one finger moves the content from
   * where the last stretch left it, so a pinch that ends in a drag neither jumps nor unzooms.
   */
  move(touches: readonly Point[] | undefined, dx: number, dy: number): void {
    const now = spread(touches);
    if (now !== null) {
      if (this.startSpread === null) this.restart(now, { dx, dy });
      this.apply({ ...this.start, scale: (this.start.scale * now) / (this.startSpread ?? now) });
      return;
    }
    if (this.startSpread !== null) this.restart(null, { dx, dy });
    this.apply({
      ...this.start,
      x: this.start.x + dx - this.startMove.dx,
      y: this.start.y + dy - this.startMove.dy,
    });
  }

  private restart(startSpread: number | null, startMove: { dx: number; dy: number }): void {
    this.start = this.zoom;
    this.startSpread = startSpread;
    this.startMove = startMove;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (event: GestureResponderEvent) => this.claimsMove(event.nativeEvent.touches),
    onPanResponderGrant: (event: GestureResponderEvent) => this.begin(event.nativeEvent.touches),
    onPanResponderMove: (event, gesture) => this.move(event.nativeEvent.touches, gesture.dx, gesture.dy),
    onPanResponderTerminationRequest: () => this.yieldsGesture(),
  });
}

export function ZoomableView({
  children,
  testID,
  style = styles.fill,
  inPager,
  doubleTapScale,
}: {
  children: React.ReactNode;
  testID?: string;
  /** The frame's size; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
} & ZoomOptions) {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const [control] = useState(() => new ZoomControl(setZoom, { inPager, doubleTapScale }));
  const frame = useRef<View>(null);
  useWheelZoom(frame, control.zoomBy);

  return (
    <View
      ref={frame}
      testID={testID}
      style={[styles.frame, style]}
      onLayout={control.onViewLayout}
      {...control.responder.panHandlers}
    >
      <View
        testID={testID ? `${testID}.content` : undefined}
        onLayout={control.onContentLayout}
        style={{ transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
