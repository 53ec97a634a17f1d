/*
 * Lists the settings of a circle and carries out two of them itself, the change of category and
 * the dissolving; the other rows open their own pages. `info` is shared by reference, so what
 * `saveCircleProfile` writes into it after a successful update is seen by whoever holds the
 * record. An editor route answers through the promise of `pushNamed`, and that value is checked
 * before anything is sent. Both actions stop at the first step that is declined or fails, and
 * report only success.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as circleApi from '../../../api/circle';
import { Role } from '../../../base/contract';
import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { type JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { saveCircleProfile } from './circle_profile';

// The settings of one circle for its administrators and its owner: the profile, the category, the
// roles and, for the owner alone, dissolving the circle. The circle record is the circle home's.

export interface CircleSettingProps {
  /** The circle record of the circle home. */
  info?: JsonMap;
  /** The signed-in user's role in the circle. */
  type?: number;
}

/**
 * Takes whole numbers only: 4 stays 4, while 4.5 and the text '4' give undefined.
 */
const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The circle's id, or 0 when the record names none. */
const circleIdOf = (info: JsonMap): number => intOf(info.id) ?? 0;

/** The category editor, then the update: the record takes the new category once it is saved. */
async function changeCategory(info: JsonMap): Promise<void> {
  const value = await Navigator.pushNamed('quan_edit', { type: 2, index: intOf(info.type) });
  // Leaving the editor by the back arrow brings undefined, and then no request is made.
  if (typeof value !== 'string') return;
  // The editor answers in text: '3' becomes 3, and a text that does not start with a number gives
  // NaN and is dropped below.
  const type = Number.parseInt(value, 10);
  if (!Number.isInteger(type)) return;
  // The row shows no current category, so the written record needs no redraw here.
  if (await ZNBase.withLoading('加载中', () => saveCircleProfile(info, { type }))) ZNBase.showMsg('修改成功');
}

/**
 * The settings page is replaced, not covered, so going back cannot return to the settings of a
 * dissolved circle. After a refusal the page stays open.
 */
async function dissolve(info: JsonMap): Promise<void> {
  if (!(await showConfirmCard({ title: '确定解散圈子吗？' }))) return;
  const answer = await ZNBase.withLoading('加载中', () => circleApi.breakCircle(circleIdOf(info)));
  if (!answer.ok) return;
  void Navigator.pushReplacementNamed('/');
  ZNBase.showMsg('操作成功');
}

/**
 * Without `info` the screen works on an empty record, whose circle id counts as 0. Without a
 * `type` it shows no dissolve button.
 */
export function CircleSetting({ info = {}, type }: CircleSettingProps) {
  const dp = ZNBase.mydp;
  // Null when no provider is above, which leaves just the fixed bottom margin.
  const insets = useContext(SafeAreaInsetsContext);
  // Each key serves as the React key and as the end of the row's test id. The profile page
  // receives the record itself, the roles page the record together with the id and the viewer's
  // role.
  const rows: [key: string, label: string, open: () => void][] = [
    ['profile', '编辑资料', () => void Navigator.pushNamed('edit_circle_profile', info)],
    ['category', '圈子类型', () => void changeCategory(info)],
    [
      'roles',
      '权限设置',
      () => void Navigator.pushNamed('permission_setting', { circleId: circleIdOf(info), info, type }),
    ],
  ];
  return (
    <View testID="circle_setting" style={styles.page}>
      <MyAppBar centerTitle="圈子设置" />
      <View style={{ marginTop: dp(10) }}>
        {rows.map(([key, label, open], i) => (
          <SettingRow
            key={key}
            testID={`circle_setting.${key}`}
            label={label}
            onPress={open}
            style={i > 0 && styles.line}
          />
        ))}
      </View>
      {type === Role.owner ? (
        <Pressable
          testID="circle_setting.dissolve"
          accessibilityRole="button"
          onPress={() => void dissolve(info)}
          style={[
            styles.dissolve,
            { height: dp(48), marginBottom: dp(20) + (insets?.bottom ?? 0), marginHorizontal: dp(16) },
          ]}
        >
          <Text style={{ color: Colors.signOut, fontSize: dp(15), fontWeight: '500' }}>解散圈子</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The automatic top margin pushes the dissolve button to the bottom of the page, which works
 * because `page` fills the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  dissolve: {
    marginTop: 'auto',
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
