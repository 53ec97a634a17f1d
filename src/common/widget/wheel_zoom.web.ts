import React, { useEffect } from 'react';
import type { View } from 'react-native';

// Zooming a picture with a mouse wheel: a vertical turn zooms in or out (the page is not scrolled);
// a sideways one is left to the pager around it.
export function useWheelZoom(target: React.RefObject<View | null>, onZoom: (factor: number) => void): void {
  const latest = React.useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  }, [onZoom]);
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const wheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      latest.current(event.deltaY < 0 ? 1.2 : 1 / 1.2);
    };
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, [target]);
}
