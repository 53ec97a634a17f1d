/*
 * Draws the camera picture as a square button that passes presses straight to the caller's handler
 * and keeps no state of its own.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { AssetImage } from './asset_image';
import type { ZnHeaderScanProps } from './zn_header_scan_props';

/** The search box's camera button of the Android build. */
export function ZnHeaderScan({ size, onPress }: ZnHeaderScanProps) {
  return (
    <Pressable testID="zn_header.camera" accessibilityRole="button" onPress={onPress}>
      <AssetImage path="images/head/camera.webp" width={size} height={size} />
    </Pressable>
  );
}
