import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { Colors } from '../../../../../common/util/colors';
import { cutVisible } from '../../../../../common/util/text_layout';

// The text fields of the group pages: a limit counted in characters as a user sees them (the
// contract's `visibleLength`), where the field's own length limit would count UTF-16 units and cut
// an emoji short. What goes beyond the limit is not taken.

export interface GroupTextFieldProps extends Omit<TextInputProps, 'maxLength' | 'onChangeText' | 'value'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the field takes. */
  limit: number;
  inputRef?: React.Ref<TextInput>;
}

export function GroupTextField({ value, onChangeText, limit, inputRef, ...props }: GroupTextFieldProps) {
  return (
    <TextInput
      ref={inputRef}
      placeholderTextColor={Colors.faint}
      {...props}
      value={value}
      onChangeText={(next) => onChangeText(cutVisible(next, limit))}
    />
  );
}
