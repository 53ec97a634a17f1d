// The full-screen video's progress bar without its drawing: the played fraction in whole seconds,
// the second a drag seeks to, and the track's rectangle within the slider's box.

/**
 * The played fraction, 0 to 1: the position over the duration, both in whole seconds. While the
 * duration is unknown or under one second it is 0.
 */
export function progressOf(positionSeconds: number, durationSeconds: number): number {
  const duration = Math.floor(durationSeconds);
  const position = Math.floor(positionSeconds);
  if (!Number.isFinite(duration) || duration < 1 || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** The whole second a slider value (0 to 1) seeks to in a video of that duration. */
export function seekSeconds(value: number, durationSeconds: number): number {
  const duration = Math.floor(durationSeconds);
  if (!Number.isFinite(duration) || duration < 1 || !Number.isFinite(value)) return 0;
  return Math.floor(Math.min(1, Math.max(0, value)) * duration);
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The track of a slider that spans its whole box, with no inset for the thumb. */
export const FullWidthTrackShape = {
  /**
   * The track's rectangle in the slider's box: from the offset's x across the box's whole width,
   * the theme's track height, centred in the box's height. Enabled and discrete change nothing.
   */
  getPreferredRect({
    parentBox,
    offset = { x: 0, y: 0 },
    trackHeight,
  }: {
    parentBox: { width: number; height: number };
    offset?: { x: number; y: number };
    trackHeight: number;
    isEnabled?: boolean;
    isDiscrete?: boolean;
  }): Rect {
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    };
  },
};

/** The slider value at a point `x` across a track `width` wide, 0 to 1. */
export function valueAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width));
}
