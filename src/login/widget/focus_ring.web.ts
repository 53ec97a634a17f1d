import type { TextStyle } from 'react-native';

// Browsers ring a focused text field; the rounded field around it already shows where typing goes.
// "none" is a CSS value that the phone style types do not list.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
