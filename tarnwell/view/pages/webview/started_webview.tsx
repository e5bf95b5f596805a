import React, { useEffect, useRef } from 'react';
import { LazyWebview } from '@tarnwell/util/webview/lazy_webview';
import type { ApiWebViewController, MyWebviewProps } from '@tarnwell/util/webview/types';
import type { StartUrl } from './use_start_url';

/**
 * A screen's web view, made (empty) after the screen's first frame and started
 * at the address in use the moment it is due: mounting the view and rendering
 * the screen again are not in the way of the page's load.
 */
export function StartedWebview({ start, onController, ...rest }: Omit<MyWebviewProps, 'url'> & { start: StartUrl }) {
  const api = useRef<ApiWebViewController | null>(null);
  const started = useRef('');
  const { inUse, starter } = start;
  const begin = (url: string) => {
    const c = api.current;
    if (!c || url === '' || started.current === url) return;
    started.current = url;
    c.openUrl(url);
  };
  const beginRef = useRef(begin);
  beginRef.current = begin;
  useEffect(() => {
    starter.current = (url) => beginRef.current(url);
    return () => {
      starter.current = null;
    };
  }, [starter]);
  // An address that came before the view was made (a slow push): the view's own
  // set-up has run by now (children first), so its handle is there.
  useEffect(() => begin(inUse));
  if (!start.viewReady) return null;
  return (
    <LazyWebview
      {...rest}
      url=""
      onController={(c) => {
        api.current = c;
        onController(c);
      }}
    />
  );
}
