import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../common/widget/my_app_bar';
import { WebFrame } from '../platform/web_view';

/** A titled page that shows one web address (the agreement texts); opened by `ZNBase.pushWebPage`. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <View testID="web_view_page" style={styles.page}>
      <MyAppBar centerTitle={title} />
      <WebFrame url={url} title={title} testID="web_view_page.frame" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
