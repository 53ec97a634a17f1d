import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Where a scrolled list stands: at its end within one unit (fractional offsets never quite meet
// the end exactly), or at its top.

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

export function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
}

export function atEnd({ offset, viewport, content }: ScrollMetrics): boolean {
  return content > 0 && offset + viewport >= content - 1;
}

export function atTop({ offset }: ScrollMetrics): boolean {
  return offset <= 0;
}
