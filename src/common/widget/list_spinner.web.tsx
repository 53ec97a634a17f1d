import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type View } from 'react-native';

import { Colors } from '../util/colors';

// The spinner at the foot of a paged list, on the web build: it turns only while it is on the
// screen. A turning spinner is restyled by the browser at every frame, seen or not, and a long list
// scrolls with its footer far below the screen.

export function ListSpinner({ visible }: { visible: boolean }) {
  const box = useRef<View>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    if (!visible) return;
    const node = box.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver !== 'function') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [visible]);
  return (
    <ActivityIndicator
      ref={box}
      testID="list_spinner"
      animating={visible && onScreen}
      hidesWhenStopped={false}
      color={Colors.accent}
    />
  );
}
