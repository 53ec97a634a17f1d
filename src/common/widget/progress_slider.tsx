import React, { useEffect, useMemo, useState } from 'react';
import { PanResponder, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// A horizontal slider from 0 to 1: a track across the whole box (`trackRect`, given by the caller,
// so that a page can choose its shape), the played part, and a round thumb that grows while it is
// dragged. A touch or a mouse press anywhere on it starts a drag at that point.

export interface SliderRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ProgressSliderProps {
  value: number;
  /** The track within the slider's box. */
  trackRect: (box: { width: number; height: number }) => SliderRect;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  thumbRadius: number;
  /** The thumb's radius while dragged. */
  draggingThumbRadius: number;
  onChangeStart?: (value: number) => void;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

type DragInputs = Pick<ProgressSliderProps, 'trackRect' | 'onChangeStart' | 'onChanged' | 'onChangeEnd'> & {
  box: { width: number; height: number };
};

/** One drag of the thumb: where it started, and the value under the pointer as it moves. */
class SliderDrag {
  private inputs: DragInputs | null = null;
  private startX = 0;

  constructor(private readonly setDragging: (dragging: boolean) => void) {}

  /** The slider's latest size and handlers. */
  update(inputs: DragInputs): void {
    this.inputs = inputs;
  }

  private at(x: number): number {
    if (!this.inputs) return 0;
    const track = this.inputs.trackRect(this.inputs.box);
    return clamp(track.width > 0 ? (x - track.left) / track.width : 0);
  }

  start(x: number): void {
    this.startX = x;
    this.setDragging(true);
    const value = this.at(x);
    this.inputs?.onChangeStart?.(value);
    this.inputs?.onChanged?.(value);
  }

  move(dx: number): void {
    this.inputs?.onChanged?.(this.at(this.startX + dx));
  }

  end(dx: number): void {
    this.setDragging(false);
    this.inputs?.onChangeEnd?.(this.at(this.startX + dx));
  }
}

export function ProgressSlider({
  value,
  trackRect,
  activeColor,
  inactiveColor,
  thumbColor,
  thumbRadius,
  draggingThumbRadius,
  onChangeStart,
  onChanged,
  onChangeEnd,
  style,
  testID,
}: ProgressSliderProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => new SliderDrag(setDragging));
  useEffect(() => drag.update({ box, trackRect, onChangeStart, onChanged, onChangeEnd }));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => drag.start(event.nativeEvent.locationX),
        onPanResponderMove: (_event, gesture) => drag.move(gesture.dx),
        onPanResponderRelease: (_event, gesture) => drag.end(gesture.dx),
        onPanResponderTerminate: (_event, gesture) => drag.end(gesture.dx),
      }),
    [drag],
  );
  const rect = trackRect(box);
  const radius = dragging ? draggingThumbRadius : thumbRadius;
  const played = clamp(value) * rect.width;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      aria-valuenow={clamp(value)}
      onLayout={(event: LayoutChangeEvent) =>
        setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
      style={style}
      {...responder.panHandlers}
    >
      {/* Its parts take no touches, so a touch's place is always measured on the slider itself. */}
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
        <View
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
            borderRadius: rect.height / 2,
            backgroundColor: inactiveColor,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: played,
            height: rect.height,
            borderRadius: rect.height / 2,
            backgroundColor: activeColor,
          }}
        />
        <View
          testID={testID ? `${testID}.thumb` : undefined}
          style={{
            position: 'absolute',
            left: rect.left + played - radius,
            top: rect.top + rect.height / 2 - radius,
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
            backgroundColor: thumbColor,
          }}
        />
      </View>
    </View>
  );
}
