import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// The mouse wheel over the view zooms it: up (away) zooms in, down zooms out, in proportion to the
// turn; the page does not scroll meanwhile. A sideways turn is left to a pager around it.

export function useWheelZoom(target: RefObject<View | null>, onZoom: (factor: number) => void): void {
  const latest = useRef(onZoom);
  useLayoutEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    // On the web build a view's ref is its element.
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 300));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
