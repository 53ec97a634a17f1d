import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../common/widget/my_app_bar';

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bad: { marginTop: 40, textAlign: 'center', color: '#909399', fontSize: 15 },
});
