/**
 * What the search header hands its camera button, whatever the platform.
 */
export interface ZnHeaderScanProps {
  size: number;
  onPress: () => void;
}
