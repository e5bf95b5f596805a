import React, { useRef, useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { Pressable, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { checkBootstrap } from '@brimkit/css/size';
import { useBrimEvent } from '@brimkit/model/event';
import { BackIcon, ElBar } from '@brimkit/widget/app_bar';
import { LazyWebview } from '@tarnwell/util/webview/lazy_webview';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { useRerender } from '@brimkit/model/controller';

export interface WebviewTabProps {
  testID: string;
  title: string;
  home: string;
  /** Spoken name of the home button. */
  homeLabel: string;
  /** The shell's back-key event for this tab. */
  backEvent: string;
  /** What the back key (and a refresh after going home) does. */
  backStep: (c: ApiWebViewController | undefined) => Promise<void>;
  /**
   * What the bar's back button does; the default is `backStep`. When given,
   * the button is hidden on the home page and the view reports each page it loads.
   */
  backButton?: (c: ApiWebViewController) => Promise<void>;
}

/** A shell tab showing a portal page in a web view, with a back button and a home button in the bar. */
export function WebviewTab({ testID, title, home, homeLabel, backEvent, backStep, backButton }: WebviewTabProps) {
  const pal = usePalette();
  const controller = useRef<ApiWebViewController | undefined>(undefined);
  const current = useRef(home);
  const rerender = useRerender();
  // A sign-in starts the tab afresh at its home page: a new view, so the pages
  // of before the sign-in (the sign-on form among them) are no history to go back through.
  const [session, setSession] = useState(0);

  useBrimEvent((name) => {
    if (name === 'setstate') rerender();
    else if (name === backEvent) void backStep(controller.current);
    else if (name === 'refreshUrl') {
      current.current = home;
      setSession((n) => n + 1);
    }
  });

  const onBackPress = async () => {
    const c = controller.current;
    if (!backButton) return backStep(c);
    if (!c) return;
    await backButton(c);
    current.current = await c.getUrl();
    rerender();
  };

  checkBootstrap();
  const leading =
    backButton && current.current === home ? (
      <View />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => void onBackPress()}
        style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
      >
        <BackIcon />
      </Pressable>
    );
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: pal.surface }}>
      <ElBar
        title={title}
        leading={leading}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={homeLabel}
            onPress={() => controller.current?.openUrl(home)}
            style={{ padding: 10 }}
          >
            <MaterialIcons name="home" size={22} color={pal.onBrand} />
          </Pressable>
        }
      />
      <View role="main" style={{ flex: 1 }}>
        <LazyWebview
          key={session}
          onController={(c) => {
            controller.current = c;
          }}
          url={home}
          onLoadEnd={
            backButton
              ? (_c, url) => {
                  current.current = url;
                  rerender();
                }
              : undefined
          }
        />
      </View>
    </View>
  );
}
