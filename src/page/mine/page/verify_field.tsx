import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../../common/util/colors';

// The text field of the verification pages, until the app's one filled text field is there: the
// same props (`value`, `onChangeText`, `hint`, `inputRef`, `style`, `textStyle`), no limit of its
// own, so that these pages take the shared field by an import.

export interface VerifyFieldProps extends Omit<TextInputProps, 'maxLength' | 'placeholder' | 'style'> {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  inputRef?: React.Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function VerifyField({ hint, inputRef, style, textStyle, ...input }: VerifyFieldProps) {
  return (
    <View style={[styles.box, style]}>
      <TextInput
        ref={inputRef}
        placeholder={hint}
        placeholderTextColor={Colors.faint}
        selectionColor={Colors.accent}
        cursorColor={Colors.accent}
        {...input}
        style={[styles.input, textStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.text, padding: 0 },
});
