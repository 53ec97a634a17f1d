/*
 * Holds one calendar day in state, lets the wheel change it, and posts it as text through
 * saveInitUser. The next page is pushed from the callback handed to saveInitUser, so it opens
 * after an accepted save. The sex received as a prop is not used here; it travels on as the
 * argument of the avatar page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../common/util/colors';
import { ZNBase } from '../common/util/zn_base';
import { MyAppBar } from '../common/widget/my_app_bar';
import { Navigator } from '../common/route/navigator';
import { saveInitUser } from './save_init_user';
import { StepButton, StepTitle } from './widget/onboarding_frame';
import { daysBefore, formatBirthday, WheelDatePicker, type CalendarDay } from './widget/wheel_date_picker';

// Onboarding: the birthday, picked on a wheel and saved on the server as YYYY-MM-DD.

/** The wheel starts 6570 days (about 18 years) before today. */
export const initialAgeDays = 6570;

export function OptionBrithday({ sex }: { sex?: number }) {
  const dp = ZNBase.mydp;
  // The initializer function runs on the first render alone, so a later render does not put the
  // wheel back to its starting day.
  const [birthday, setBirthday] = useState<CalendarDay>(() => daysBefore(new Date(), initialAgeDays));
  // Kept in state so that the upper limit stays the same while the page is open, even across a new
  // year.
  const [maxYear] = useState(() => new Date().getFullYear());

  const save = async () => {
    await saveInitUser(
      { birthday: formatBirthday(birthday) },
      () => void Navigator.pushNamed('option_head', sex),
    );
  };

  return (
    <View testID="option_birthday" style={styles.page}>
      <MyAppBar />
      <StepTitle title="Hello！你的生日是哪天呢？" hint="只有一次填写生日的机会，你也会收到来自朋友的祝福" />
      <View style={{ marginTop: dp(56), marginHorizontal: dp(24) }}>
        <WheelDatePicker
          testID="option_birthday.picker"
          value={birthday}
          minYear={1960}
          maxYear={maxYear}
          onChange={setBirthday}
          height={dp(180)}
          fontSize={dp(16)}
        />
      </View>
      <StepButton label="下一步" ready onPress={() => void save()} style={{ marginTop: dp(60) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
