/*
 * Runs tables of ordinary and edge inputs through the progress, seek and track helpers, which hold
 * no state, so the cases can run in any order.
 */
import { FullWidthTrackShape, progressOf, seekSeconds, valueAt } from './video_progress';

describe('the video progress', () => {
  // Whole seconds decide: 3.9 of 10.8 s becomes 3 / 10 = 0.3, and 0.8 s floors to 0, which counts
  // as no duration.
  it.each([
    ['10 s at 3.6 s', 3.6, 10, 0.3],
    ['whole seconds of both', 3.9, 10.8, 0.3],
    ['a 0.8 s video', 0.5, 0.8, 0],
    ['no duration yet', 0, 0, 0],
    ['an unknown duration', 2, NaN, 0],
    ['past the end', 12, 10, 1],
    ['before the start', -1, 10, 0],
    ['at the end of 15.9 s', 15.9, 15.9, 1],
  ])('%s', (_name, position, duration, progress) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress, 10);
  });

  // Both roundings go down: 15.9 s becomes 15, and 0.5 * 15 = 7.5 seeks to 7.
  it.each([
    ['0.55 of 10 s', 0.55, 10, 5],
    ['the middle of 15.9 s', 0.5, 15.9, 7],
    ['the end', 1, 10, 10],
    ['beyond the ends', 1.4, 10, 10],
    ['a video under a second', 0.5, 0.8, 0],
  ])('seeks to whole seconds: %s', (_name, value, duration, seconds) => {
    expect(seekSeconds(value, duration)).toBe(seconds);
  });

  // The top is the offset's y plus half the spare height: 5 + (10 - 2) / 2 = 9, and (2 - 4) / 2 =
  // -1 when the track overhangs.
  it.each([
    [
      'centred in the box, full width',
      { width: 349, height: 20 },
      undefined,
      4,
      { left: 0, top: 8, width: 349, height: 4 },
    ],
    [
      'moved by the offset',
      { width: 100, height: 10 },
      { x: 13, y: 5 },
      2,
      { left: 13, top: 9, width: 100, height: 2 },
    ],
    [
      'a track taller than the box',
      { width: 50, height: 2 },
      undefined,
      4,
      { left: 0, top: -1, width: 50, height: 4 },
    ],
  ])('the track: %s', (_name, parentBox, offset, trackHeight, rect) => {
    for (const isEnabled of [true, false])
      expect(
        FullWidthTrackShape.getPreferredRect({
          parentBox,
          offset,
          trackHeight,
          isEnabled,
          isDiscrete: !isEnabled,
        }),
      ).toEqual(rect);
  });

  // A width of 0 must give 0, not a division by zero.
  it.each([
    [0, 200, 0],
    [100, 200, 0.5],
    [250, 200, 1],
    [-5, 200, 0],
    [10, 0, 0],
  ])('the value at %d of %d is %d', (x, width, value) => {
    expect(valueAt(x, width)).toBe(value);
  });
});
