import React from 'react';
import { View } from 'react-native';
import { NO_SCRIPT_POLICY, type BrimHtmlViewProps } from './types';
import { palettes } from '../../css/palette';

export * from './types';

// No "allow-scripts" (and no "allow-same-origin"): the document runs nothing and
// cannot reach the app. Links open in a new browser tab, outside the app.
export const HTML_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

// The college's documents keep their own look (written for white paper) in both appearances.
const PAPER = palettes.light.document;

/** Web: a sandboxed frame holding the document. */
export function BrimHtmlView({ html, title = '内容', style, testID = 'brim-html-view' }: BrimHtmlViewProps) {
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: PAPER, overflow: 'hidden' }, style]}>
      {html === ''
        ? null
        : React.createElement('iframe', {
            title,
            sandbox: HTML_FRAME_SANDBOX,
            referrerPolicy: 'no-referrer',
            srcDoc: NO_SCRIPT_POLICY + '<base target="_blank">' + html,
            style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block', backgroundColor: PAPER },
          })}
    </View>
  );
}
