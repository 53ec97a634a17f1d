export const Colors = {
  accent: '#8371FF',
  text: '#212226',
  secondary: '#909399',
  faint: '#C4C6CC',
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF3B30',
  divider: '#F2F3F5',
  background: '#F7F8FA',
  /** A button whose step is not ready yet (it still takes taps). */
  notReady: '#DCDFE6',
} as const;
