import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

// An input method's composition (pinyin being typed before it becomes a character). Phones do not
// tell it with a change: their fields take each change as it comes.

/** Whether the change of a field is a step of a composition still under way. */
export function isComposing(_nativeEvent: unknown): boolean {
  return false;
}

/** Calls `onEnd` with the field's text when a composition in it ends. */
export function useCompositionEnd(
  _input: RefObject<TextInput | null>,
  _onEnd: (text: string) => void,
): void {}
