import React, { useReducer, useRef } from 'react';
import { Pressable, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { appBarForeground } from '../../../brimkit/css/color';
import { checkBootstrap } from '../../../brimkit/css/size';
import { BrimEvent, useBrimEvent } from '../../../brimkit/model/event';
import { BrimPlatform } from '../../../brimkit/platform';
import { ElBar } from '../../../brimkit/widget/app_bar';
import { AppConfig } from '../../config';
import { MyWebview } from '../../util/webview/my_webview';
import type { ApiWebViewController } from '../../util/webview/types';

export function messageHomeUrl(): string {
  return AppConfig.origins.PortalBaseUrl + '/message/index';
}

/** On the message list the shell goes to its home tab; elsewhere the view goes one page back. */
export async function messageBackStep(c: ApiWebViewController | undefined): Promise<void> {
  if (!c) return;
  const url = await c.getUrl();
  if (url === messageHomeUrl()) BrimEvent.send('changeTab');
  else c.goBack();
}

/** The "消息" tab: the portal's message centre in a web view. */
export function MessageIndexPage() {
  const home = useRef(messageHomeUrl()).current;
  const controller = useRef<ApiWebViewController | undefined>(undefined);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useBrimEvent((name) => {
    if (name === 'setstate') rerender();
    else if (name === 'onBack3') void messageBackStep(controller.current);
    else if (name === 'refreshUrl') {
      controller.current?.openUrl(home);
      void messageBackStep(controller.current);
    }
  });

  checkBootstrap();
  return (
    <View testID="message-tab" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <ElBar
        title="消息"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => void messageBackStep(controller.current)}
            style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcons name={BrimPlatform.isIOS ? 'arrow-back-ios' : 'chevron-left'} size={28} color={appBarForeground()} />
          </Pressable>
        }
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="消息首页"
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
      />
    </View>
  );
}
