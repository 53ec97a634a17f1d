/*
 * Draws the privilege lists held by a `PrivilegeSwitches` store and sends taps back to it. The
 * store reads the list, changes a privilege in place and raises its version, which is what redraws
 * the rows here. Removing the administrator does not go through the store: the page asks for
 * confirmation, calls the circle API itself and then leaves.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as circleApi from '../../../api/circle';
import type { CirclePrivilege } from '../../../api/privilege';
import { privilegeGroups, PrivilegeUserType, type PrivilegeGroup } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { textOf } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { AccentSwitch } from '../../../common/widget/accent_switch';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { PrivilegeSwitches, usePrivilegeSwitches } from './administrator_permission_store';

// The privileges of one administrator of a circle, or of all its members, each a switch; on an
// administrator's page "删除管理员" takes the office away and closes the page with true.

export interface AdministratorPermissionProps {
  /**
   * Left out, it becomes 0, and both the privilege requests and the removal carry that 0.
   */
  circleId?: number;
  /** `PrivilegeUserType`. */
  type?: number;
  /** The administrator, on an administrator's page. */
  adminUserId?: number;
}

/**
 * Typed as a full `Record`, so a new `PrivilegeGroup` does not compile until it has a title here.
 * The order on the page comes from `privilegeGroups`, not from this object.
 */
const groupTitles: Record<PrivilegeGroup, string> = {
  commonPrivilege: '通用权限',
  managerPrivilege: '成员管理',
  chatPrivilege: '聊天权限',
  highPrivilege: '高级权限',
};

export function AdministratorPermission({ circleId = 0, type, adminUserId }: AdministratorPermissionProps) {
  const dp = ZNBase.mydp;
  // Read from the context instead of the library's hook, which throws without a provider; here a
  // missing provider gives null, and the inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const userType = type ?? PrivilegeUserType.allMembers;
  const { switches, state } = usePrivilegeSwitches({ circleId, userType, adminId: adminUserId });
  // Compares the prop itself: with no `type` the page loads the list of all members, shows their
  // title and has no remove button.
  const isAdmin = type === PrivilegeUserType.admin;

  // Each step must succeed before the next: an unconfirmed card or a refused request ends it with
  // the page still open. The success message and the `true` for the opener come only after the
  // server has accepted.
  const removeAdmin = async () => {
    if (adminUserId === undefined) return;
    if (!(await showConfirmCard({ title: '确定删除该管理员吗？' }))) return;
    const answer = await ZNBase.withLoading('加载中', () => circleApi.cancelAdmin(circleId, adminUserId));
    if (!answer.ok) return;
    ZNBase.showMsg('操作成功');
    Navigator.pop(true);
  };

  // Until the list is read `state.groups` is null, so the group titles stand with no rows under
  // them. The remove button grows by the bottom inset and pads by the same amount: with an inset
  // of 34 and a `dp(66)` of 66 it is 100 high, and its label stays centred in the upper 66.
  return (
    <View testID="administrator_permission" style={styles.page}>
      <MyAppBar centerTitle={isAdmin ? '管理员权限' : '全体成员权限'} />
      <ScrollView style={styles.page}>
        {privilegeGroups.map((group) => (
          <View key={group} testID={`administrator_permission.${group}`}>
            <View style={[styles.band, { height: dp(12) }]} />
            <Text
              style={[styles.title, { fontSize: dp(12), paddingHorizontal: dp(16), paddingVertical: dp(10) }]}
            >
              {groupTitles[group]}
            </Text>
            {(state.groups?.[group] ?? []).map((privilege) => (
              <PrivilegeRow
                key={privilege.id}
                privilege={privilege}
                onToggle={() => void switches.toggle(privilege)}
              />
            ))}
          </View>
        ))}
        <View style={[styles.band, { height: dp(12) }]} />
      </ScrollView>
      {isAdmin ? (
        <Pressable
          testID="administrator_permission.remove"
          accessibilityRole="button"
          onPress={() => void removeAdmin()}
          style={[
            styles.remove,
            { height: dp(66) + (insets?.bottom ?? 0), paddingBottom: insets?.bottom ?? 0 },
          ]}
        >
          <Text style={{ color: Colors.signOut, fontSize: dp(15), fontWeight: '500' }}>删除管理员</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One privilege: its name with the switch, and what it allows; a tap anywhere flips it. */
function PrivilegeRow({ privilege, onToggle }: { privilege: CirclePrivilege; onToggle: () => void }) {
  // The store writes `status` into this same object, so wrapping the row in a plain `React.memo`
  // could hide a flip: the `privilege` reference does not change. The row and its switch share
  // `onToggle`, and a second call while the first is being sent is ignored by the store.
  const dp = ZNBase.mydp;
  const testID = `administrator_permission.privilege.${privilege.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onToggle}
      style={[styles.row, { height: dp(85), paddingHorizontal: dp(16) }]}
    >
      <View style={styles.nameLine}>
        <Text style={[styles.name, { fontSize: dp(15) }]}>{textOf(privilege, 'name')}</Text>
        <AccentSwitch
          testID={`${testID}.switch`}
          accessibilityLabel={textOf(privilege, 'name')}
          value={PrivilegeSwitches.isOn(privilege)}
          onValueChange={onToggle}
        />
      </View>
      <Text
        numberOfLines={3}
        style={[styles.title, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(4) }]}
      >
        {textOf(privilege, 'description')}
      </Text>
    </Pressable>
  );
}

/**
 * `name` takes the free width of its line, which holds the switches at the right edge whatever the
 * length of the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  band: { backgroundColor: Colors.background },
  title: { color: Colors.secondary },
  row: { justifyContent: 'center', backgroundColor: Colors.white },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: Colors.text },
  remove: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
});
