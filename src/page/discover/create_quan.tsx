/*
 * Shows the creation form and carries it from the first edit to the request. Pictures arrive
 * through the upload helper and the other values through an editor page that closes with a result;
 * both end in one setter that updates a ref and the state together. Drawing reads the state, while
 * work that finishes later reads the ref, so it builds on the newest form. Saving first looks for
 * a missing value, then sends a copy of the form and leaves the page only when the answer is good.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as circleApi from '../../api/circle';
import { Navigator } from '../../common/route/navigator';
import { Colors } from '../../common/util/colors';
import { ZNBase } from '../../common/util/zn_base';
import { AssetImage } from '../../common/widget/asset_image';
import { ClearBar } from '../../common/widget/back_button';
import { SettingRow } from '../../common/widget/setting_row';
import { pickCirclePicture } from './circle_picture';
import {
  editorArgument,
  missingToast,
  privacyText,
  withEditorValue,
  type EditorRow,
  type QuanForm,
} from './create_quan_logic';

// Creating a circle: a background picture, an avatar, and the name, description, privacy mode and
// category, each edited on the circle value editor. The form lives in the page until "保存" sends
// it whole; a created circle opens the main tab page on it.

export function CreateQuan() {
  const dp = ZNBase.mydp;
  // The top inset enlarges the background picture and the bottom one pads the end of the scrolled
  // form, so that its last row can be scrolled clear of the screen's edge.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The picture reaches under the status bar, beneath the bar with the back arrow and "保存".
  const bgHeight = dp(212) + insets.top;
  // Starts without keys rather than with empty strings, because a key's presence is what marks a
  // value as set.
  const [form, setForm] = useState<QuanForm>({});
  // Holds the newest form for callbacks that outlive a render. An upload started before the name
  // was edited would otherwise spread the old form and lose the name.
  const formRef = useRef(form);
  // A ref rather than state: it changes at once, so a second press is stopped even before the page
  // is drawn again.
  const busy = useRef(false);

  /** Every change of the form goes through here and redraws the page. */
  const _setInfo = (next: QuanForm) => {
    // The ref is written first and at once, while the state only shows in the next render. Two
    // changes between renders therefore add up instead of the second undoing the first.
    formRef.current = next;
    setForm(next);
  };

  /** Picks a picture, uploads it and keeps its address under `key`. */
  const pickPicture = (key: 'bgUrl' | 'avatar') =>
    pickCirclePicture((address) => _setInfo({ ...formRef.current, [key]: address }));

  // Opens the row's editor on the value held and waits until that page closes; the promise gives
  // whatever it closed with.
  const edit = async (row: EditorRow) => {
    const value = await Navigator.pushNamed('quan_edit', editorArgument(row, formRef.current));
    // The ref is read again after the wait, not reused from before it: a picture may have finished
    // uploading while the editor was open. A value that doesn't fit the row gives the same form
    // back.
    _setInfo(withEditorValue(row, formRef.current, value));
  };

  // The order matters: the busy check, then the completeness check, then the flag. An incomplete
  // form returns before the flag is set, so the user can fill the gap and press again.
  const save = async () => {
    if (busy.current) return;
    // Only the first gap is named. With both pictures set but no name or category, the toast asks
    // for the name.
    const missing = missingToast(formRef.current);
    if (missing !== null) {
      ZNBase.showMsg(missing);
      return;
    }
    busy.current = true;
    try {
      // Sends a copy, so the request has an object of its own. Privacy keys are absent from it
      // when that editor was never saved, as they are not required.
      const answer = await ZNBase.withLoading('加载中', () => circleApi.createCircle({ ...formRef.current }));
      // A refused creation ends here with the form untouched, so the user can correct it and save
      // again.
      if (!answer.ok) return;
      ZNBase.showMsg('创建成功');
      // Replaces this page instead of stacking on it, so going back doesn't lead to a form already
      // sent.
      void Navigator.pushReplacementNamed('/', 1);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed attempt would
      // block "保存" for as long as the page lives.
      busy.current = false;
    }
  };

  // An undefined value makes the row show its placeholder in the unset style. The privacy row must
  // test for the key first, because "privacyText" gives "私密" even for a form without a mode.
  const rows: [row: EditorRow, label: string, value: string | undefined, placeholder: string][] = [
    ['name', '圈子名称', form.name, '请设置1-12个字符的圈子名称'],
    ['description', '圈子简介', form.description, '请介绍一下你的圈子吧'],
    ['privacy', '隐私设置', 'privacyType' in form ? privacyText(form) : undefined, '请设置隐私模式'],
    ['category', '圈子类别', form.typeName, '请选择圈子类别'],
  ];

  // The button's top margin equals the inset, which centres it in the part of the picture below
  // the status bar. With an inset of 44 and a scale of 1, the picture is 256 high and the button's
  // middle lies at 150, which is 44 + 106. The bar with "保存" is a sibling after the scroll view,
  // so it is drawn over the picture and doesn't scroll with the form.
  return (
    <View testID="create_quan" style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: dp(40) + insets.bottom }}>
        <View style={[styles.bg, { height: bgHeight }]}>
          {form.bgUrl !== undefined ? (
            <Image
              testID="create_quan.bg"
              source={{ uri: form.bgUrl }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <AssetImage
              path="images/find/img_circle_create_bg.png"
              width={width}
              height={bgHeight}
              stretch
              style={StyleSheet.absoluteFill}
            />
          )}
          <Pressable
            testID="create_quan.pick_bg"
            accessibilityRole="button"
            onPress={() => pickPicture('bgUrl')}
            style={[
              styles.pickBg,
              { height: dp(30), borderRadius: dp(15), paddingHorizontal: dp(14), marginTop: insets.top },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: dp(13) }}>选择背景</Text>
          </Pressable>
        </View>
        <SettingRow
          form
          testID="create_quan.pick_avatar"
          label="头像"
          height={70}
          mark="none"
          onPress={() => pickPicture('avatar')}
          trailing={
            form.avatar !== undefined ? (
              <Image
                testID="create_quan.avatar"
                source={{ uri: form.avatar }}
                contentFit="cover"
                style={{ width: dp(44), height: dp(44), borderRadius: dp(22) }}
              />
            ) : (
              <AssetImage path="images/find/img_qztx.png" width={dp(44)} height={dp(44)} />
            )
          }
        />
        {rows.map(([row, label, value, placeholder]) => (
          <SettingRow
            form
            key={row}
            testID={`create_quan.row.${row}`}
            label={label}
            value={value ?? placeholder}
            valueSet={value !== undefined}
            onPress={() => void edit(row)}
          />
        ))}
      </ScrollView>
      <ClearBar backTestID="create_quan.back">
        <Pressable
          testID="create_quan.save"
          accessibilityRole="button"
          onPress={() => void save()}
          style={[styles.save, { height: dp(28), borderRadius: dp(14), paddingHorizontal: dp(14) }]}
        >
          <Text style={{ color: Colors.white, fontSize: dp(14), fontWeight: '500' }}>保存</Text>
        </Pressable>
      </ClearBar>
    </View>
  );
}

/**
 * Only what doesn't depend on the screen is kept here; sizes that go through "dp" or the insets
 * are set inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bg: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pickBg: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  save: { backgroundColor: 'rgba(131,113,255,0.4)', alignItems: 'center', justifyContent: 'center' },
});
