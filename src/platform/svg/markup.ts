import React from 'react';

// A drawing made of this folder's elements, written out as the text of an SVG document (for a
// picture that the web build shows as an image instead of as DOM elements of its own).

/** Attributes that SVG itself spells in camelCase; the rest are written with hyphens. */
const camelAttributes = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
  'patternUnits',
  'patternContentUnits',
  'patternTransform',
  'spreadMethod',
  'clipPathUnits',
  'maskUnits',
  'maskContentUnits',
  'pathLength',
  'textLength',
  'lengthAdjust',
  'markerWidth',
  'markerHeight',
  'refX',
  'refY',
]);

/** The elements of this folder (named after their tags). */
const tags = new Set([
  'svg',
  'circle',
  'defs',
  'ellipse',
  'g',
  'linearGradient',
  'path',
  'rect',
  'stop',
  'text',
]);

const attributeName = (prop: string): string =>
  camelAttributes.has(prop) ? prop : prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function write(node: React.ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escape(String(node));
  if (Array.isArray(node)) return node.map(write).join('');
  if (!React.isValidElement(node)) return '';
  const { children, ...props } = node.props as Record<string, unknown> & { children?: React.ReactNode };
  if (node.type === React.Fragment) return write(children);
  const tag = (node.type as { displayName?: string }).displayName ?? '';
  if (!tags.has(tag)) {
    // A component of the drawing's own: what it draws.
    return typeof node.type === 'function'
      ? write((node.type as (p: object) => React.ReactNode)(node.props as object))
      : '';
  }
  const attributes = Object.entries(props)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'function')
    .map(([prop, value]) => ` ${attributeName(prop)}="${escape(String(value))}"`)
    .join('');
  return `<${tag}${attributes}>${write(children)}</${tag}>`;
}

/** The SVG document of `drawing` in the box `viewBox`, filling whatever box it is shown in. */
export function svgMarkup(viewBox: string, drawing: React.ReactNode, stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${aspect}>${write(drawing)}</svg>`;
}
