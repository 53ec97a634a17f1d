import React from 'react';
import { Colors } from '../util/colors';

// A drawing's elements read as painted paths: what a canvas needs to draw the same picture. Only
// what the app's drawings use is read (paths, circles, ellipses, rectangles, groups that pass on
// their paint or move their children, linear gradients filling a shape's box); anything else makes
// the whole drawing unreadable (null), and it is drawn as vector elements instead.

export interface GradientStop {
  offset: number;
  color: string;
}

export interface LinearGradientPaint {
  /** The gradient's line in the shape's box, 0 to 1 across it. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stops: GradientStop[];
}

export type Paint = string | LinearGradientPaint | null;

export interface PaintedPath {
  /** SVG path data, in the drawing's own units. */
  d: string;
  /** The shape's box (for a gradient); null for a path, whose box is not worked out here. */
  box: { x: number; y: number; width: number; height: number } | null;
  fill: Paint;
  stroke: Paint;
  strokeWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'miter' | 'round' | 'bevel';
  opacity: number;
  /** The children's move from their groups' "translate(x y)". */
  dx: number;
  dy: number;
}

/** Tells an element's kind by its component ("path", "circle", ...), undefined for anything else. */
export type TagOf = (type: unknown) => string | undefined;

interface Inherited {
  fill: string | undefined;
  stroke: string | undefined;
  strokeWidth: number;
  lineCap: PaintedPath['lineCap'];
  lineJoin: PaintedPath['lineJoin'];
  dx: number;
  dy: number;
}

class Unreadable extends Error {}

const num = (value: unknown, fallback = 0): number => {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) throw new Unreadable(`not a number: ${String(value)}`);
  return n;
};

/** A circle or an ellipse as path data: two half arcs. */
export function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

/** A rectangle as path data, its corners rounded by rx and ry as SVG rounds them. */
export function rectPath(x: number, y: number, w: number, h: number, rxIn?: number, ryIn?: number): string {
  let rx = rxIn ?? ryIn ?? 0;
  let ry = ryIn ?? rxIn ?? 0;
  rx = Math.min(Math.max(rx, 0), w / 2);
  ry = Math.min(Math.max(ry, 0), h / 2);
  if (rx === 0 || ry === 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
  const iw = w - 2 * rx;
  const ih = h - 2 * ry;
  return (
    `M${x + rx} ${y}h${iw}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${ih}a${rx} ${ry} 0 0 1 ${-rx} ${ry}` +
    `h${-iw}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}v${-ih}a${rx} ${ry} 0 0 1 ${rx} ${-ry}z`
  );
}

function translateOf(transform: unknown): [number, number] {
  if (transform === undefined) return [0, 0];
  const match = /^\s*translate\(\s*(-?[\d.]+)(?:[\s,]+(-?[\d.]+))?\s*\)\s*$/.exec(String(transform));
  if (!match) throw new Unreadable(`transform ${String(transform)}`);
  return [Number(match[1]), Number(match[2] ?? 0)];
}

type Props = Record<string, unknown> & { children?: React.ReactNode };

function childrenOf(node: React.ReactNode): React.ReactElement<Props>[] {
  const out: React.ReactElement<Props>[] = [];
  const visit = (child: React.ReactNode) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    if (Array.isArray(child)) return child.forEach(visit);
    if (!React.isValidElement(child)) throw new Unreadable('text or a value among the shapes');
    if (child.type === React.Fragment) return visit((child.props as Props).children);
    out.push(child as React.ReactElement<Props>);
  };
  visit(node);
  return out;
}

function readGradient(element: React.ReactElement<Props>, tagOf: TagOf): LinearGradientPaint {
  const p = element.props;
  if (p.gradientUnits !== undefined || p.gradientTransform !== undefined)
    throw new Unreadable('gradient units');
  const stops = childrenOf(p.children).map((stop) => {
    if (tagOf(stop.type) !== 'stop') throw new Unreadable('not a stop');
    const s = stop.props;
    if (s.stopOpacity !== undefined) throw new Unreadable('stop opacity');
    return { offset: num(s.offset), color: String(s.stopColor ?? Colors.black) };
  });
  return { x1: num(p.x1, 0), y1: num(p.y1, 0), x2: num(p.x2, 1), y2: num(p.y2, 0), stops };
}

/**
 * The painted paths of a drawing in the order they are painted, or null when the drawing holds
 * something not read here.
 */
