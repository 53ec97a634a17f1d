import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { Navigator } from './navigator';

/**
 * Holds the page while `asking` is true: the system back (the Android button, the iOS swipe, the
 * browser's back on the web build, which goes back through the navigator too) runs `onBack` instead
 * of closing the page. `leave`, also handed to `onBack`, closes the page with a result, past the
 * guard.
 */
export function useBackGuard(
  asking: boolean,
  onBack: (leave: (result?: unknown) => void) => void,
): { leave: (result?: unknown) => void } {
  const navigation = useNavigation();
  const askingRef = useRef(asking);
  const onBackRef = useRef(onBack);
  const leaving = useRef(false);
  const leave = useCallback((result?: unknown) => {
    leaving.current = true;
    Navigator.pop(result);
  }, []);
  useEffect(() => {
    askingRef.current = asking;
    onBackRef.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only a back holds: a session end that resets the stack goes through.
        const back = ['GO_BACK', 'POP'].includes(event.data.action.type);
        if (leaving.current || !askingRef.current || !back) return;
        event.preventDefault();
        onBackRef.current(leave);
      }),
    [leave, navigation],
  );
  return { leave };
}
