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

export function atEnd(metrics: ScrollMetrics): boolean {
  return nearEnd(metrics, 0);
}

/** At the end, or with less than `screens` viewports of the list left below the one shown. */
export function nearEnd(metrics: ScrollMetrics, screens: number): boolean {
  const { offset, viewport, content } = metrics;
  return content > 0 && offset + viewport >= content - 1 - screens * viewport;
}

export function atTop({ offset }: ScrollMetrics): boolean {
  return offset <= 0;
}

/**
 * An `onScroll` that calls `onEnd` on every scroll that finds the list at its end, or, with
 * `ahead`, that many screens before it: the next page is then asked for while the user still has
 * rows to read, and its rows are there before they come into view.
 */
export function onScrollToEnd(onEnd: () => void, ahead = 0) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (nearEnd(metricsOf(event), ahead)) onEnd();
  };
}

/**
 * Screens before the end at which a list of post cards asks for its next page: the cards are then
 * in the list before they come near the screen, and are drawn one by one as they scroll in, not
 * all at once when the page arrives.
 */
export const postListLookAhead = 2;

/**
 * What a long list of tall rows keeps drawn: the rows a few screens around the one shown, so that
 * its DOM stays small on the web build, also while a page is pushed over it.
 */
export const windowedList = {
  // Two screens above and below: a list scrolled back finds the nearest rows still drawn, and the
  // page has fewer nodes to restyle and lay out while rows come and go.
  windowSize: 5,
  // Two rows per batch: rows coming into view cost a frame or two each, not a burst of them.
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 30,
  removeClippedSubviews: true,
  // A scroll event every 50 ms, not every frame: each one has the list work out its window again
  // (and read the page's layout), and the list still hears where a scroll stopped.
  scrollEventThrottle: 50,
} as const;
