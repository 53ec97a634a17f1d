import { ScreenUtil } from '../../../common/util/sizes';

// Design units to screen units on the messaging screens, each by its own ratio of the 375 x 667
// design: widths by the width, heights by the height, font sizes by the smaller of the two.
// (`ZNBase.mydp` is a separate conversion.)

export function sWidth(size: number): number {
  return size * ScreenUtil.widthScale;
}

export function sHeight(size: number): number {
  return size * ScreenUtil.heightScale;
}

export function sFontSize(size: number): number {
  return size * Math.min(ScreenUtil.widthScale, ScreenUtil.heightScale);
}
