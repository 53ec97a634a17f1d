import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';

// The message notifications of a circle: five independent switches, all off when the page opens.
// The choices are kept only while the page is open; nothing is stored or sent.

const options = ['所有消息都通知', '仅被@时通知', '从不通知', '单独设置兴趣群通知', '单独设置语聊房通知'];

export function NotifiEdit() {
  const dp = ZNBase.mydp;
  const [optionMap, setOptionMap] = useState<Record<number, boolean>>({});
  return (
    <View testID="notifi_edit" style={styles.page}>
      <MyAppBar centerTitle="消息通知设置" actionName="保存" onPressed={() => undefined} />
      <View style={{ marginTop: dp(10) }}>
        {options.map((label, number) => (
          <SettingRow
            key={label}
            label={label}
            height={52}
            style={number > 0 && styles.line}
            toggle={{
              testID: `notifi_edit.switch.${number}`,
              value: optionMap[number] === true,
              onValueChange: (on) => setOptionMap((map) => ({ ...map, [number]: on })),
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
});
