/*
 * Lays out the rows of the group administration page from its store, which loads on opening and
 * again after the applications page closes. Both switches are built from one table pairing a key
 * of the server record with its label; the key selects the value shown and goes back to the store
 * on a change.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SettingRow } from '../../../../common/widget/setting_row';
import {
  switchShown,
  useGroupManager,
  type GroupManagerProps,
  type GroupSwitch,
} from './group_manager_store';

// "群管理": who may mention everybody, whether joining needs an application, the join applications
// with the count of those waiting; for the owner also the administrators and "移交群主" at the foot
// of the grey below the rows.

const switches: [GroupSwitch, string][] = [
  ['remindOnlyAdmin', '仅群主和群管理可@所有人'],
  ['membersOnly', '需要加群申请'],
];

export function GroupManager(props: GroupManagerProps) {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  const { store, state } = useGroupManager(props);
  // Derived from the group in the props and not from the server record, so the owner's rows are
  // there on the first render. It also moves the divider: the first switch has a line above it
  // only when the administrators row precedes it, while the second has one in either case.
  const { isLord } = state;

  return (
    <View testID="group_manager" style={styles.page}>
      <MyAppBar centerTitle="群管理" />
      {isLord ? (
        <SettingRow testID="group_manager.admins" label="群管理员" onPress={store.openAdmins} />
      ) : null}
      {switches.map(([key, label], i) => (
        <SettingRow
          key={key}
          testID={`group_manager.${key}`}
          label={label}
          style={isLord || i > 0 ? styles.line : undefined}
          toggle={{
            testID: `group_manager.${key}.switch`,
            value: switchShown(state, key),
            // The value shown comes from the store, which sets the new one before asking the
            // server. A refusal therefore turns the switch back without any code here.
            onValueChange: (value) => void store.setSwitch(key, value),
          }}
        />
      ))}
      <SettingRow
        testID="group_manager.applications"
        label="加群申请"
        badge={state.applyCount}
        onPress={() => void store.openApplications()}
        style={styles.line}
      />
      {isLord ? (
        <View style={[styles.rest, { paddingBottom: insets.bottom + dp(38) }]}>
          <Pressable
            testID="group_manager.transfer"
            accessibilityRole="button"
            hitSlop={dp(10)}
            onPress={store.transfer}
          >
            <Text style={[styles.transfer, { fontSize: dp(14) }]}>移交群主</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rest style takes the height the rows leave and pushes the hand-over to its end, where the
 * bottom inset is added to the padding to keep it above the system's area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  transfer: { color: Colors.alert, fontWeight: '500' },
});
