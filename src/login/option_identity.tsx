/*
 * Draws the two choices from one table, and a tap on a tile is already the answer, with no confirm
 * button. The tapped value is written to device storage, and the profession page opens once the
 * write is done. The skip action writes nothing and goes straight to the page for the sex, so an
 * identity stored earlier stays as it was.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Identity } from '../base/contract';
import { Colors } from '../common/util/colors';
import { SpUtil } from '../common/util/sp_util';
import { ZNBase } from '../common/util/zn_base';
import { AssetImage } from '../common/widget/asset_image';
import { MyAppBar } from '../common/widget/my_app_bar';
import { Navigator } from '../common/route/navigator';
import { StepTitle } from './widget/onboarding_frame';

// First onboarding step: student or working person. The answer stays on the device ("identity").

const choices = [
  {
    value: Identity.student,
    image: 'images/option_1.png',
    label: '我是学生',
    testID: 'option_identity.student',
  },
  {
    value: Identity.worker,
    image: 'images/option_2.png',
    label: '我是职场人',
    testID: 'option_identity.worker',
  },
] as const;

export function OptionIdentity() {
  const dp = ZNBase.mydp;

  const pushSex = () => void Navigator.pushNamed('option_sex');

  /** Stores the identity before the profession step opens, so that it reads the new value. */
  const pushOptionBrithday = async (identity: string) => {
    // The profession page reads this key once, on mounting, and does not look again, so a push
    // before the write ended could leave it with an older answer for as long as it is open. A
    // rejected write ends the function here and no page opens.
    await new SpUtil().setStorage('identity', identity);
    void Navigator.pushNamed('option_profession');
  };

  return (
    <View testID="option_identity" style={styles.page}>
      <MyAppBar actionName="跳过" onPressed={pushSex} />
      <StepTitle title="Hello！你目前的身份是？" hint="真实的身份才能选择适合的圈子，你也会找到" />
      <View style={[styles.choices, { marginTop: dp(70) }]}>
        {choices.map((choice) => (
          <Pressable
            key={choice.value}
            testID={choice.testID}
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => void pushOptionBrithday(choice.value)}
          >
            <AssetImage path={choice.image} width={dp(120)} height={dp(120)} />
            <Text style={[styles.label, { fontSize: dp(15), marginTop: dp(14) }]}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center' },
  label: { color: Colors.text, fontWeight: '500' },
});
