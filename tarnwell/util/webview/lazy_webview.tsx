import React from 'react';
import { View } from 'react-native';
import type { MyWebviewProps } from './types';
import { webviewCode } from './webview_loader';

/**
 * `MyWebview` for screens off the web view's chunk. Their loaders fetch the
 * code with theirs (`webviewCode.load()`), so it renders the view at once; until
 * the code has come it holds the view's place, empty.
 */
export function LazyWebview(props: MyWebviewProps) {
  const code = webviewCode.use();
  if (!code) return <View style={props.style ?? { flex: 1 }} />;
  return <code.MyWebview {...props} />;
}
