import type { TextInputProps } from 'react-native';

// A multi-line input whose return key sends instead of starting a new line.
export const submitOnEnter: Partial<TextInputProps> = { submitBehavior: 'submit' };

/** Whether an input shows a send button of its own beside the keyboard's send key. */
export const sendButtonShown = false;
