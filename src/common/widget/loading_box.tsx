import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../util/colors';

// The loading view's box: a white spinner and its text on a dark rounded box, in the middle of what
// it is drawn on. The overlay shows it over the pages (`ZNBase.showLoading`), and a page whose code
// is still loading shows it on the page's background.

export function LoadingBox({ tip, testID }: { tip: string; testID?: string }) {
  return (
    <View testID={testID} accessibilityRole="progressbar" style={styles.box}>
      <ActivityIndicator color={Colors.white} size="large" />
      <Text style={styles.text}>{tip}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 110,
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderRadius: 15,
    backgroundColor: Colors.black,
    alignItems: 'center',
  },
  text: { color: Colors.white, marginTop: 20, fontSize: 14 },
});
