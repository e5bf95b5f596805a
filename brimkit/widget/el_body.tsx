import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '@brimkit/widget/image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '../extension/assets';
import { isAppBar } from './app_bar';
import { BackGuardContext, useBackGuard } from './back_guard';
import { PullScroll } from './pull_refresh';
import { usePalette } from '../css/appearance';
import { resolveColor } from '../css/palette';

export type ReloadKind = 'reload' | 'more';

export interface ElBodyProps {
  body?: React.ReactNode;
  /** Used only when it is an app bar (`elBar`). */
  appBar?: React.ReactNode;
  backgroundColor?: string;
  /** An asset path (or module) drawn under the body, stretched to fill. */
  backgroundImage?: string | number;
  floatingActionButton?: React.ReactNode;
  /** Pull down calls it with "reload", scrolling on at the end with "more". */
  reloadMore?: (kind: ReloadKind) => unknown;
  safeArea?: boolean;
  /** The back key calls it instead of leaving the page. */
  unBack?: () => void;
  testID?: string;
}

/** The page scaffold. The keyboard lies over the body (nothing here shrinks it). */
export function ElBody({
  body,
  appBar,
  backgroundColor,
  backgroundImage,
  floatingActionButton,
  reloadMore,
  safeArea = true,
  unBack,
  testID = 'brim-body',
}: ElBodyProps) {
  const insets = useSafeAreaInsets();
  const c = usePalette();
  useBackGuard(unBack);
  const bar = isAppBar(appBar) ? appBar : null;
  const bg = backgroundColor !== undefined ? resolveColor(backgroundColor, c, 'page') : c.page;
  const content = body ?? <View />;
  const inner = reloadMore ? (
    // The ball-pulse header on every platform, not the platform spinner.
    <PullScroll mode="pan" onReload={() => reloadMore('reload')} onMore={() => reloadMore('more')}>
      {content}
    </PullScroll>
  ) : (
    content
  );
  // The bar already keeps clear of the status bar.
  const safe = safeArea
    ? { paddingTop: bar ? 0 : insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
    : null;
  return (
    <BackGuardContext.Provider value={unBack}>
      <View testID={testID} style={{ flex: 1, backgroundColor: bg }}>
        {backgroundImage !== undefined && backgroundImage !== '' ? (
          <Image
            source={assetSource(backgroundImage)}
            accessibilityLabel=""
            contentFit="fill"
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
        ) : null}
        {bar}
        <View role="main" style={[{ flex: 1 }, safe]}>
          {inner}
        </View>
        {floatingActionButton ? (
          <View style={{ position: 'absolute', right: 16, bottom: 16 + (safeArea ? insets.bottom : 0) }}>{floatingActionButton}</View>
        ) : null}
      </View>
    </BackGuardContext.Provider>
  );
}
