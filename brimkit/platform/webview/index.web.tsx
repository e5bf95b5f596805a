import React, { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { FrameController } from './frame_controller';
import type { BrimWebViewProps } from './types';

export * from './types';
export { jsStringLiteral } from './script';

/**
 * Web (development and tests): a same-origin iframe driven by FrameController.
 * The component only gives the controller its host element and the latest props.
 */
export function BrimWebView(props: BrimWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const host = useRef<HTMLDivElement | null>(null);
  const [frames] = useState(() => new FrameController(() => latest.current));

  // In the commit that mounts the view, not in a passive effect a frame later:
  // the page's request is on the way before the browser paints again.
  useLayoutEffect(() => {
    const h = host.current;
    if (!h) return;
    if (frames.attach(h)) {
      latest.current.onReady(frames.handle);
      if (latest.current.initialUrl) frames.loadUrl(latest.current.initialUrl);
    }
    return () => frames.detach();
  }, [frames]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]}>
      {React.createElement('div', { ref: host, style: { display: 'flex', flex: 1, width: '100%', height: '100%' } })}
    </View>
  );
}
