/*
 * Shows any address in a web view under a bar with home and close, and brings the user back to the
 * right page after a new sign-in. The start address flows from useStartUrl through StartedWebview,
 * which returns the controller that back, home and the refresh event work on. Each load start
 * records the last address that was not the sign-on form, and the refreshUrl event uses it when
 * the form names no usable target.
 */
import React, { useCallback, useRef, useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@brimkit/widget/icons';
import { useBrimEvent } from '@brimkit/model/event';
import { useObservable } from '@brimkit/model/observable';
import { setLandscape as allowLandscape } from '@brimkit/platform/orientation';
import { useBrimRoute } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { BackGuardContext, useBackGuard } from '@brimkit/widget/back_guard';
import { AppConfig } from '@tarnwell/config';
import { openDemo } from '@tarnwell/model/demo';
import { isCollegePage, isSignOnPage } from '@tarnwell/util/webview/addresses';
import { useStartUrl } from './use_start_url';
import { StartedWebview } from './started_webview';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';

/** Home and close in a translucent pill at the end of the app bar. */
export function HomeClosePill({ onHome, onClose }: { onHome: () => void; onClose: () => void }) {
  const pal = usePalette();
  const fg = pal.onBrand;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pal.onBarPill,
        borderRadius: 30,
        marginRight: 10,
        paddingHorizontal: 6,
        height: 32,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="首页" onPress={onHome} style={{ paddingHorizontal: 4 }}>
        <MaterialIcons name="home" size={22} color={fg} />
      </Pressable>
      <View style={{ width: 0.5, height: 20, backgroundColor: pal.divider, marginHorizontal: 4 }} />
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={{ paddingHorizontal: 4 }}>
        <MaterialIcons name="close" size={22} color={fg} />
      </Pressable>
    </View>
  );
}

/**
 * Where a page that landed on the sign-on form was going: the form's "service"
 * when it is a college page, else the last address the page loaded before.
 */
export function addressAfterSignIn(current: string, lastTarget: string): string | undefined {
  // Undefined means "stay": a page that is not on the sign-on form is left alone by a refresh.
  if (!isSignOnPage(current, AppConfig.origins.SsoBaseUrl)) return undefined;
  let service = '';
  try {
    // searchParams.get returns the value already percent-decoded, or null when the parameter is
    // absent, which becomes ''.
    service = new URL(current).searchParams.get('service') ?? '';
  } catch {
    // An address that cannot be parsed counts as having no service, so lastTarget can still be
    // used.
    service = '';
  }
  if (service !== '' && isCollegePage(service, AppConfig.collegeOrigins())) return service;
  return lastTarget !== '' ? lastTarget : undefined;
}

/** The general web page screen: back goes back in the page first, then closes. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const pal = usePalette();
  const route = useBrimRoute();
  const api = useRef<ApiWebViewController | null>(null);
  const start = useStartUrl(url);
  const { inUse } = start;
  const [landscape, setLandscape] = useState(false);
  const demo = useObservable(openDemo);
  // A ref, since load starts must not render the screen again; it stays empty until the first page
  // other than the form starts loading.
  const lastTarget = useRef('');

  // A lapsed session sent the page to the sign-on form and the login screen
  // signed the user in again: the page goes where it was going.
  useBrimEvent((name) => {
    if (name !== 'refreshUrl') return;
    void (async () => {
      const c = api.current;
      if (!c) return;
      // The address is asked from the view at this moment, as the page may have moved on since its
      // last load start.
      const next = addressAfterSignIn(await c.getUrl(), lastTarget.current);
      if (next) c.openUrl(next);
    })();
  });

  const onBack = useCallback(() => {
    void (async () => {
      const c = api.current;
      // Before the view has handed over its controller there is no history to ask about, so back
      // closes the screen at once.
      if (c && (await c.canGoBack())) c.goBack();
      else route.close();
    })();
  }, [route]);
  useBackGuard(onBack);

  const toggleOrientation = () => {
    // Computed once so that the state and the platform call agree; from the initial false, the
    // first press gives landscape and the second portrait.
    const next = !landscape;
    setLandscape(next);
    void allowLandscape(next);
  };

  return (
    <BackGuardContext.Provider value={onBack}>
      <SafeAreaView style={{ flex: 1, backgroundColor: pal.surface }} edges={['bottom', 'left', 'right']} testID="webview-page">
        <ElBar title={title} action={<HomeClosePill onHome={() => api.current?.openUrl(inUse)} onClose={() => route.close()} />} />
        <View role="main" style={{ flex: 1 }}>
          <StartedWebview
            start={start}
            onController={(c) => (api.current = c)}
            checkLogin
            onLoadStart={(_c, u) => {
              // Recording the form itself would overwrite the page the user was heading for, and
              // the refresh after sign-in would open the form again.
              if (!isSignOnPage(u, AppConfig.origins.SsoBaseUrl)) lastTarget.current = u;
            }}
          />
          {demo && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="切换横竖屏"
              onPress={toggleOrientation}
              style={{
                position: 'absolute',
                right: 16,
                bottom: 24,
                width: 48,
                height: 48,
                borderRadius: 24,
                backgroundColor: pal.accent,
                alignItems: 'center',
                justifyContent: 'center',
                zIndex: 20,
              }}
            >
              <MaterialIcons name="refresh" size={24} color={pal.onAccent} />
            </Pressable>
          )}
        </View>
      </SafeAreaView>
    </BackGuardContext.Provider>
  );
}
