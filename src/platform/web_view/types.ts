export interface WebFrameProps {
  /** The address loaded at once. */
  url: string;
  /** Names the frame for assistive technology. */
  title: string;
  testID?: string;
}
