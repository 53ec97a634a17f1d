import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { AssetImage } from './asset_image';

// A one-line search field in a light grey pill 34 units high, behind the search icon; it shows no
// character counter.

export interface SearchPillProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  inputRef?: React.Ref<TextInput>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function SearchPill({ inputRef, style, ...input }: SearchPillProps) {
  const dp = mydp;
  return (
    <View
      style={[
        styles.box,
        { height: dp(34), borderRadius: dp(17), marginHorizontal: dp(16), paddingLeft: dp(12) },
        style,
      ]}
    >
      <AssetImage path="images/find/icon_find_search.png" width={dp(16)} height={dp(16)} />
      <TextInput
        ref={inputRef}
        {...input}
        placeholderTextColor={Colors.faint}
        returnKeyType="search"
        style={[styles.input, { fontSize: dp(14), marginLeft: dp(6), paddingRight: dp(12) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F6F8' },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.text },
});
