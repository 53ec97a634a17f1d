import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Layouts are drawn for a 375 x 667 reference screen; one design unit is the smaller of the two
// ratios, for lengths and font sizes alike.
export const designWidth = 375;
export const designHeight = 667;

export function scaleFor(width: number, height: number): number {
  return Math.min(width / designWidth, height / designHeight);
}

let scale = 1;
let widthScale = 1;
let heightScale = 1;

function refresh(width: number, height: number): void {
  if (width > 0 && height > 0) {
    scale = scaleFor(width, height);
    widthScale = width / designWidth;
    heightScale = height / designHeight;
  }
}

const initial = Dimensions.get('window');
refresh(initial.width, initial.height);
Dimensions.addEventListener('change', ({ window }) => refresh(window.width, window.height));

export const ScreenUtil = {
  get scale(): number {
    return scale;
  },
  /** The screen's width over the design width. */
  get widthScale(): number {
    return widthScale;
  },
  /** The screen's height over the design height. */
  get heightScale(): number {
    return heightScale;
  },
  /** Overrides the metrics (start-up and tests). */
  setScreenSize(width: number, height: number): void {
    refresh(width, height);
  },
  /** Resolves once the window reports a non-empty size, checking every 10 ms. */
  async ensureScreenSize(): Promise<void> {
    for (;;) {
      const { width, height } = Dimensions.get('window');
      if (width > 0 && height > 0) {
        refresh(width, height);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  },
};

/** A size in 375 x 667 design units, in screen units. */
export function mydp(size: number): number {
  return size * scale;
}

let statusBar: number | null = null;

/** The window's top inset (the status bar), read once and kept for the process. */
export function statusBarHeight(): number {
  if (statusBar === null) statusBar = initialWindowMetrics?.insets.top ?? 0;
  return statusBar;
}
