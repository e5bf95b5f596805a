import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { system } from '../system';
import { NO_SCRIPT_POLICY, isOwnDocument, type BrimHtmlViewProps } from './types';
import { palettes } from '../../css/palette';

export * from './types';

/** Opens a link of the document outside the app; the view itself never leaves the document. */
export function onDocumentNavigation(r: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>, open: (url: string) => void): boolean {
  if (isOwnDocument(r.url)) return true;
  if (r.isTopFrame !== false && /^(https?|tel|mailto):/i.test(r.url)) open(r.url);
  return false;
}

// The college's documents keep their own look (written for white paper) in both appearances.
const PAPER = palettes.light.document;

/** Phones: a web view with JavaScript off, no injected script and no message bridge. */
export function BrimHtmlView({ html, title = '内容', style, testID = 'brim-html-view' }: BrimHtmlViewProps) {
  return (
    <View testID={testID} accessibilityLabel={title} style={[{ flex: 1, backgroundColor: PAPER }, style]}>
      {html === '' ? null : (
        <WebView
          source={{ html: NO_SCRIPT_POLICY + html, baseUrl: '' }}
          style={{ flex: 1 }}
          originWhitelist={['*']}
          javaScriptEnabled={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          domStorageEnabled={false}
          onShouldStartLoadWithRequest={(r) => onDocumentNavigation(r, (url) => void system.openUrl(url))}
        />
      )}
    </View>
  );
}
