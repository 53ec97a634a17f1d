import html2canvas from 'html2canvas';
import type React from 'react';

// Renders a laid-out view (its DOM element) to a PNG data: address. Pictures from other origins are
// fetched with CORS so that the canvas stays readable.

export async function captureViewToPng(
  view: React.RefObject<unknown>,
  width: number,
  height: number,
  pixelRatio: number,
): Promise<string> {
  const element = view.current;
  if (!(element instanceof HTMLElement)) throw new Error('the view is not laid out');
  const canvas = await html2canvas(element, {
    scale: pixelRatio,
    width,
    height,
    useCORS: true,
    backgroundColor: null,
    logging: false,
  });
  return canvas.toDataURL('image/png');
}
