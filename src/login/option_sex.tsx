/*
 * Holds the choice as a number in state and saves it through saveInitUser when the button is
 * pressed. The same number is posted to the server and handed to the birthday page, which passes
 * it on to the avatar page. Going back does not return to the page before but removes the whole
 * stack and opens the login page.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/util/colors';
import { ZNBase } from '../common/util/zn_base';
import { AssetImage } from '../common/widget/asset_image';
import { MyAppBar } from '../common/widget/my_app_bar';
import { Navigator } from '../common/route/navigator';
import { saveInitUser } from './save_init_user';
import { StepButton, StepTitle } from './widget/onboarding_frame';

// Onboarding: the user's sex (1 male, 2 female), saved on the server.

const tiles = [
  { sex: 1, image: 'images/man', label: '我是男生', testID: 'option_sex.man' },
  { sex: 2, image: 'images/woman', label: '我是女生', testID: 'option_sex.woman' },
] as const;

export function OptionSex() {
  const dp = ZNBase.mydp;
  // 0 stands for no choice yet: it matches neither tile, so both are drawn unselected.
  const [sex, setSex] = useState(0);

  const pushOptionBrithday = async () => {
    // The button is marked ready from the start, so this check is what stops a press without a
    // choice.
    if (sex === 0) {
      ZNBase.showMsg('请选择性别！');
      return;
    }
    // Both uses of sex come from the same render, so the posted value and the argument of the next
    // page agree.
    await saveInitUser({ sex }, () => void Navigator.pushNamed('option_birthday', sex));
  };

  return (
    <View testID="option_sex" style={styles.page}>
      <MyAppBar
        isDiyBack
        onBack={() => void Navigator.pushNamedAndRemoveUntil('/login', undefined, () => false)}
      />
      <StepTitle title="Hello！你的性别是？" hint="只有一次选择性别的机会，我们会推荐你喜欢的圈子" />
      <View style={[styles.tiles, { marginTop: dp(64) }]}>
        {tiles.map((tile) => {
          // Also decides the picture file: with sex 2, the second tile loads images/woman_s.png
          // and the first images/man.png.
          const chosen = sex === tile.sex;
          return (
            <Pressable
              key={tile.sex}
              testID={tile.testID}
              accessibilityRole="radio"
              aria-selected={chosen}
              style={styles.tile}
              onPress={() => setSex(tile.sex)}
            >
              <AssetImage
                path={`${tile.image}${chosen ? '_s' : ''}.png`}
                width={dp(110)}
                height={dp(110)}
                testID={`${tile.testID}.image`}
              />
              <Text
                style={[
                  styles.label,
                  { fontSize: dp(15), marginTop: dp(14) },
                  chosen && { color: Colors.accent },
                ]}
              >
                {tile.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <StepButton
        label="下一步"
        ready
        onPress={() => void pushOptionBrithday()}
        style={{ marginTop: dp(80) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center' },
  label: { color: Colors.text, fontWeight: '500' },
});
