import type { RefObject } from 'react';
import type { View } from 'react-native';

// Zooming by the mouse wheel exists on the web build only; on phones the pinch does it.

export function useWheelZoom(_target: RefObject<View | null>, _onZoom: (factor: number) => void): void {
  // no wheel on phones
}
