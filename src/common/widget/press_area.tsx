import React from 'react';
import { Pressable } from 'react-native';

import type { PressAreaProps } from './press_area_props';

// An area that does something when pressed and draws no pressed state: a Pressable on phones; the
// web build answers the browser's click on a plain view (press_area.web.tsx), which is much lighter
// to mount in long lists of cards than the web form of Pressable.

export type { PressAreaProps } from './press_area_props';

export function PressArea({ children, ...props }: PressAreaProps) {
  return (
    <Pressable accessibilityRole="button" {...props}>
      {children}
    </Pressable>
  );
}
