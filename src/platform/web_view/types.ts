export interface WebFrameProps {
  /** The address loaded at once. */
  url: string;
  /** Names the frame for assistive technology. */
  title: string;
  /** What shows behind the page while it loads. */
  background: string;
  testID?: string;
}
