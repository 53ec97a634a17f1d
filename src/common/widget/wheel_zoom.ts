import type React from 'react';
import type { View } from 'react-native';

// Zooming a picture with a mouse wheel: phones have no wheel, so nothing to do here (the web
// build's pair listens to it).
export function useWheelZoom(
  _target: React.RefObject<View | null>,
  _onZoom: (factor: number) => void,
): void {}
