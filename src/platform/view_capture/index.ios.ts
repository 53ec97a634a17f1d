import type React from 'react';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// Renders a laid-out view to a PNG file. iOS takes the picture size in points and draws it at the
// screen's scale, so the size is given as the wanted pixels over that scale.

export function captureViewToPng(
  view: React.RefObject<unknown>,
  width: number,
  height: number,
  pixelRatio: number,
): Promise<string> {
  const scale = pixelRatio / PixelRatio.get();
  return captureRef(view, { format: 'png', result: 'tmpfile', width: width * scale, height: height * scale });
}
