import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WebFrame } from '../../platform/web_view';
import { Navigator } from '../route/navigator';
import { MyAppBar } from './my_app_bar';
import { Colors } from '../util/colors';

/** A titled page that shows one web address (the agreement texts); opened by `pushWebPage`. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <View testID="web_view_page" style={styles.page}>
      <MyAppBar centerTitle={title} />
      <WebFrame url={url} title={title} background={Colors.white} testID="web_view_page.frame" />
    </View>
  );
}

/** Opens the titled in-app web page on an address; the promise settles when the page closes. */
export function pushWebPage(title: string, url: string): Promise<void> {
  return Navigator.pushPage<void>(() => <WebViewPage title={title} url={url} />).then(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
