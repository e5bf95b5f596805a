import React, { useReducer, useRef } from 'react';
import { Pressable, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { appBarForeground } from '../../../../brimkit/css/color';
import { checkBootstrap } from '../../../../brimkit/css/size';
import { BrimEvent, useBrimEvent } from '../../../../brimkit/model/event';
import { BrimPlatform } from '../../../../brimkit/platform';
import { ElBar } from '../../../../brimkit/widget/app_bar';
import { AppConfig } from '../../../config';
import { MyWebview } from '../../../util/webview/my_webview';
import type { ApiWebViewController } from '../../../util/webview/types';

export function serviceHomeUrl(): string {
  return AppConfig.origins.PortalBaseUrl + '/service/index';
}

/** One step back in the portal, or to the shell's first tab when there is none. */
export async function serviceBackStep(c: ApiWebViewController | undefined): Promise<void> {
  if (!c) return;
  if (await c.canGoBack()) c.goBack();
  else BrimEvent.send('changeTab');
}

/** The "服务" tab: the portal's service hall in a web view, with a way back and home. */
export function TabPages() {
  const home = useRef(serviceHomeUrl()).current;
  const controller = useRef<ApiWebViewController | undefined>(undefined);
  const current = useRef(home);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useBrimEvent((name) => {
    if (name === 'setstate') rerender();
    else if (name === 'onBack1') void serviceBackStep(controller.current);
    else if (name === 'refreshUrl') {
      controller.current?.openUrl(home);
      void serviceBackStep(controller.current);
    }
  });

  checkBootstrap();
  const fg = appBarForeground();
  const leading =
    current.current === home ? (
      <View />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={async () => {
          const c = controller.current;
          if (!c) return;
          c.goBack();
          current.current = await c.getUrl();
          rerender();
        }}
        style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcons name={BrimPlatform.isIOS ? 'arrow-back-ios' : 'chevron-left'} size={28} color={fg} />
      </Pressable>
    );
  return (
    <View testID="service-tab" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <ElBar
        title="服务"
        leading={leading}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="服务首页"
            onPress={() => controller.current?.openUrl(home)}
            style={{ padding: 10 }}
          >
            <MaterialIcons name="home" size={22} color="#ffffff" />
          </Pressable>
        }
      />
      <MyWebview
        onController={(c) => {
          controller.current = c;
        }}
        url={home}
        checkLogin
        onLoadEnd={(_c, url) => {
          current.current = url;
          rerender();
        }}
      />
    </View>
  );
}
