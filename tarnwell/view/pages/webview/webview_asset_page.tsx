/*
 * Hosts the asset platform in a web view under a bar with home and close buttons. useStartUrl
 * decides when the view is made and when it gets its address; StartedWebview then hands back the
 * controller, kept in a ref that back and home both use. Until that handle arrives, both do
 * nothing.
 */
import React, { useCallback, useRef } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@brimkit/widget/icons';
import { useBrimRoute } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { BackGuardContext, useBackGuard } from '@brimkit/widget/back_guard';
import { assetPlatformStart } from './asset_start';
import { useStartUrl } from './use_start_url';
import { StartedWebview } from './started_webview';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';

/** The provincial asset platform; back only moves in the page, the close button leaves. */
export function WebviewAssetPage(_props: { url?: string; title?: string }) {
  const pal = usePalette();
  const route = useBrimRoute();
  const api = useRef<ApiWebViewController | null>(null);
  // The address comes from assetPlatformStart, not from the url prop, which is ignored. Rendering
  // again with the same address does not restart the wait.
  const start = useStartUrl(assetPlatformStart());
  const { inUse } = start;
  // There is no canGoBack check and no fallback to route.close, so back at the first page does not
  // leave the screen. The empty dependency list is enough because the ref is read at the time of
  // the press.
  const onBack = useCallback(() => api.current?.goBack(), []);
  useBackGuard(onBack);
  const fg = pal.onBrand;
  return (
    <BackGuardContext.Provider value={onBack}>
      <SafeAreaView style={{ flex: 1, backgroundColor: pal.surface }} edges={['bottom', 'left', 'right']} testID="asset-page">
        <ElBar
          title="资产管理"
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="首页"
              onPress={() => api.current?.openUrl(inUse)}
              style={{ padding: 16 }}
            >
              <MaterialIcons name="home" size={24} color={fg} />
            </Pressable>
          }
          action={
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => route.close()} style={{ padding: 16 }}>
              <MaterialIcons name="close" size={24} color={fg} />
            </Pressable>
          }
        />
        <View role="main" style={{ flex: 1 }}>
          <StartedWebview start={start} onController={(c) => (api.current = c)} checkLogin />
        </View>
      </SafeAreaView>
    </BackGuardContext.Provider>
  );
}
