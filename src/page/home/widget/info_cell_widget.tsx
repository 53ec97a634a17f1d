import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';

// A row of a circle's settings: a white bar 44 units high with the label at the left, its value in
// grey at the right and the edit mark after it; the whole bar is the button.

export function InfoCellWidget({
  label,
  value = '',
  onPress,
  testID,
  style,
}: {
  label: string;
  value?: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const dp = ZNBase.mydp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: dp(44), paddingHorizontal: dp(14) },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={{ color: Colors.text, fontSize: dp(15) }}>{label}</Text>
      <Text
        testID={testID ? `${testID}.value` : undefined}
        numberOfLines={1}
        style={[styles.value, { fontSize: dp(14), marginLeft: dp(12) }]}
      >
        {value}
      </Text>
      <AssetImage
        path="images/home/icon_edit.png"
        width={dp(18)}
        height={dp(18)}
        style={{ marginLeft: dp(6) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  value: { flex: 1, color: Colors.secondary, textAlign: 'right' },
  pressed: { opacity: 0.7 },
});
