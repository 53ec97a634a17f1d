import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../util/colors';
import { mydp } from '../util/sizes';
import { AccentSwitch } from './accent_switch';
import { AssetImage } from './asset_image';

// The app's one settings row (the `infoCellWidget` and `optionItemWidget` rows of the settings
// pages, and the rows of a form): a white bar with the title at the left, then its value in grey
// (or a picture of the caller's), an optional red count, and at the right end the edit mark, the
// arrow, nothing, or a switch. A row with a switch is no button; any other row is one button over
// its whole width, and a row without an action (a record shown) is none either. A form's row stands inset over a thin line, its grey title over its value (or
// beside the caller's picture).

export interface SettingRowSwitch {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  /** Shown but not to be switched (while what it stands for is not known yet). */
  disabled?: boolean;
}

export interface SettingRowProps {
  label: string;
  /** Cut to one line; its test id is `${testID}.value`. */
  value?: string;
  /** Drawn in the value's place (a picture, a badge). */
  trailing?: React.ReactNode;
  /** A form's row shows its value as a light grey placeholder while this is off. */
  valueSet?: boolean;
  form?: boolean;
  /** What stands at the right end of a row without a switch: the edit mark, or a form's arrow. */
  mark?: 'edit' | 'arrow' | 'none';
  /** A count in a red pill before the mark (test id `${testID}.badge`); nothing for 0 or none. */
  badge?: number;
  /** A switch at the right end, in place of the mark. */
  toggle?: SettingRowSwitch;
  onPress?: () => void;
  /** In design units: 44, or 85 for a form's row. */
  height?: number;
  /** The title's size in design units (15, a form's 14); the value is one smaller (a form's one larger). */
  fontSize?: number;
  /** A thin line under the row. */
  divider?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const markPicture = {
  edit: { path: 'images/home/icon_edit.png', size: 20 },
  arrow: { path: 'images/find/icon_edit_arr.png', size: 16 },
};

export function SettingRow({
  label,
  value = '',
  trailing,
  valueSet = true,
  form = false,
  mark = form ? 'arrow' : 'edit',
  badge,
  toggle,
  onPress,
  height,
  fontSize = form ? 14 : 15,
  divider = false,
  testID,
  style,
}: SettingRowProps) {
  const dp = mydp;
  const valueID = testID ? `${testID}.value` : undefined;
  const shownMark = toggle || mark === 'none' ? null : markPicture[mark];

  const title = (
    <Text style={[form ? styles.formLabel : styles.label, { fontSize: dp(fontSize) }]}>{label}</Text>
  );
  const body =
    form && trailing === undefined ? (
      <View style={[styles.column, { marginRight: dp(12) }]}>
        {title}
        <Text
          testID={valueID}
          numberOfLines={1}
          style={{
            color: valueSet ? Colors.text : Colors.faint,
            fontSize: dp(fontSize + 1),
            marginTop: dp(8),
          }}
        >
          {value}
        </Text>
      </View>
    ) : (
      <>
        {title}
        {trailing !== undefined ? (
          <View style={[styles.trailing, { marginLeft: dp(12) }]}>{trailing}</View>
        ) : (
          <Text
            testID={valueID}
            numberOfLines={1}
            style={[styles.value, { fontSize: dp(fontSize - 1), marginLeft: dp(12) }]}
          >
            {value}
          </Text>
        )}
      </>
    );

  const end = (
    <>
      {badge !== undefined && badge > 0 ? (
        <View
          testID={testID ? `${testID}.badge` : undefined}
          style={[
            styles.badge,
            {
              height: dp(16),
              minWidth: dp(16),
              borderRadius: dp(8),
              paddingHorizontal: dp(5),
              marginLeft: dp(8),
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: dp(12) }]}>{badge}</Text>
        </View>
      ) : null}
      {toggle ? (
        <AccentSwitch
          testID={toggle.testID}
          accessibilityLabel={label}
          value={toggle.value}
          onValueChange={toggle.onValueChange}
          disabled={toggle.disabled}
          style={{ marginLeft: dp(8) }}
        />
      ) : null}
      {shownMark ? (
        <AssetImage
          testID={testID ? `${testID}.mark` : undefined}
          path={shownMark.path}
          width={dp(shownMark.size)}
          height={dp(shownMark.size)}
          style={form ? null : { marginLeft: dp(6) }}
        />
      ) : null}
    </>
  );

  const frame = [
    styles.row,
    form
      ? { height: dp(height ?? 85), marginHorizontal: dp(16) }
      : { height: dp(height ?? 44), paddingHorizontal: dp(16), backgroundColor: Colors.white },
    divider || form ? styles.divider : null,
    style,
  ];

  if (toggle || !onPress) {
    return (
      <View testID={testID} style={frame}>
        {body}
        {end}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {body}
      {end}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Colors.text },
  formLabel: { color: Colors.secondary },
  column: { flex: 1, minWidth: 0 },
  value: { flex: 1, color: Colors.secondary, textAlign: 'right' },
  trailing: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.alert },
  badgeText: { color: Colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  pressed: { opacity: 0.7 },
});