export function paintedPaths(root: React.ReactNode, tagOf: TagOf): PaintedPath[] | null {
  const gradients = new Map<string, LinearGradientPaint>();
  const out: PaintedPath[] = [];
  const paintOf = (value: string | undefined): Paint => {
    if (value === undefined) return null;
    const ref = /^url\(#(.+)\)$/.exec(value);
    if (!ref) return value === 'none' ? null : value;
    const gradient = gradients.get(ref[1]);
    if (!gradient) throw new Unreadable(`no gradient ${ref[1]}`);
    return gradient;
  };
  const walk = (node: React.ReactNode, from: Inherited) => {
    for (const element of childrenOf(node)) {
      const tag = tagOf(element.type);
      const p = element.props;
      if (tag === 'defs') {
        for (const def of childrenOf(p.children)) {
          if (tagOf(def.type) !== 'linearGradient') throw new Unreadable('a definition not read');
          gradients.set(String(def.props.id), readGradient(def, tagOf));
        }
        continue;
      }
      if (p.transform !== undefined && tag !== 'g') throw new Unreadable('a moved shape');
      if (p.fillRule !== undefined || p.clipPath !== undefined || p.mask !== undefined)
        throw new Unreadable('fill rule, clip or mask');
      if (p.strokeDasharray !== undefined || p.fillOpacity !== undefined || p.strokeOpacity !== undefined)
        throw new Unreadable('dashes or paint opacity');
      const [tx, ty] = translateOf(p.transform);
      const here: Inherited = {
        fill: p.fill !== undefined ? String(p.fill) : from.fill,
        stroke: p.stroke !== undefined ? String(p.stroke) : from.stroke,
        strokeWidth: num(p.strokeWidth, from.strokeWidth),
        lineCap: (p.strokeLinecap as PaintedPath['lineCap'] | undefined) ?? from.lineCap,
        lineJoin: (p.strokeLinejoin as PaintedPath['lineJoin'] | undefined) ?? from.lineJoin,
        dx: from.dx + tx,
        dy: from.dy + ty,
      };
      if (tag === 'g') {
        if (p.opacity !== undefined) throw new Unreadable('group opacity');
        walk(p.children, here);
        continue;
      }
      let d: string;
      let box: PaintedPath['box'] = null;
      if (tag === 'path') {
        d = String(p.d ?? '');
      } else if (tag === 'circle' || tag === 'ellipse') {
        const cx = num(p.cx);
        const cy = num(p.cy);
        const rx = tag === 'circle' ? num(p.r) : num(p.rx);
        const ry = tag === 'circle' ? num(p.r) : num(p.ry);
        d = ellipsePath(cx, cy, rx, ry);
        box = { x: cx - rx, y: cy - ry, width: 2 * rx, height: 2 * ry };
      } else if (tag === 'rect') {
        const x = num(p.x);
        const y = num(p.y);
        const width = num(p.width);
        const height = num(p.height);
        const rx = p.rx === undefined ? undefined : num(p.rx);
        const ry = p.ry === undefined ? undefined : num(p.ry);
        d = rectPath(x, y, width, height, rx, ry);
        box = { x, y, width, height };
      } else {
        throw new Unreadable(`element ${tag ?? 'unknown'}`);
      }
      // SVG fills black unless told otherwise, and strokes nothing.
      const fill = paintOf(here.fill ?? Colors.black);
      const stroke = paintOf(here.stroke);
      const opacity = num(p.opacity, 1);
      // A canvas would paint an element's fill and stroke each at that opacity, where they overlap
      // twice; the element as a whole is meant.
      if (opacity < 1 && fill !== null && stroke !== null)
        throw new Unreadable('opacity over fill and stroke');
      const gradient = (paint: Paint) => paint !== null && typeof paint !== 'string';
      if (gradient(stroke) || (box === null && gradient(fill)))
        throw new Unreadable('a gradient not across a shape');
      out.push({
        d,
        box,
        fill,
        stroke,
        strokeWidth: here.strokeWidth,
        lineCap: here.lineCap,
        lineJoin: here.lineJoin,
        opacity,
        dx: here.dx,
        dy: here.dy,
      });
    }
  };
  try {
    walk(root, {
      fill: undefined,
      stroke: undefined,
      strokeWidth: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      dx: 0,
      dy: 0,
    });
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
  return out;
}

/**
 * Where a view box lands in a box of `width` by `height`: its scale along each side and its move,
 * as SVG places it (fitted and centred, or stretched over the whole box).
 */
export function fitViewBox(
  viewBox: string,
  width: number,
  height: number,
  stretch: boolean,
): { sx: number; sy: number; tx: number; ty: number } | null {
  const parts = viewBox
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n)) || parts[2] <= 0 || parts[3] <= 0)
    return null;
  const [minX, minY, vw, vh] = parts;
  if (stretch) {
    const sx = width / vw;
    const sy = height / vh;
    return { sx, sy, tx: 0 - minX * sx, ty: 0 - minY * sy };
  }
  const s = Math.min(width / vw, height / vh);
  return { sx: s, sy: s, tx: (width - vw * s) / 2 - minX * s, ty: (height - vh * s) / 2 - minY * s };
}
