import React, { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The web build draws the first page before the navigator's code has arrived. The page is mounted
// once, by the root, into a DOM node of its own; that node sits in the newest place that shows the
// first page: the root's own frame at first, then the navigator's first screen. Moving the node
// keeps what the user sees and does on the page (typed text, focus, the caret, scroll positions).

let node: HTMLDivElement | null = null;

function pageNode(): HTMLDivElement {
  if (!node) {
    node = document.createElement('div');
    node.setAttribute('data-first-page', '');
    node.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
  }
  return node;
}

/** The places that show the page, oldest first; the newest one holds it. */
const places: HTMLElement[] = [];

type MovingParent = HTMLElement & { moveBefore?: (moved: Node, before: Node | null) => void };

function moveInto(place: MovingParent, moved: HTMLElement): void {
  if (moved.parentNode === place) return;
  if (typeof place.moveBefore === 'function' && moved.isConnected && place.isConnected) {
    try {
      // A state-preserving move: focus and the caret stay where they are.
      place.moveBefore(moved, null);
      return;
    } catch {
      // not movable this way here: a plain move below
    }
  }
  // A plain move blurs a focused field: give it its focus and caret back.
  const active = document.activeElement;
  const field =
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && moved.contains(active)
      ? { active, start: active.selectionStart, end: active.selectionEnd }
      : null;
  place.appendChild(moved);
  if (field) {
    field.active.focus({ preventScroll: true });
    try {
      if (field.start !== null && field.end !== null) field.active.setSelectionRange(field.start, field.end);
    } catch {
      // a field kind without a caret
    }
  }
}

function settle(): void {
  const place = places[places.length - 1];
  if (place) moveInto(place, pageNode());
}

/** Draws the first page (null once its route has left the stack) into its node. */
export function FirstPageHost({ page, children }: { page: React.ReactNode; children: React.ReactNode }) {
  return (
    <>
      {children}
      {page !== null ? createPortal(page, pageNode()) : null}
    </>
  );
}

/** A place that shows the first page: the newest mounted place holds it. */
export function FirstPagePlace({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const place = ref.current as unknown as HTMLElement | null;
    if (!place) return undefined;
    places.push(place);
    settle();
    return () => {
      places.splice(places.indexOf(place), 1);
      settle();
    };
  }, []);
  return <View ref={ref} testID={testID} pointerEvents="box-none" style={[styles.place, style]} />;
}

const styles = StyleSheet.create({
  place: { flex: 1 },
});
