import React, { useEffect, useState } from 'react';

import { fitViewBox, paintedPaths, type Paint, type PaintedPath } from './drawing_paths';
import type { DrawnPictureProps } from './drawn_picture';
import { VectorPicture } from './vector_picture';
import { createWebElement, viewLike } from './web_element';

// On the web build a drawing is painted once for each size and colour onto a canvas, while the
// browser is idle, and every later copy is that bitmap: a scrolling feed shows dozens of icons, and
// the browser styles, lays out and paints the shapes of each vector copy again (a good part of a
// frame's work at 4x slowdown), where a bitmap is one image node. Until its bitmap is there (the
// first copy, the first page) and for the few drawings a canvas cannot take, it stays vector.

export type { DrawnPictureProps } from './drawn_picture';

type Bitmap = string | null;

/** Bitmaps made, by picture, colour and size; null for a drawing kept vector. */
const bitmaps = new Map<string, Bitmap>();
const bitmapsMost = 400;
const waiting = new Map<string, () => Bitmap>();
/** Screen-sized backdrops stay vector: their bitmaps would be large, and slow to make while idle. */
const largestBitmap = 360 * 360;
let scheduled = false;
/** The vector copies on screen that wait for a bitmap, by its key: each is drawn again once it is made. */
const ready = new Map<string, Set<() => void>>();

/** Draws a vector copy (`vector`) again once the bitmap of `key` is made. */
function useBitmapReady(key: string, vector: boolean): void {
  const [, setMade] = useState(0);
  useEffect(() => {
    if (!vector) return;
    const show = () => setMade((count) => count + 1);
    if (bitmaps.has(key)) {
      // Made between the drawing and now.
      if (bitmaps.get(key)) show();
      return;
    }
    const waitingCopies = ready.get(key) ?? new Set();
    waitingCopies.add(show);
    ready.set(key, waitingCopies);
    return () => {
      waitingCopies.delete(show);
      if (waitingCopies.size === 0 && ready.get(key) === waitingCopies) ready.delete(key);
    };
  }, [key, vector]);
}

type IdleDeadline = { timeRemaining(): number };
const onIdle: (run: (deadline?: IdleDeadline) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 1000 })
    : (run) => setTimeout(run, 100);

function makeWaiting(deadline?: IdleDeadline): void {
  scheduled = false;
  for (const [key, make] of waiting) {
    waiting.delete(key);
    let made: Bitmap = null;
    try {
      made = make();
    } catch (error) {
      console.warn('drawing kept vector:', String(error));
    }
    bitmaps.set(key, made);
    if (made) ready.get(key)?.forEach((show) => show());
    ready.delete(key);
    if (bitmaps.size > bitmapsMost) bitmaps.delete(bitmaps.keys().next().value as string);
    if (deadline && deadline.timeRemaining() < 3) break;
  }
  if (waiting.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  onIdle(makeWaiting);
}

const tagOf = (type: unknown) => (type as { displayName?: string } | null)?.displayName;

function paintStyle(context: CanvasRenderingContext2D, paint: Exclude<Paint, null>): string | CanvasGradient {
  if (typeof paint === 'string') return paint;
  // The gradient runs across the shape's box, which the caller has made the unit square.
  const gradient = context.createLinearGradient(paint.x1, paint.y1, paint.x2, paint.y2);
  for (const stop of paint.stops) gradient.addColorStop(Math.min(1, Math.max(0, stop.offset)), stop.color);
  return gradient;
}

function paintPath(context: CanvasRenderingContext2D, path: PaintedPath): void {
  const shape = new Path2D(path.d);
  context.globalAlpha = path.opacity;
  if (path.fill !== null) {
    if (typeof path.fill === 'string' || path.box === null) {
      context.fillStyle = paintStyle(context, path.fill);
      context.fill(shape);
    } else {
      const { x, y, width, height } = path.box;
      if (width > 0 && height > 0) {
        context.save();
        context.transform(width, 0, 0, height, x, y);
        const unit = new Path2D();
        unit.addPath(shape, new DOMMatrix([1 / width, 0, 0, 1 / height, -x / width, -y / height]));
        context.fillStyle = paintStyle(context, path.fill);
        context.fill(unit);
        context.restore();
      }
    }
  }
  if (path.stroke !== null && path.strokeWidth > 0) {
    context.lineWidth = path.strokeWidth;
    context.lineCap = path.lineCap;
    context.lineJoin = path.lineJoin;
    context.strokeStyle = paintStyle(context, path.stroke);
    context.stroke(shape);
  }
}

/** The drawing as a PNG address at the screen's density, or null when it stays vector. */
function rasterize(
  element: React.ReactElement,
  viewBox: string,
  width: number,
  height: number,
  stretch: boolean,
): Bitmap {
  if (typeof Path2D === 'undefined' || typeof DOMMatrix === 'undefined') return null;
  const paths = paintedPaths(element, tagOf);
  const fit = fitViewBox(viewBox, width, height, stretch);
  if (!paths || !fit || width <= 0 || height <= 0 || width * height > largestBitmap) return null;
  const ratio = Math.min(3, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.miterLimit = 4;
  for (const path of paths) {
    context.setTransform(
      ratio * fit.sx,
      0,
      0,
      ratio * fit.sy,
      ratio * (fit.tx + fit.sx * path.dx),
      ratio * (fit.ty + fit.sy * path.dy),
    );
    paintPath(context, path);
  }
  return canvas.toDataURL('image/png');
}

export function DrawnPicture({
  viewBox,
  width,
  height,
  stretch,
  draw,
  cacheKey,
  style,
  testID,
}: DrawnPictureProps) {
  const key = `${cacheKey}|${width}x${height}|${stretch ? 'stretch' : 'fit'}`;
  const bitmap = bitmaps.get(key);
  useBitmapReady(key, !bitmap);
  // The bitmap is the box itself: one element where the vector form is a view, an svg and shapes.
  if (bitmap)
    return createWebElement('img', {
      src: bitmap,
      alt: '',
      draggable: false,
      testID,
      style: [viewLike, { width, height }, style, unpressed],
    });
  if (bitmap === undefined && !waiting.has(key)) {
    waiting.set(key, () => rasterize(draw(), viewBox, width, height, stretch));
    schedule();
  }
  return (
    <VectorPicture
      viewBox={viewBox}
      width={width}
      height={height}
      stretch={stretch}
      draw={draw}
      cacheKey={cacheKey}
      style={[style, unpressed]}
      testID={testID}
    />
  );
}

// A picture is never what a press lands on, but the area around it: the browser sends its click
// only to an element still there when the button comes up, and a vector copy gives way to its
// bitmap at any idle moment, also between a press and its release on a button that shows it.
const unpressed = { pointerEvents: 'none' } as const;
