/*
 * Ties the platform web view to a `WebviewCore` and shows attachments in a screen of their own.
 * Each mounted view makes one core, which receives the platform's load, error and bridge events
 * and reaches the app through the shared `webviewEnv`. The core keeps its state outside React and
 * asks for a render when the error page must appear or go. An attachment address travels from the
 * core through `openViewer` to the viewer screen, which may mount another such view with a core of
 * its own.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@brimkit/widget/icons';
import { winWidth } from '@brimkit/css/size';
import { ElBar } from '@brimkit/widget/app_bar';
import { preview } from '@brimkit/widget/preview';
import { BrimPlatform } from '@brimkit/platform';
import { system } from '@brimkit/platform/system';
import { BrimWebView } from '@brimkit/platform/webview';
import { useOnTop, useScreenFocused } from '@brimkit/platform/back';
import { usePartShown } from '@brimkit/widget/shown';
import { VR } from '@brimkit/script/route';
import { AppConfig } from '@tarnwell/config';
import { ponaScanQRCode } from '../scan';
import { WebviewCore, type WebviewEnv } from './core';
import { WebviewErrorPage } from './error_page';
import { goLogin } from './login';
import { ANDROID_SCAN_SCRIPT, IMAGE_TYPES, urlType } from './rules';
import type { ApiWebViewController, MyWebviewProps } from './types';
import { useControllerMount, useRerender } from '@brimkit/model/controller';
import { usePalette } from '@brimkit/css/appearance';

export type MyWebviewAllProps = MyWebviewProps;

/**
 * Origins are functions, so each rule check reads the configuration as it is then, not as it was
 * when this module loaded.
 */
export const webviewEnv: WebviewEnv = {
  origins: () => AppConfig.origins,
  collegeOrigins: () => AppConfig.collegeOrigins(),
  isIOS: () => BrimPlatform.isIOS,
  openExternal: (url) => void system.openUrl(url),
  scan: () => ponaScanQRCode(),
  openViewer: (url) => void VR.to(<OpenWinForWebview title="查看" url={url} />),
  goLogin: (o) => goLogin(o),
};

/** Hands the owner the handle bound to this instance. */
export function bindController(core: WebviewCore, receiver: (c: ApiWebViewController) => void): void {
  receiver(core.api);
}

/** The app's embedded browser: address rules, bridge, hooks, error page and sign-on detection around the platform view. */
export function MyWebview(props: MyWebviewAllProps) {
  // The core outlives single renders but reads props through this ref, so it calls the callbacks
  // of the latest render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const rerender = useRerender();
  // Whether the user can see the view: asked at each load, so a tab or screen that has just gone out of sight counts as such.
  const partShown = usePartShown();
  const onTop = useOnTop();
  const sight = useRef({ partShown, onTop });
  sight.current = { partShown, onTop };
  const coreRef = useRef<WebviewCore | null>(null);
  // Runs during the first render only. The owner therefore gets its controller before `onReady`
  // has set a handle; until then `openUrl` does nothing and `getUrl` answers 'null'.
  if (!coreRef.current) {
    coreRef.current = new WebviewCore(() => propsRef.current, webviewEnv, {
      // The arguments can be ignored: the core sets `showError` and `errorPageBuilt` before this
      // call, and the render reads them from there.
      setError: () => rerender(),
      seen: () => sight.current.partShown && sight.current.onTop(),
    });
    bindController(coreRef.current, props.onController);
  }
  const core = coreRef.current;
  // Its delays end when the view goes.
  useControllerMount(core);
  const focused = useScreenFocused();
  const inSight = partShown && focused;
  // Coming into sight mid-load raises the overlay for the time left: 2000 ms into a load, 4000 of
  // the 6000 ms remain.
  useEffect(() => {
    if (inSight) core.onSeen();
  }, [core, inSight]);
  // An error other than a lost connection covers nothing until a disconnection has once set
  // `errorPageBuilt`, which then stays set for this view.
  const covered = core.showError && core.errorPageBuilt;
  return (
    <View style={props.style ?? { flex: 1 }}>
      <BrimWebView
        initialUrl={props.url === 'null' ? '' : props.url}
        injectedScript={ANDROID_SCAN_SCRIPT}
        onReady={(h) => core.onReady(h)}
        onLoadStart={(u) => core.onLoadStart(u)}
        onProgress={(p, u) => core.onProgress(p, u)}
        onLoadStop={(u) => void core.onLoadStop(u)}
        onLoadError={(e) => void core.onLoadError(e)}
        onHttpError={(u, s, d) => core.onHttpError(u, s, d)}
        onBridge={(n, a, u) => core.onBridge(n, a, u)}
        style={{ flex: 1 }}
      />
      {covered && <WebviewErrorPage onReload={() => core.platform.reload()} />}
    </View>
  );
}

/** The attachment viewer: images full width (a tap opens the gallery), other types in a nested view. */
export function OpenWinForWebview({ url }: { title?: string; url: string }) {
  // Goes by the address alone: one ending in "a.JPG&x=1" gives "jpg", while "jpeg" is not listed
  // and takes the nested view.
  const isImage = IMAGE_TYPES.includes(urlType(url));
  const width = winWidth();
  // Height over width, used until the real size is known and kept if that fails. At width 400 the
  // image starts 300 high; an 800 by 1200 picture then makes it 600.
  const [ratio, setRatio] = React.useState(0.75);
  const pal = usePalette();
  React.useEffect(() => {
    if (!isImage) return;
    Image.getSize(
      url,
      (w, h) => w > 0 && setRatio(h / w),
      () => {},
    );
  }, [isImage, url]);
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: pal.surface }} edges={['bottom']}>
      <ElBar
        title="查看"
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="下载" onPress={() => void system.openUrl(url)} style={{ padding: 14 }}>
            <MaterialIcons name="file-download" size={24} color={pal.onBrand} />
          </Pressable>
        }
      />
      {isImage ? (
        <ScrollView>
          <Pressable accessibilityRole="imagebutton" accessibilityLabel="查看大图" onPress={() => void preview([url], { index: 0 })}>
            <Image testID="attachment-image" source={{ uri: url }} style={{ width, height: width * ratio }} resizeMode="contain" />
          </Pressable>
        </ScrollView>
      ) : (
        <MyWebview onController={() => {}} url={url} viewerFor={url} />
      )}
    </SafeAreaView>
  );
}
