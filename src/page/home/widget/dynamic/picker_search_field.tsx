import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';

// The search box at the top of the composer's pickers (the place, the topics, the friends to
// remind): a light grey pill 36 units high, the magnifier and a one-line field of 13-unit text with
// no character counter. Each picker places it with its own margins.

export interface PickerSearchFieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'autoFocus' | 'returnKeyType' | 'onSubmitEditing'
> {
  /** The input's test id. */
  testID: string;
  icon?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function PickerSearchField({
  testID,
  icon = 'images/find/icon_find_search.png',
  textColor = Colors.text,
  style,
  ...input
}: PickerSearchFieldProps) {
  const dp = ZNBase.mydp;
  return (
    <View style={[styles.box, { height: dp(36), borderRadius: dp(18), paddingHorizontal: dp(12) }, style]}>
      <AssetImage path={icon} width={dp(16)} height={dp(16)} />
      <TextInput
        testID={testID}
        placeholderTextColor={Colors.faint}
        {...input}
        style={[styles.input, { color: textColor, fontSize: dp(13), marginLeft: dp(6) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, padding: 0 },
});
