import React from 'react';
import { Text, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { visibleLength } from '../../../../../base/contract';

import { Colors } from '../../../../../common/util/colors';
import { cutVisible } from '../../../../../common/util/text_layout';
import { ZNBase } from '../../../../../common/util/zn_base';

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

/** The count beside a field: the characters typed, as a user sees them, out of the limit, in grey. */
export function VisibleCount({
  text,
  limit,
  testID,
  fontSize = 12,
  style,
}: {
  text: string;
  limit: number;
  testID?: string;
  /** In design units. */
  fontSize?: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      testID={testID}
      style={[{ color: Colors.secondary, fontSize: ZNBase.mydp(fontSize), textAlign: 'right' }, style]}
    >{`${visibleLength(text)}/${limit}`}</Text>
  );
}
