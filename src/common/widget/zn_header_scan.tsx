import type { ZnHeaderScanProps } from './zn_header_scan_props';

/** The search box's camera button; only the Android build has one. */
export function ZnHeaderScan(_props: ZnHeaderScanProps) {
  return null;
}
