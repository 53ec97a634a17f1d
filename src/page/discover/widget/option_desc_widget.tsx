import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';

// A value row of a circle's form: a grey label, the value under it (or a placeholder in light grey
// while `isSet` is off) cut to one line, the arrow at the right and a thin line under it.

export function OptionDescWidget({
  label,
  value,
  isSet,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  isSet: boolean;
  onPress: () => void;
  testID: string;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: dp(85), marginHorizontal: dp(16) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.label, { fontSize: dp(14) }]}>{label}</Text>
        <Text
          testID={`${testID}.value`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[{ color: isSet ? Colors.text : Colors.faint, fontSize: dp(15), marginTop: dp(8) }]}
        >
          {value}
        </Text>
      </View>
      <AssetImage path="images/find/icon_edit_arr.png" width={dp(16)} height={dp(16)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.secondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, minWidth: 0, marginRight: 12 },
});
