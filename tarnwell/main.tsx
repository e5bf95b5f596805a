import './config/from-build';
import React, { useState } from 'react';
import { registerRootComponent } from 'expo';
import { Ionicons, MaterialIcons } from '@brimkit/widget/icons';
import { BrimAppearance } from '@brimkit/css/appearance';
import { BrimInit } from '@brimkit/model/config';
import { brimLanguageRef, toLang } from '@brimkit/model/lang';
import { useMountOnce } from '@brimkit/model/controller';
import { LoginHook } from '@brimkit/model/login';
import { BrimPlatform } from '@brimkit/platform';
import { lockPortraitUp } from '@brimkit/platform/orientation';
import { devLog } from '@brimkit/script/dev-log';
import { noAnimationRoute } from '@brimkit/script/route';
import { BrimApp } from '@brimkit/widget/root';
import { myTheme } from './theme';
import { AppConfig } from './config';
import { elLanguageData2 } from './model/language';
import { setLocationVersion } from './model/update';
import { MainHomePage } from './view/main_home_page';
import { LoginScreen, preloadLoginScreen } from './view/login/login_screen';
import { registerLoginScreen } from './util/webview/login';
import { installWebviewDevEntry } from './util/webview/dev-entry';
import { openWebViewPage, preloadWebPageScreens } from './view/pages/webview/open';
import { installRecordsDevEntry } from './view/pages/records_dev_entry';

/** The app's start-up hook: runs to completion before the first screen. */
export function brimInit(): void {
  LoginHook.setOpenLoginFunc(() => void noAnimationRoute(<LoginScreen />));
  registerLoginScreen(() => <LoginScreen />, preloadLoginScreen);
  BrimInit.UrlInit(AppConfig.origins.OaBaseUrl);
  brimLanguageRef.table = elLanguageData2;
  setLocationVersion();
  // The stored appearance is read while the first screen is prepared, so it opens in the chosen one.
  void BrimAppearance.load();
  // The start screens' icon fonts, declared before any icon mounts: an icon that finds its font
  // declared draws its glyph in its first render. Otherwise each icon renders empty, asks for the
  // font itself and renders again when it has come, all within the home tab's start.
  Promise.all([MaterialIcons.loadFont(), Ionicons.loadFont()]).catch((e: unknown) => devLog('icon fonts', e));
}

function MyApp() {
  const theme = myTheme();
  return <BrimApp title={toLang('Tarnwell')} theme={theme} first={MainHomePage} />;
}

/** Starts the application root. */
export function goMyApp(): React.ReactElement {
  return <MyApp />;
}

/**
 * Phones show the first screen only once the portrait lock has been answered
 * (a refused lock still starts the app); other platforms start at once.
 */
export function PortraitGate({ start }: { start: () => React.ReactElement }) {
  const [ready, setReady] = useState(!BrimPlatform.isPhone);
  // Asked once per start, not again on StrictMode's replayed mount.
  useMountOnce(() => {
    if (!BrimPlatform.isPhone) return;
    lockPortraitUp().then(
      () => setReady(true),
      (e: unknown) => {
        devLog('portrait lock refused', e);
        setReady(true);
      },
    );
  });
  return ready ? start() : null;
}

// Development builds run under StrictMode, so a screen that does not survive a
// second mount shows up while it is written, not on a phone.
const Root = __DEV__
  ? () => (
      <React.StrictMode>
        <PortraitGate start={goMyApp} />
      </React.StrictMode>
    )
  : () => <PortraitGate start={goMyApp} />;

export function main(): void {
  brimInit();
  registerRootComponent(Root);
  preloadWebPageScreens();
  // Simulator web builds only: a browser address may open a web page screen directly (end-to-end tests).
  installWebviewDevEntry(openWebViewPage);
  installRecordsDevEntry();
}
