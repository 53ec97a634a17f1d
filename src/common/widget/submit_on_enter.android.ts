import type { TextInputProps } from 'react-native';

// A multi-line input whose return key sends instead of starting a new line.
export const submitOnEnter: Partial<TextInputProps> = { submitBehavior: 'submit' };

/** Android keyboards may lack a send key: the input shows a send button of its own. */
export const sendButtonShown = true;
