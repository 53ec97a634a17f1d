import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Navigator } from '../../../common/route/navigator';
import { Colors } from '../../../common/util/colors';
import { textOf, type JsonMap } from '../../../common/util/json_read';
import { ZNBase } from '../../../common/util/zn_base';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SettingRow } from '../../../common/widget/setting_row';
import { pickCirclePicture } from '../../discover/circle_picture';
import { saveCircleProfile } from './circle_profile';

// A circle's background, avatar, name and description. The page edits a copy of the circle
// record; "保存" sends it and, once saved, writes it into the record the circle home holds. The
// back arrow leaves everything as it was.

export interface EditCircleProfileProps {
  /** The circle home's record of the circle. */
  info?: JsonMap;
}

type TextRow = 'name' | 'description';

export function EditCircleProfile({ info = {} }: EditCircleProfileProps) {
  const dp = ZNBase.mydp;
  const [draft, setDraft] = useState<JsonMap>(() => ({ ...info }));
  const latest = useRef(draft);

  const change = (key: string, value: unknown) => {
    latest.current = { ...latest.current, [key]: value };
    setDraft(latest.current);
  };

  /** The value editor opens on the circle's own text; what it closes with replaces it. */
  const edit = async (row: TextRow) => {
    const held = latest.current[row];
    const type = row === 'name' ? 0 : 1;
    const value = await Navigator.pushNamed(
      'quan_edit',
      typeof held === 'string' ? { type, text: held } : { type },
    );
    if (typeof value === 'string') change(row, value);
  };

  const save = async () => {
    if (!(await ZNBase.withLoading('加载中', () => saveCircleProfile(info, latest.current)))) return;
    ZNBase.showMsg('修改成功');
    Navigator.pop();
  };

  const bgUrl = textOf(draft, 'bgUrl');
  const avatar = textOf(draft, 'avatar');
  const texts: [row: TextRow, label: string, hint: string][] = [
    ['name', '圈子名称', '请设置1-12个字符的圈子名称'],
    ['description', '圈子简介', '请介绍一下你的圈子吧'],
  ];
  return (
    <View testID="edit_circle_profile" style={styles.page}>
      <MyAppBar centerTitle="编辑资料" actionName="保存" onPressed={() => void save()} />
      <ScrollView style={styles.page}>
        <SettingRow
          form
          testID="edit_circle_profile.bg"
          label="背景"
          height={70}
          mark="none"
          onPress={() => pickCirclePicture((url) => change('bgUrl', url))}
          trailing={
            <Image
              testID="edit_circle_profile.bg.image"
              source={bgUrl === '' ? undefined : { uri: bgUrl }}
              contentFit="fill"
              style={{ width: dp(78), height: dp(44), borderRadius: dp(4), backgroundColor: Colors.divider }}
            />
          }
        />
        <SettingRow
          form
          testID="edit_circle_profile.avatar"
          label="头像"
          height={70}
          mark="none"
          onPress={() => pickCirclePicture((url) => change('avatar', url))}
          trailing={
            <Image
              testID="edit_circle_profile.avatar.image"
              source={avatar === '' ? undefined : { uri: avatar }}
              contentFit="cover"
              style={{ width: dp(44), height: dp(44), borderRadius: dp(22), backgroundColor: Colors.divider }}
            />
          }
        />
        {texts.map(([row, label, hint]) => (
          <SettingRow
            form
            key={row}
            testID={`edit_circle_profile.${row}`}
            label={label}
            value={textOf(draft, row) || hint}
            onPress={() => void edit(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
