import { Image, type ImageStyle } from 'expo-image';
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

  // The background as a small landscape, the avatar as a circle.
  const pictures: [row: string, key: 'bgUrl' | 'avatar', label: string, look: ImageStyle][] = [
    ['bg', 'bgUrl', '背景', { width: dp(78), height: dp(44), borderRadius: dp(4) }],
    ['avatar', 'avatar', '头像', { width: dp(44), height: dp(44), borderRadius: dp(22) }],
  ];
  const texts: [row: TextRow, label: string, hint: string][] = [
    ['name', '圈子名称', '请设置1-12个字符的圈子名称'],
    ['description', '圈子简介', '请介绍一下你的圈子吧'],
  ];
  return (
    <View testID="edit_circle_profile" style={styles.page}>
      <MyAppBar centerTitle="编辑资料" actionName="保存" onPressed={() => void save()} />
      <ScrollView style={styles.page}>
        {pictures.map(([row, key, label, look]) => {
          const address = textOf(draft, key);
          return (
            <SettingRow
              form
              key={row}
              testID={`edit_circle_profile.${row}`}
              label={label}
              height={70}
              mark="none"
              onPress={() => pickCirclePicture((url) => change(key, url))}
              trailing={
                <Image
                  testID={`edit_circle_profile.${row}.image`}
                  source={address === '' ? undefined : { uri: address }}
                  contentFit={row === 'bg' ? 'fill' : 'cover'}
                  style={[look, { backgroundColor: Colors.divider }]}
                />
              }
            />
          );
        })}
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
