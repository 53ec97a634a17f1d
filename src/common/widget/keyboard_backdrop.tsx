import React, { useCallback, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';

// A form page's way to put the keyboard away: a tap that lands outside its fields.

/** The ref a page gives its field, and what takes the focus off it and puts the keyboard away. */
export function useFieldBlur() {
  const input = useRef<TextInput>(null);
  const blur = useCallback(() => {
    input.current?.blur();
    Keyboard.dismiss();
  }, []);
  return { input, blur };
}

/** Drawn first on a form page, under its fields: a tap that reaches it calls `onPress`. */
export function KeyboardBackdrop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <Pressable testID={testID} accessible={false} style={StyleSheet.absoluteFill} onPress={onPress} />;
}
