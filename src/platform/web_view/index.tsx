import React from 'react';
import { StyleSheet } from 'react-native';

import type { WebFrameProps } from './types';

// Phones show web pages in the system web view: JavaScript on, media only after a tap.

export type { WebFrameProps } from './types';

type WebViewModule = typeof import('react-native-webview');

let webView: WebViewModule | null = null;

/** The native module is loaded when a web page is first shown, not when this file is imported. */
function loadWebView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
  if (!webView) webView = require('react-native-webview') as WebViewModule;
  return webView;
}

export function WebFrame({ url, title, background, testID }: WebFrameProps) {
  const { WebView } = loadWebView();
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      style={[styles.frame, { backgroundColor: background }]}
      containerStyle={[styles.frame, { backgroundColor: background }]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
