import { useCallback, useContext, useEffect, useRef } from 'react';

import { Navigator } from './navigator';
import { RouteContext, RouteRemovalContext } from './route_context';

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
  const removal = useContext(RouteRemovalContext);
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
      removal?.addBeforeRemove((event) => {
        // Only a back holds: a session end that resets the stack goes through.
        const back = ['GO_BACK', 'POP'].includes(event.data.action.type);
        if (leaving.current || !askingRef.current || !back) return;
        event.preventDefault();
        onBackRef.current(leave);
      }),
    [leave, removal],
  );
  return { leave };
}

/**
 * Hands `result()` to the pusher when the system back (the Android button, the iOS swipe, the
 * browser's back on the web build) closes the page, as the page's own back control does with it.
 * A result the page closed with itself stands.
 */
export function useBackResult(result: () => unknown): void {
  const removal = useContext(RouteRemovalContext);
  const route = useContext(RouteContext);
  const resultRef = useRef(result);
  useEffect(() => {
    resultRef.current = result;
  });
  const routeKey = route?.key;
  useEffect(
    () =>
      removal?.addBeforeRemove((event) => {
        if (routeKey === undefined || !['GO_BACK', 'POP'].includes(event.data.action.type)) return;
        Navigator.offerResult(routeKey, () => resultRef.current());
      }),
    [removal, routeKey],
  );
}
