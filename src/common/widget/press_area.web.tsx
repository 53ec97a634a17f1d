import React from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressAreaProps } from './press_area_props';

// The web build's pressed area: a button-role view that presses on the browser's click (as the web
// form of Pressable does, the innermost area taking it) or on Enter or Space while focused, without
// that form's hover, focus and press state and listeners per area.

export type { PressAreaProps } from './press_area_props';

interface WebEvent {
  stopPropagation(): void;
  preventDefault(): void;
  key?: string;
}

// react-native-web hands these DOM handlers on to the element; the phone types do not know them.
const WebView = View as unknown as React.ComponentType<
  ViewProps & { onClick?: (event: WebEvent) => void; onKeyDown?: (event: WebEvent) => void }
>;

// The web form of a view with the button role is a <button>, and a <button> may not hold another:
// an area inside another area leaves the role to the outer one and stays focusable and pressable.
const InsideArea = React.createContext(false);

export function PressArea({ onPress, disabled = false, style, testID, children }: PressAreaProps) {
  const inside = React.useContext(InsideArea);
  const onClick = (event: WebEvent) => {
    // Like Pressable: an outer area does not also take the click.
    event.stopPropagation();
    if (!disabled) onPress?.();
  };
  const onKeyDown = (event: WebEvent) => {
    if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    onPress?.();
  };
  return (
    <WebView
      testID={testID}
      accessibilityRole={inside ? undefined : 'button'}
      aria-disabled={disabled}
      focusable={!disabled}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      <InsideArea.Provider value>{children}</InsideArea.Provider>
    </WebView>
  );
}

const styles = StyleSheet.create({
  // A web-only style: no double-tap zoom waiting on a tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
