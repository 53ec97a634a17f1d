import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../common/widget/my_app_bar';
import { Colors } from '../common/util/colors';

/** Shown in place of a page whose route or argument is wrong: a back bar and what went wrong. */
export function BadRoutePage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <MyAppBar title="" />
      <Text style={styles.bad}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bad: { marginTop: 40, textAlign: 'center', color: Colors.secondary, fontSize: 15 },
});
