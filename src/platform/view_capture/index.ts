import type React from 'react';
import { captureRef } from 'react-native-view-shot';

// Renders a laid-out view to a PNG file. Android takes the picture size in pixels.

/** Renders `view` (width x height layout units) at `pixelRatio` into a PNG file; resolves with its file:// address. */
export function captureViewToPng(
  view: React.RefObject<unknown>,
  width: number,
  height: number,
  pixelRatio: number,
): Promise<string> {
  return captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    width: Math.round(width * pixelRatio),
    height: Math.round(height * pixelRatio),
  });
}
