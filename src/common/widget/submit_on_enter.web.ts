import type { TextInputProps } from 'react-native';

// A multi-line input whose Enter key sends instead of starting a new line (react-native-web reads
// the older prop; Shift+Enter still starts one).
export const submitOnEnter = { blurOnSubmit: true } as Partial<TextInputProps>;

/** Whether an input shows a send button of its own beside the Enter key. */
export const sendButtonShown = false;
