/*
 * Shows the report reasons as a scrolling list and turns a tap into the form's route. The
 * component's props are themselves the report target, so whoever opens it passes a user, a group
 * chat, a circle or nothing. The tapped label and that target go through `reportSubmitRoute`,
 * which picks the form's route name and argument for `Navigator`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportReasons } from '../../../../base/contract';
import { Colors } from '../../../../common/util/colors';
import { ZNBase } from '../../../../common/util/zn_base';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { Navigator } from '../../../../common/route/navigator';
import { reportSubmitRoute, type ReportTarget } from './report_request';

// The reasons of a report; a reason opens the report form for the same target.

export function ReportList(target: ReportTarget) {
  const dp = ZNBase.mydp;
  const open = (label: string) => {
    // With `{ chatGroupId: '21' }` the pair is 'group_report_submit' and `{ infoStr: label,
    // reportChatGroupId: '21' }`; the label becomes the form's title.
    const [name, arg] = reportSubmitRoute(target, label);
    // `void` marks the returned promise as deliberately not awaited.
    void Navigator.pushNamed(name, arg);
  };
  return (
    <View testID="report_list" style={styles.page}>
      <MyAppBar centerTitle="举报" />
      <ScrollView>
        {reportReasons.map((label, index) => (
          <Pressable
            key={label}
            testID={`report_list.reason.${index}`}
            accessibilityRole="button"
            style={[styles.row, { height: dp(40), paddingHorizontal: dp(16) }]}
            onPress={() => open(label)}
          >
            <Text style={[styles.label, { fontSize: dp(14) }]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  label: { color: Colors.text },
});
