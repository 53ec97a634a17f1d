/*
 * Turns a circle record and the viewer's role into a list of rows that lead to other pages.
 * `roleRows` makes all the decisions about what is visible, and the component only draws its
 * answer. The record lives in local state and is replaced as a whole by each successful load, so
 * the rows follow from it on the next render. Pages that may change the roles are awaited, and the
 * record is read again after they close.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as circleApi from '../../../api/circle';
import { MemberListMode, PrivilegeUserType, Role } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import type { JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { roleRows } from './permission_setting_logic';

// The roles of one circle: its owner and administrators, with the ways to hand the circle on, to
// the privileges of each administrator and of all members, and to appoint an administrator. It
// loads the circle when it opens, after the appointing list closes, and after an administrator was
// removed on their privilege page.

export interface PermissionSettingProps {
  circleId?: number;
  /** The circle record, or an empty map to load. */
  info?: JsonMap;
  /** The viewer's role in the circle. */
  type?: number;
}

export function PermissionSetting({ circleId = 0, info, type }: PermissionSettingProps) {
  const dp = ZNBase.mydp;
  const insets = useContext(SafeAreaInsetsContext);
  // A record that was passed in is drawn at once, and the load on opening then replaces it. Later
  // changes of `info` are not taken over, since the initializer runs only for the first render.
  const [record, setRecord] = useState<JsonMap>(() => info ?? {});
  const mounted = useRef(true);

  const loadData = useCallback(async () => {
    const answer = await circleApi.getCircleDetail(circleId);
    // A refused load keeps the record already shown, and a reply that comes after the page has
    // closed is ignored.
    if (answer.ok && mounted.current) setRecord(answer.data);
  }, [circleId]);

  useEffect(() => {
    // The flag has to be set again here, because the cleanup also runs when `circleId` changes and
    // the effect starts anew. Without this line every reply after such a change would be dropped.
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  // For the owner, a record with three `adminUsers` gives two administrator rows, because the
  // first entry is the owner. For any other role, or none, only the row for all members remains.
  const rows = roleRows(record, type);
  const openAdmin = async (adminUserId: number) => {
    const removed = await Navigator.pushNamed('administrator_permission', {
      circleId,
      type: PrivilegeUserType.admin,
      adminUserId,
    });
    // Only an explicit `true` from the privilege page triggers a reload. Any other result leaves
    // the record as it is.
    if (removed === true) void loadData();
  };
  const addAdmin = async () => {
    await Navigator.pushNamed('circle_menber', {
      type: MemberListMode.addAdmin,
      circleId,
      level: Role.admin,
      option: false,
    });
    // The result of the list is not looked at, so the record is read again even when nobody was
    // appointed.
    void loadData();
  };

  // Dividers are drawn on top of a row, so a row needs one only when another stands above it.
  // Administrator rows exist only below the owner row and always have it; the row for all members
  // checks first. Without a safe area provider `insets` is null and the button keeps just its own
  // bottom margin.
  return (
    <View testID="permission_setting" style={styles.page}>
      <MyAppBar centerTitle="权限设置" />
      <View style={{ marginTop: dp(36) }}>
        {rows.owner ? (
          <SettingRow
            testID="permission_setting.owner"
            label="圈主"
            value="移交圈主身份"
            onPress={() =>
              void Navigator.pushNamed('circle_menber', {
                type: MemberListMode.transfer,
                circleId,
                level: Role.owner,
              })
            }
          />
        ) : null}
        {rows.admins.map((admin, i) => (
          <SettingRow
            key={`${admin.id}.${i}`}
            testID={`permission_setting.admin.${i}`}
            label="管理员"
            value={admin.nickname}
            onPress={() => void openAdmin(admin.id)}
            style={styles.line}
          />
        ))}
        <SettingRow
          testID="permission_setting.all"
          label="全体成员"
          onPress={() =>
            void Navigator.pushNamed('administrator_permission', {
              circleId,
              type: PrivilegeUserType.allMembers,
            })
          }
          style={(rows.owner || rows.admins.length > 0) && styles.line}
        />
      </View>
      {rows.canAdd ? (
        <Pressable
          testID="permission_setting.add"
          accessibilityRole="button"
          onPress={() => void addAdmin()}
          style={[
            styles.add,
            {
              width: dp(140),
              height: dp(40),
              borderRadius: dp(20),
              marginBottom: dp(20) + (insets?.bottom ?? 0),
            },
          ]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(15), fontWeight: '500' }}>添加管理员</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The automatic top margin of `add` takes up the free height and so pushes the button to the
 * bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  add: {
    marginTop: 'auto',
    alignSelf: 'center',
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
