import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

// An input method's composition (pinyin being typed before it becomes a character). The browser
// marks each change of a composition, and the change that commits it comes before the composition's
// end (in Chrome), so a field that cuts its text waits for that end.

/** Whether the change of a field is a step of a composition still under way. */
export function isComposing(nativeEvent: unknown): boolean {
  return (nativeEvent as { isComposing?: unknown } | null)?.isComposing === true;
}

/** Calls `onEnd` with the field's text when a composition in it ends. */
export function useCompositionEnd(input: RefObject<TextInput | null>, onEnd: (text: string) => void): void {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    // On the web build a text input's ref is its input or textarea element.
    const node = input.current as unknown as HTMLInputElement | null;
    if (!node?.addEventListener) return undefined;
    const end = () => latest.current(node.value);
    node.addEventListener('compositionend', end);
    return () => node.removeEventListener('compositionend', end);
  }, [input]);
}
