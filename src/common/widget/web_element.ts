import type React from 'react';
import { unstable_createElement } from 'react-native';

// react-native-web's own element maker: a DOM element of any tag that takes a view's style (made
// into the same style classes) and test id, for the few places where the web build draws an
// element of its own in place of a view holding it. Only the web build's own files (*.web.tsx)
// use it: phones have no such maker. It is imported by name, so that the web build keeps only
// what it uses of react-native-web in the first page's bundle.

declare module 'react-native' {
  export function unstable_createElement(type: string, props: Record<string, unknown>): React.ReactElement;
}

export const createWebElement = unstable_createElement;

/**
 * What a view is that a plain element is not: a box that neither shrinks in a row nor takes
 * borders other than the ones it is given.
 */
export const viewLike = {
  display: 'block',
  flexShrink: 0,
  borderStyle: 'solid',
  borderWidth: 0,
  boxSizing: 'border-box',
} as const;
